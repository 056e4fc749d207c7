/*
 * Shows the support desk's web chat under a native header and decides, for an address the page
 * wants to visit, whether it loads, opens outside or is dropped. The origin from the support
 * settings both builds the widget address and serves as the yardstick for that decision, so the
 * two cannot drift apart. Without an origin a short notice takes the web view's place. The close
 * button is drawn only when the host passes onClose, as the modal does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatNavigation, chatWidgetUrl } from '../../domain/chatNavigation';
import { openURL } from '../../platform/outsideLinks';
import { supportSettings } from '../../platform/supportSettings';
import { WebPageView } from '../../platform/webView';
import { logWarn } from '../../services/log';
import { DARK_THEME_SCRIPT } from './darkThemeScript';

// The chat keeps its own dark look whatever the app's theme.
const CHAT = {
  screen: '#0f172a',
  header: '#1e293b',
  line: '#334155',
  accent: '#38bdf8',
  accentTint: 'rgba(56, 189, 248, 0.15)',
  title: '#f8fafc',
  online: '#22c55e',
  muted: '#94a3b8',
};

interface SupportChatScreenProps {
  onClose?: () => void;
}

/** The support desk's chat page in a web view that loads nothing but the chat host. */
export function SupportChatScreen({ onClose }: SupportChatScreenProps) {
  const insets = useSafeAreaInsets();
  const origin = supportSettings.chatOrigin;

  const handleShouldStartLoad = useCallback(
    (url: string, isTopFrame: boolean) => {
      const verdict = chatNavigation(url, origin);
      if (verdict === 'load') return true;
      // A link out of the chat opens in the system browser, never inside the app.
      if (verdict === 'open-outside' && isTopFrame) {
        // The web view needs its answer immediately, so the opening is not awaited. A failure is
        // caught and logged, which avoids an unhandled rejection and leaves the chat running.
        openURL(url).catch((error: unknown) => logWarn('Could not open a link from the chat:', error));
      }
      // Links just opened outside end here too; returning true for them would load the page inside
      // the app as well.
      return false;
    },
    [origin],
  );

  // The insets are padding on the root view, so the areas behind the system bars take the chat's
  // dark background, and the light status bar style keeps their icons readable on it. The origin
  // is tested before the web view is built, so chatWidgetUrl is not called without one.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <StatusBar style="light" />
      <View style={styles.header}>
        <View style={styles.iconCircle}>
          <Ionicons name="chatbubbles" size={22} color={CHAT.accent} />
        </View>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={styles.title}>
            Support Desk
          </Text>
          <View style={styles.statusLine}>
            <View style={styles.dot} />
            <Text style={styles.status}>Live Chat Online</Text>
          </View>
        </View>
        {onClose ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close chat"
            onPress={onClose}
            hitSlop={12}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            testID="support-chat-close"
          >
            <Ionicons name="close" size={20} color={CHAT.muted} />
          </Pressable>
        ) : null}
      </View>
      {origin ? (
        <WebPageView
          uri={chatWidgetUrl(origin)}
          injectedScript={DARK_THEME_SCRIPT}
          onShouldStartLoad={handleShouldStartLoad}
          backgroundColor={CHAT.screen}
          loadingView={
            <View style={styles.loading}>
              <ActivityIndicator size="large" color={CHAT.accent} />
              <Text style={styles.loadingText}>Connecting to support...</Text>
            </View>
          }
        />
      ) : (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>Live chat is not available in this build.</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Built once for the module, because the colours come from CHAT and not from the app's palette.
 * The loading style serves both the connecting view and the notice shown without an origin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CHAT.screen },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: CHAT.header,
    borderBottomWidth: 1,
    borderBottomColor: CHAT.line,
  },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: CHAT.accentTint },
  headerText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: CHAT.title },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: CHAT.online },
  status: { fontSize: 12, color: CHAT.muted },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: CHAT.line },
  pressed: { opacity: 0.7 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: CHAT.screen },
  loadingText: { fontSize: 14, color: CHAT.muted },
});

export default SupportChatScreen;
