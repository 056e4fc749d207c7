/*
 * Shows how recently a user signed in and how old the account is. All of it is derived from
 * lastLogin and createdAt by the helpers in domain/console, so the tab fetches nothing, keeps no
 * state and follows whatever user it is given.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { daysActive, formatCreatedDate, formatLastLogin, getLoginStatus, type ConsoleUser } from '../../domain/console';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { toneColor } from './consoleTones';
import { InfoCard, Section, StatusBadge, useSheetLook } from './userSheetParts';

/** When the user last signed in, when the account was made, and for how many days. */
export function UserActivityTab({ user }: { user: ConsoleUser }) {
  // The shared sheet styles are renamed so that the name styles stays free for the tab's own.
  const { colors, styles: sheet } = useSheetLook();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // One result supplies both the badge's colour and its wording, so the two cannot disagree. The
  // Last Login card formats the same lastLogin separately.
  const login = getLoginStatus(user.lastLogin);
  return (
    <View style={sheet.tabBody}>
      <StatusBadge color={toneColor(colors, login.tone)} text={login.text} selfStart />
      <Section title="Login Activity" glyph="time-outline">
        <InfoCard glyph="log-in" label="Last Login" value={formatLastLogin(user.lastLogin)} />
        <InfoCard glyph="calendar" label="Account Created" value={formatCreatedDate(user.createdAt)} tone={colors.success} />
      </Section>
      <Section title="Account Stats" glyph="stats-chart-outline">
        <View style={styles.statBox}>
          <Text style={styles.statValue}>{daysActive(user.createdAt)}</Text>
          <Text style={sheet.muted}>Days Active</Text>
        </View>
      </Section>
    </View>
  );
}

/**
 * Only the large figure for the days needs styles of its own; the rest of the tab uses the shared
 * sheet look.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    statBox: { alignItems: 'center', padding: Spacing.lg, borderRadius: BorderRadius.lg, backgroundColor: colors.cardBackground, gap: 4 },
    statValue: { fontSize: FontSizes.xxxl, fontWeight: '700', color: colors.primary },
  });
}
