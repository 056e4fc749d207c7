/*
 * Lays out placeholder bars from top to bottom: a header, a main card with a figure and three
 * small tiles, a chart card, and three list rows under a second heading. `Skeleton` draws the
 * bars, while the boxes around them take their colours and spacing from the palette and the theme
 * tokens. Nothing here loads data or knows when loading ends, so the caller has to replace it. A
 * change to the real dashboard's layout needs the same change here, or the content will jump when
 * it appears.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSettings } from '../../state/SettingsContext';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, Spacing } from '../../theme/tokens';
import { cardRowStyle } from './cardLook';
import { Skeleton } from './Skeleton';

/** The dashboard's shape in placeholder bars, shown until its data is ready. */
export function DashboardSkeleton() {
  // A holder without a palette (not yet loaded, or a partial stand-in) must not take the screen down.
  const colors = useSettings().colors ?? LightColors;
  // The fallback palette is a module constant, so even without a loaded palette the same object
  // comes back and the styles are not rebuilt on each render.
  const styles = useMemo(() => createStyles(colors), [colors]);

  // A scroll view with scrolling off lets the content keep its full height: on a short screen the
  // last rows run past the edge instead of being squeezed. The percentage widths are measured
  // inside the card's padding, so with 300 points of room the two upper bars are 165 and 225 wide.
  return (
    <ScrollView style={styles.screen} scrollEnabled={false} testID="dashboard-skeleton">
      <View style={styles.header}>
        <View>
          <Skeleton width={100} height={14} />
          <Skeleton width={160} height={22} style={styles.nameLine} />
        </View>
        <Skeleton width={110} height={38} borderRadius={BorderRadius.xl} />
      </View>

      <View style={styles.mainCard}>
        <Skeleton width="55%" height={14} style={styles.labelLine} />
        <Skeleton width="75%" height={36} style={styles.figure} />
        <View style={styles.tiles}>
          <Skeleton width={64} height={38} />
          <Skeleton width={64} height={38} />
          <Skeleton width={64} height={38} />
        </View>
      </View>

      <Skeleton width={140} height={20} style={styles.heading} />

      <View style={styles.chartCard}>
        <Skeleton width="100%" height={190} borderRadius={BorderRadius.lg} />
      </View>

      <Skeleton width={170} height={20} style={[styles.heading, styles.secondHeading]} />

      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.row}>
          <Skeleton width={40} height={40} style={styles.rowSquare} />
          <View style={styles.rowText}>
            <Skeleton width={130} height={14} />
            <Skeleton width={80} height={12} style={styles.nameLine} />
          </View>
          <Skeleton width={60} height={14} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The screen has no side padding, so each card and heading carries the same `Spacing.lg` margin to
 * line up at the left edge. Vertical margins add up in React Native rather than collapse: the
 * second heading sits two `Spacing.lg` below the chart card, one from each style.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background, paddingTop: Spacing.lg },
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: Spacing.lg,
      marginBottom: Spacing.lg,
    },
    nameLine: { marginTop: Spacing.xs },
    mainCard: {
      backgroundColor: colors.cardBackground,
      borderRadius: BorderRadius.xl,
      padding: Spacing.xl,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.lg,
    },
    labelLine: { marginBottom: Spacing.sm },
    figure: { marginBottom: Spacing.xl },
    tiles: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: Spacing.lg },
    heading: { marginHorizontal: Spacing.lg, marginBottom: Spacing.lg },
    secondHeading: { marginTop: Spacing.lg },
    chartCard: {
      backgroundColor: colors.cardBackground,
      borderRadius: BorderRadius.lg,
      padding: Spacing.lg,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.lg,
    },
    // The shape of a recent sale's row.
    row: cardRowStyle(colors),
    rowSquare: { marginRight: Spacing.md },
    rowText: { flex: 1 },
  });
}

export default DashboardSkeleton;
