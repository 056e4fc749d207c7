// The look the versions page's pieces share: its styles, and the bar that draws a share.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { clampPercent } from '../../domain/releaseRollout';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { useConsoleStyles } from './consoleParts';

/**
 * Zero and `false` keep their text ("0", "false"); only `undefined` and `null` show as nothing.
 */
export const shownValue = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Hands over the factory itself, not its result, since the styles depend on the palette that
 * `useConsoleStyles` supplies.
 */
export const useVersionLook = () => useConsoleStyles(createVersionStyles);

export type VersionStyles = ReturnType<typeof createVersionStyles>;

/** A track filled to a percentage; children draw over it (the rollout target's mark). */
export function ShareBar({ share, color, children }: { share: unknown; color: string; children?: ReactNode }) {
  // `share` may be of any type, so it goes through `clampPercent` before it becomes a width. The
  // children come after the bar and are therefore drawn over it; an absolutely placed child is
  // positioned against the track, and whatever reaches past the track is cut off by its `overflow:
  // 'hidden'`.
  const { styles } = useVersionLook();
  return (
    <View style={styles.track}>
      <View style={[styles.bar, { width: `${clampPercent(share)}%`, backgroundColor: color }]} />
      {children}
    </View>
  );
}

function createVersionStyles(colors: ColorPalette) {
  // `track` and `bar` share a height of 8 and a radius of 4, half the height, which gives round
  // ends; change them together or the fill no longer matches its track.
  return StyleSheet.create({
    label: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    muted: { fontSize: FontSizes.sm, color: colors.textSecondary },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    grow: { flex: 1 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, alignItems: 'center' },
    panel: { gap: Spacing.sm, padding: Spacing.md, borderRadius: BorderRadius.md, backgroundColor: colors.surface },
    fieldLabel: { fontSize: FontSizes.xs, fontWeight: '700', color: colors.textSecondary, letterSpacing: 0.5 },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: Spacing.md,
      minHeight: 40,
      minWidth: 80,
      justifyContent: 'center',
      borderRadius: BorderRadius.md,
      backgroundColor: colors.primary,
    },
    buttonText: { fontSize: FontSizes.sm, fontWeight: '700', color: colors.white },
    pill: { fontSize: FontSizes.xs, fontWeight: '700', color: colors.text },
    track: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
    bar: { height: 8, borderRadius: 4 },
  });
}
