/*
 * Draws a card that compares live adoption with the rollout target, then shows a bar per version
 * and a count per platform. The live figures come from stats, while release supplies the target
 * percentage, the version to tag as LATEST and the basis for the bars' tones. Absent stats are
 * replaced before drawing, so a partial answer still gives a complete card. The small helpers
 * below read the theme themselves and keep no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { clampPercent, distributionTone, type ReleaseConfig, type VersionStats } from '../../domain/releaseRollout';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { Card, CardTitle, type GlyphName } from './consoleParts';
import { toneColor } from './consoleTones';
import { ShareBar, shownValue, useVersionLook } from './versionParts';

/** How far the target release has reached against its rollout, each version's share, and the platforms. */
export function VersionDistributionCard({ release, stats }: { release: ReleaseConfig; stats: VersionStats }) {
  const { colors, styles } = useVersionLook();
  // The texts print this number as it is; just the position of the mark goes through clampPercent,
  // which keeps the mark tied to the bar.
  const percentage = release.rolloutPercentage;
  // For the texts alone. The bar is given the raw figure, since this one may be a placeholder and
  // not a number.
  const adoption = shownValue(stats.targetAdoptionPercentage);
  // The empty object keeps the three reads below from throwing when no counts were sent; each
  // absent count then shows as 0.
  const platforms = stats.platformCounts ?? {};
  // Anything but an array would fail at map, so it is treated as no versions, and the card goes
  // straight from the adoption panel to the platforms.
  const distribution = Array.isArray(stats.versionDistribution) ? stats.versionDistribution : [];
  // The target mark is laid over the adoption bar as its child, so a clamped value of 25 puts it a
  // quarter of the way along. Row keys include the index because two entries may carry the same
  // version or none, and equal keys would confuse React.
  return (
    <Card colors={colors}>
      <CardTitle title="Version Distribution & Adoption" glyph="pie-chart" colors={colors} />
      <View style={styles.panel}>
        <View style={styles.row}>
          <Text style={[styles.label, styles.grow]}>Target vs Live Adoption</Text>
          <Text style={styles.muted}>{`${adoption}% / ${percentage}% Target`}</Text>
        </View>
        <ShareBar share={stats.targetAdoptionPercentage} color={colors.success}>
          <View style={[own.mark, { left: `${clampPercent(percentage)}%`, backgroundColor: colors.primary }]} />
        </ShareBar>
        <View style={styles.chips}>
          <Legend color={colors.success} text={`Active Users Adopted (${adoption}%)`} />
          <Legend color={colors.primary} text={`Rollout Target (${percentage}%)`} />
        </View>
      </View>
      {distribution.map((entry, index) => (
        <View key={`${shownValue(entry.version)}-${index}`} style={own.distribution}>
          <View style={styles.row}>
            <Text style={styles.label}>{`v${shownValue(entry.version)}`}</Text>
            {entry.version === release.version ? <Text style={[own.latest, { backgroundColor: colors.success, color: colors.white }]}>LATEST</Text> : null}
            <Text style={[styles.muted, own.end]}>{`${shownValue(entry.count)} users (${shownValue(entry.percentage)}%)`}</Text>
          </View>
          <ShareBar share={entry.percentage} color={toneColor(colors, distributionTone(entry.version, release))} />
        </View>
      ))}
      <View style={styles.chips}>
        <PlatformBadge glyph="logo-android" text={`Android: ${platforms.android || 0}`} />
        <PlatformBadge glyph="logo-apple" text={`iOS: ${platforms.ios || 0}`} />
        <PlatformBadge glyph="globe-outline" text={`Web: ${platforms.web || 0}`} />
      </View>
    </Card>
  );
}

/**
 * Explains a colour of the adoption bar, so the caller has to pass the same palette colour it used
 * there: success for the fill, primary for the mark.
 */
function Legend({ color, text }: { color: string; text: string }) {
  const { styles } = useVersionLook();
  return (
    <View style={own.legend}>
      <View style={[own.dot, { backgroundColor: color }]} />
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

function PlatformBadge({ glyph, text }: { glyph: GlyphName; text: string }) {
  const { colors, styles } = useVersionLook();
  return (
    <View style={[own.platform, { backgroundColor: colors.surface }]}>
      <Ionicons name={glyph} size={14} color={colors.textSecondary} />
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

/**
 * Zero top and bottom stretch the mark to the bar's full height, and its 3 points of width run
 * rightwards from the target position. The automatic left margin pushes a version's count to the
 * right edge, with or without the LATEST tag before it.
 */
const own = StyleSheet.create({
  mark: { position: 'absolute', top: 0, bottom: 0, width: 3 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  distribution: { gap: Spacing.xs },
  end: { marginLeft: 'auto' },
  latest: { fontSize: FontSizes.xs, fontWeight: '700', paddingHorizontal: 6, borderRadius: BorderRadius.sm, overflow: 'hidden' },
  platform: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Spacing.sm, paddingVertical: 4, borderRadius: BorderRadius.full },
});
