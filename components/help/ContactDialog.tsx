/*
 * Draws a modal card with a row for each support channel and leaves acting on the choice to its
 * caller. Contact details come in through contacts and are put into the row texts; a tap goes out
 * through the callback held in that row's entry. The dialog keeps no state: a tap on a channel
 * only runs its callback, so the dialog closes when the parent sets visible to false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SupportContacts } from '../../platform/supportSettings';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { useSheetBack } from '../navigation/useSheetBack';
import { Modal } from '../../platform/modal';

interface ContactDialogProps {
  visible: boolean;
  contacts: SupportContacts;
  colors: ColorPalette;
  /**
   * Called by the close button and given to useSheetBack; the channel rows do not call it
   * themselves.
   */
  onClose: () => void;
  onLiveChat: () => void;
  onWhatsApp: () => void;
  onCall: () => void;
  onEmail: () => void;
}

/** The choice of support channel. A tap beside the card does nothing; back closes it. */
export function ContactDialog({ visible, contacts, colors, onClose, onLiveChat, onWhatsApp, onCall, onEmail }: ContactDialogProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const onRequestClose = useSheetBack(visible, onClose);

  // The array order is the order on screen, and title doubles as the React key, so titles must
  // differ. color must be a six-digit hex value, colors.primary included, because 20 is appended
  // for the icon's background: #6366F1 becomes #6366F120, an alpha of 32 out of 255, about 13%.
  // Rows without a badge read undefined and draw none. icon is a plain string here and cast where
  // it is used, so the compiler does not catch a misspelt glyph name.
  const channels = [
    { icon: 'chatbubbles', color: '#6366F1', title: 'Live Support Desk', badge: 'Live Chat', detail: 'Interactive support desk chat widget', onPress: onLiveChat },
    { icon: 'logo-whatsapp', color: '#25D366', title: 'WhatsApp Support', detail: `${contacts.phone} (Quick response)`, onPress: onWhatsApp },
    { icon: 'call', color: colors.primary, title: 'Direct Phone Call', detail: `${contacts.phone} (${contacts.phoneDisplay})`, onPress: onCall },
    { icon: 'mail', color: '#3B82F6', title: 'Email Support', detail: contacts.email, onPress: onEmail },
  ];

  // accessibilityViewIsModal tells VoiceOver to ignore the views beside the card. hitSlop adds 8
  // on each side of the close icon, which makes a 24-point icon easier to hit.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} aria-label="Contact Support">
      <View style={styles.overlay}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              Contact Support
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close Contact Support" onPress={onClose} hitSlop={8}>
              <Ionicons name="close-circle" size={24} color={colors.textMuted} />
            </Pressable>
          </View>
          <Text style={styles.intro}>Select your preferred channel to connect with Pellory Developers:</Text>
          {channels.map((channel) => (
            <Pressable
              key={channel.title}
              accessibilityRole="button"
              onPress={channel.onPress}
              style={({ pressed }) => [styles.channel, pressed && styles.pressed]}
            >
              <View style={[styles.channelIcon, { backgroundColor: `${channel.color}20` }]}>
                <Ionicons name={channel.icon as keyof typeof Ionicons.glyphMap} size={22} color={channel.color} />
              </View>
              <View style={styles.channelText}>
                <View style={styles.channelTitleLine}>
                  <Text style={styles.channelTitle}>{channel.title}</Text>
                  {channel.badge ? (
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>{channel.badge}</Text>
                    </View>
                  ) : null}
                </View>
                <Text style={styles.detail}>{channel.detail}</Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

function createStyles(colors: ColorPalette) {
  // The card takes the full width inside the overlay's padding up to 420, so it fills a phone and
  // stays narrow on a tablet. channelText takes the space left between icon and chevron, which
  // makes long details wrap instead of pushing the chevron out.
  return StyleSheet.create({
    overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
    card: { width: '100%', maxWidth: 420, backgroundColor: colors.cardBackground, borderRadius: BorderRadius.xl, padding: Spacing.lg },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
    intro: { fontSize: FontSizes.sm, color: colors.textSecondary, marginVertical: Spacing.md },
    channel: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
    pressed: { opacity: 0.7 },
    channelIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    channelText: { flex: 1 },
    channelTitleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, flexWrap: 'wrap' },
    channelTitle: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: BorderRadius.full, backgroundColor: '#10B98120' },
    badgeText: { fontSize: FontSizes.xs, fontWeight: '700', color: '#047857' },
    detail: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: 2 },
  });
}
