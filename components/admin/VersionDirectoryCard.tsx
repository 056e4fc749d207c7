/*
 * Draws one user of the versions directory as a single pressable card without state of its own.
 * The user's version is judged against the release by versionBadge, and the resulting tone becomes
 * the colour of the badge's fill, border and icon. Missing fields are replaced with placeholder
 * text, so the rows keep their shape for incomplete records. Themed styles come from
 * useVersionLook, while the fixed layout sits in a local sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConsoleUser } from '../../domain/console';
import { getPlatformIcon, versionBadge, type ReleaseConfig } from '../../domain/releaseRollout';
import { BorderRadius, Spacing } from '../../theme/tokens';
import { Card, UserAvatar, tint, type GlyphName } from './consoleParts';
import { toneColor } from './consoleTones';
import { shownValue, useVersionLook } from './versionParts';

/**
 * Gives the day in the device's locale and time zone, or null for a value that isn't a string,
 * such as a numeric timestamp, or that can't be parsed.
 */
const localDate = (value: unknown) => {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  // NaN has to be caught before formatting, which would otherwise yield the text "Invalid Date";
  // null lets the caller pick its own wording.
  return Number.isNaN(time) ? null : new Date(time).toLocaleDateString();
};

/** One user of the versions directory: who, which version against the target, platform and last sign-in. */
export function VersionDirectoryCard({ user, release, onPress }: { user: ConsoleUser; release: ReleaseConfig; onPress?: (user: ConsoleUser) => void }) {
  const { colors, styles } = useVersionLook();
  const badge = versionBadge(user.appVersion, release);
  // Passed to tint, which appends two alpha digits, so the translucent fill depends on this being
  // a six-digit hex colour: '#047857' becomes '#04785715'.
  const tone = toneColor(colors, badge.tone);
  const name = user.name ? user.name : 'Unknown User';
  const lastLogin = localDate(user.lastLogin);
  // Without onPress, a press does nothing. The platform and build fallbacks use ||, so an empty
  // string is replaced as well: 'ios' with build '12' reads "IOS • Build 12", and with both
  // missing the line reads "ANDROID • Build 8".
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress?.(user)} style={own.outer}>
      <Card colors={colors} style={own.card}>
        <View style={styles.row}>
          <UserAvatar name={user.name} isAdmin={user.role === 'admin'} colors={colors} size={40} />
          <View style={styles.grow}>
            <View style={styles.row}>
              <Text numberOfLines={1} style={[styles.label, own.shrink]}>
                {name}
              </Text>
              {user.role === 'admin' ? <Text style={[styles.pill, own.adminTag, { backgroundColor: tint(colors.accent, '20') }]}>ADMIN</Text> : null}
            </View>
            <Text numberOfLines={1} style={styles.muted}>
              {shownValue(user.email)}
            </Text>
          </View>
          <View style={own.badgeColumn}>
            <View style={[own.versionBadge, { backgroundColor: tint(tone), borderColor: tone }]}>
              <Ionicons name="pricetag-outline" size={12} color={tone} />
              <Text style={styles.pill}>{badge.text}</Text>
            </View>
            <Text style={styles.muted}>{badge.label}</Text>
          </View>
        </View>
        <View style={styles.row}>
          <Ionicons name={getPlatformIcon(user.platform) as GlyphName} size={14} color={colors.textSecondary} />
          <Text style={[styles.muted, styles.grow]}>{`${(user.platform || 'android').toUpperCase()} • Build ${user.buildNumber || '8'}`}</Text>
          <Text style={styles.muted}>{lastLogin ? `Active ${lastLogin}` : 'Never logged in'}</Text>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * Overflow is hidden on the tag because it is a Text with a background, whose rounded corners may
 * not be clipped otherwise.
 */
const own = StyleSheet.create({
  outer: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md },
  card: { padding: Spacing.md },
  shrink: { flexShrink: 1 },
  adminTag: { paddingHorizontal: 6, borderRadius: BorderRadius.sm, overflow: 'hidden' },
  badgeColumn: { alignItems: 'flex-end', gap: 2 },
  versionBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full, borderWidth: 1 },
});
