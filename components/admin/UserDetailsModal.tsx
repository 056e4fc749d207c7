/*
 * Shows one user in a sheet that slides up from the bottom, with a header, three tabs and a toast.
 * The useUserAccount hook takes the sheet's props and returns the user, the details, the loading
 * flag, the toast and the actions; the sheet itself keeps only which tab is open. The profile tab
 * sends its choices back to the hook, the summary tab reads the details, and the activity tab
 * needs just the user.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Modal } from '../../platform/modal';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { useSheetBack } from '../navigation/useSheetBack';
import { SafeAreaWrapper } from '../ui/SafeAreaWrapper';
import { Toast } from '../ui/Toast';
import { TabPill, useConsolePalette, type GlyphName } from './consoleParts';
import { useUserAccount, type UserAccountOptions } from './useUserAccount';
import { UserActivityTab } from './UserActivityTab';
import { UserProfileTab } from './UserProfileTab';
import { shownText } from './userSheetParts';
import { UserSummaryTab } from './UserSummaryTab';

/**
 * The content area tests for details and summary and treats anything else as activity, so a new
 * tab needs a branch there as well as an entry in TABS.
 */
type Tab = 'details' | 'summary' | 'activity';

/**
 * The order here is the order of the pills on screen. Each key is what a press stores and what
 * marks the active pill.
 */
const TABS: readonly { key: Tab; label: string; glyph: GlyphName }[] = [
  { key: 'details', label: 'Details', glyph: 'person' },
  { key: 'summary', label: 'Summary', glyph: 'stats-chart' },
  { key: 'activity', label: 'Activity', glyph: 'time' },
];

/**
 * The sheet takes exactly the hook's options, which is why the props can be handed to it whole.
 */
export type UserDetailsModalProps = UserAccountOptions;

export function UserDetailsModal(props: UserDetailsModalProps) {
  const { visible, onClose } = props;
  const colors = useConsolePalette();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The inset is used only as a yes or no: any top inset adds Spacing.md, never the inset's own
  // height, because the sheet already starts below the top of the screen.
  const insets = useSafeAreaInsets();
  // Nothing here resets the tab when the user changes, so a sheet that stays mounted keeps the tab
  // that was open. Only the chosen tab's content is mounted, and state held inside a tab would be
  // lost on a switch.
  const [tab, setTab] = useState<Tab>('details');
  // The header and the tabs read the user from this result and not from the props, so they all
  // draw the same record. The status and role updates are called with void, meaning nobody here
  // waits for them or catches a rejection; outcomes have to be reported by the hook.
  const account = useUserAccount(props);
  const { user, toast, hideToast } = account;
  // Handles the modal's own close request, such as the Android back button. The Close button in
  // the header skips it and calls onClose directly.
  const onRequestClose = useSheetBack(visible, onClose);

  // The toast sits inside the modal because a modal is drawn above the screen that opened it, and
  // a message placed outside would be covered.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose} aria-label="User details" statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingTop: insets.top > 0 ? Spacing.md : 0 }]}>
          <SafeAreaWrapper paddingTop={false} paddingHorizontal={false} style={styles.fill}>
            <View style={styles.header}>
              <View style={styles.grow}>
                <Text numberOfLines={1} style={styles.headerTitle} accessibilityRole="header">
                  {shownText(user.name)}
                </Text>
                <Text numberOfLines={1} style={styles.muted}>
                  {shownText(user.email)}
                </Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
                <Ionicons name="close" size={22} color={colors.text} />
              </Pressable>
            </View>
            <View style={styles.tabs} accessibilityRole="tablist">
              {TABS.map((item) => (
                <TabPill
                  key={item.key}
                  label={item.label}
                  glyph={item.glyph}
                  active={item.key === tab}
                  onPress={() => setTab(item.key)}
                  colors={colors}
                  style={styles.tab}
                />
              ))}
            </View>
            <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
              {tab === 'details' ? (
                <UserProfileTab
                  user={user}
                  onStatus={(status) => void account.updateStatus(status)}
                  onRole={(role) => void account.updateRole(role)}
                  onDelete={account.confirmDelete}
                />
              ) : tab === 'summary' ? (
                <UserSummaryTab details={account.details} loading={account.loading} />
              ) : (
                <UserActivityTab user={user} />
              )}
            </ScrollView>
          </SafeAreaWrapper>
        </View>
      </View>
      {toast.visible ? <Toast message={toast.message} type={toast.type} onHide={hideToast} /> : null}
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom and the sheet takes 94% of the height: on a screen
 * 900 high it is 846, leaving 54 of backdrop above. Hidden overflow keeps the content within the
 * rounded top corners.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.75)', justifyContent: 'flex-end' },
    sheet: { height: '94%', backgroundColor: colors.background, borderTopLeftRadius: BorderRadius.xxl, borderTopRightRadius: BorderRadius.xxl, overflow: 'hidden' },
    fill: { flex: 1 },
    grow: { flex: 1, gap: 2 },
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
    headerTitle: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
    muted: { fontSize: FontSizes.sm, color: colors.textSecondary },
    close: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
    tabs: { flexDirection: 'row', marginHorizontal: Spacing.lg, padding: 4, borderRadius: BorderRadius.lg, backgroundColor: colors.surface, gap: 4 },
    tab: { flex: 1, borderRadius: BorderRadius.md },
    scroll: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  });
}
