/*
 * Shows a user's identity and offers the status, role and delete actions. It holds no state: the
 * highlighted choices are read from the user prop and a pick goes out through a callback, so the
 * highlight moves only once the parent passes a user with the new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { capitalize, userStatusTone, type ConsoleUser } from '../../domain/console';
import { FALLBACK_APP_VERSION } from '../../domain/releaseRollout';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { UserAvatar } from './consoleParts';
import { toneColor } from './consoleTones';
import { Choice, InfoCard, Section, StatusBadge, shownText, useSheetLook } from './userSheetParts';

/**
 * Each string is both the value sent to onStatus and, capitalized, the button's label. A user
 * whose status is not listed gets no highlighted button, though the badge above still shows that
 * status.
 */
const STATUSES = ['active', 'inactive', 'suspended'] as const;
/**
 * Follows the same rule as the statuses; the admin value is also what the avatar tests for.
 */
const ROLES = ['client', 'admin'] as const;

/** Who the user is, and the status, role and deletion an operator can apply. */
export function UserProfileTab({
  user,
  onStatus,
  onRole,
  onDelete,
}: {
  user: ConsoleUser;
  onStatus: (status: string) => void;
  onRole: (role: string) => void;
  /**
   * Called straight from the press with no question asked here, so any confirmation is up to the
   * parent. The user sheet passes its confirmDelete action.
   */
  onDelete: () => void;
}) {
  const { colors, styles: sheet } = useSheetLook();
  // Missing or empty app details are replaced one by one, since || also catches an empty string. A
  // user with none of them reads as FALLBACK_APP_VERSION with "Build 8 • ANDROID", so this line
  // does not prove that the user's app reported anything.
  return (
    <View style={sheet.tabBody}>
      <View style={styles.hero}>
        <UserAvatar name={user.name} isAdmin={user.role === 'admin'} colors={colors} size={80} />
        <StatusBadge color={toneColor(colors, userStatusTone(user.status))} text={user.status ? capitalize(user.status) : 'Unknown'} testID="user-status-badge" />
      </View>
      <Section title="Personal Information" glyph="person-circle-outline">
        <InfoCard glyph="person" label="Name" value={shownText(user.name)} />
        <InfoCard glyph="mail" label="Email" value={shownText(user.email)} />
        <InfoCard glyph="call" label="Phone" value={user.phone ? user.phone : 'Not provided'} />
        <InfoCard
          glyph="pricetag"
          label="App Version & Platform"
          value={`v${user.appVersion || FALLBACK_APP_VERSION} (Build ${user.buildNumber || '8'} • ${(user.platform || 'Android').toUpperCase()})`}
        />
      </Section>
      <Section title="Account Status" glyph="shield-checkmark-outline">
        <ChoiceRow options={STATUSES} chosen={user.status} onPick={onStatus} />
      </Section>
      <Section title="Role" glyph="key-outline">
        <ChoiceRow options={ROLES} chosen={user.role} onPick={onRole} />
      </Section>
      <Section title="Danger Zone" glyph="trash-outline" tone={colors.error}>
        <Pressable accessibilityRole="button" onPress={onDelete} style={[styles.deleteButton, { backgroundColor: colors.error }]}>
          <Ionicons name="trash" size={18} color={colors.white} />
          <Text style={[styles.deleteText, { color: colors.white }]}>Delete User</Text>
        </Pressable>
      </Section>
    </View>
  );
}

/**
 * Draws one button per option and marks the one strictly equal to chosen, which may be of any
 * type, so undefined marks none. Options double as React keys and must not repeat within a row.
 */
function ChoiceRow({ options, chosen, onPick }: { options: readonly string[]; chosen: unknown; onPick: (option: string) => void }) {
  return (
    <View style={styles.choiceRow}>
      {options.map((option) => (
        <Choice key={option} label={capitalize(option)} chosen={chosen === option} onPress={() => onPick(option)} />
      ))}
    </View>
  );
}

/**
 * No palette colour appears here, so the sheet is built once at load; the delete button gets its
 * colours inline.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: Spacing.md },
  choiceRow: { flexDirection: 'row', gap: Spacing.sm },
  deleteButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, minHeight: 48, borderRadius: BorderRadius.md },
  deleteText: { fontSize: FontSizes.md, fontWeight: '700' },
});
