/*
 * Draws the head of the team screen from figures that are already counted, with a button for
 * syncing by hand. It counts nothing and starts nothing itself: counts and the sync flag come in
 * as props, and a press on the refresh button goes out through onSync. The total appears twice,
 * once worded by countLine under the title and once as the large figure on the card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countLine, type TeamCounts } from '../../domain/employee';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';

/**
 * Everything shown comes from these props, so the figures change only when the owner renders with
 * new counts.
 */
export interface TeamOverviewProps {
  counts: TeamCounts;
  /**
   * Controls only the "Auto-sync active" line. The refresh button stays usable whether this is
   * true or false.
   */
  syncActive: boolean;
  /**
   * Called without waiting for a result; the button has no busy or failed state of its own.
   */
  onSync: () => void;
  colors: ColorPalette;
}

/** The top of the team screen: title, head count and sync state, then the active and paused counts. */
export function TeamOverview({ counts, syncActive, onSync, colors }: TeamOverviewProps) {
  // The sheet is rebuilt only for a new palette. Without the memo, each render of the team screen
  // would create it again.
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The readable tones are applied inline because createStyles is given only the raw palette. The
  // sync dot uses the plain success colour, while the text beside it uses the tone meant for text.
  const tones = readableTones(colors);
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            Employees
          </Text>
          <Text style={styles.countLine}>{countLine(counts.total)}</Text>
          {syncActive ? (
            <View style={styles.syncLine}>
              <View style={[styles.syncDot, { backgroundColor: colors.success }]} />
              <Text style={[styles.syncText, { color: tones.successText }]}>Auto-sync active</Text>
            </View>
          ) : null}
        </View>
        <Pressable
          onPress={onSync}
          accessibilityRole="button"
          accessibilityLabel="Sync now"
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          <Ionicons name="refresh" size={22} color={tones.primaryText} />
        </Pressable>
      </View>

      <View style={styles.teamCard}>
        <View style={styles.teamTop}>
          <View>
            <Text style={styles.teamLabel}>Team Overview</Text>
            <Text style={styles.teamFigure}>{counts.total}</Text>
          </View>
          <Ionicons name="people" size={40} color={tones.primaryText} />
        </View>
        <View style={styles.rule} />
        <View style={styles.teamSplit}>
          <View style={styles.teamHalf}>
            <Text style={[styles.halfFigure, { color: tones.successText }]}>{counts.active}</Text>
            <Text style={styles.halfLabel}>Active</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.teamHalf}>
            <Text style={[styles.halfFigure, { color: tones.errorText }]}>{counts.inactive}</Text>
            <Text style={styles.halfLabel}>Inactive</Text>
          </View>
        </View>
      </View>
    </>
  );
}

/**
 * The vertical divider needs alignSelf stretch: its row centres its children, and a view with a
 * width but no height or content would otherwise collapse to nothing. The horizontal rule needs no
 * such setting, since a column stretches its children across by default. Both halves have flex 1,
 * so the divider stays in the middle however long the figures are. The refresh button's background
 * adds alpha 15 in hex, 21 of 255 or about 8%, to a six-digit primary colour.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    headerText: { flex: 1, gap: 2 },
    title: { fontSize: FontSizes.xxl, fontWeight: '700', color: colors.text },
    countLine: { fontSize: FontSizes.md, color: colors.textSecondary },
    syncLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    syncDot: { width: 8, height: 8, borderRadius: 4 },
    syncText: { fontSize: FontSizes.sm, fontWeight: '600' },
    refresh: {
      width: 44,
      height: 44,
      borderRadius: BorderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${colors.primary}15`,
    },
    pressed: { opacity: 0.8 },
    teamCard: { backgroundColor: colors.cardBackground, borderRadius: 24, padding: 20, borderWidth: 1, borderColor: colors.border, gap: Spacing.md },
    teamTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    teamLabel: { fontSize: FontSizes.md, color: colors.textSecondary, fontWeight: '600' },
    teamFigure: { fontSize: FontSizes.xxxxl, fontWeight: '800', color: colors.text },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
    teamSplit: { flexDirection: 'row', alignItems: 'center' },
    teamHalf: { flex: 1, alignItems: 'center', gap: 2 },
    halfFigure: { fontSize: FontSizes.xxl, fontWeight: '700' },
    halfLabel: { fontSize: FontSizes.sm, color: colors.textSecondary },
    divider: { width: 1, alignSelf: 'stretch', backgroundColor: colors.border },
  });
}
