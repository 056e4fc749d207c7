/*
 * Shows the user guides in a sheet as cards that unfold into numbered steps and an optional tip.
 * One id in state says which card is open; a tap replaces it through toggleFold, and opening the
 * sheet can replace it through unfoldOnOpen. To notice the opening, the component compares visible
 * with the value it last recorded, during rendering and not in an effect.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toggleFold } from '../../domain/helpSearch';
import { useSettings } from '../../state/SettingsContext';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { HelpSheetFrame } from './HelpSheetFrame';
import { USER_GUIDES, type SupportGuide } from './helpContent';

interface GuidesSheetProps {
  visible: boolean;
  onClose: () => void;
  /** A guide to unfold each time the sheet opens; without one the last unfolded guide stays. */
  unfoldOnOpen?: string | null;
}

/** The user guides as folding cards, at most one unfolded. */
export function GuidesSheet({ visible, onClose, unfoldOnOpen = null }: GuidesSheetProps) {
  const settings = useSettings();
  const colors = settings.colors ?? LightColors;
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The first guide starts unfolded. Reading the id at index 0 needs USER_GUIDES to hold at least
  // one guide.
  const [openId, setOpenId] = useState<string | null>(USER_GUIDES[0].id);

  // Opening the sheet with a guide named unfolds it, before the sheet is drawn.
  const [shownBefore, setShownBefore] = useState(visible);
  // True only when visible has flipped. On opening, visible is true and shownBefore still false;
  // React then runs the component again at once with the new state, before its children, and the
  // second pass finds the two equal.
  if (visible !== shownBefore) {
    // Set on closing as well as on opening. Left at true when the sheet closes, it would equal
    // visible at the next opening and the named guide would not unfold.
    setShownBefore(visible);
    // On closing, or when no guide is named, openId keeps its value.
    if (visible && unfoldOnOpen) setOpenId(unfoldOnOpen);
  }

  // map also passes an index and the array, which this one-parameter function ignores. The key
  // sits on the outer View because the cards are mapped straight into a ScrollView, with no list
  // component to supply keys.
  const renderGuide = (guide: SupportGuide) => {
    const open = openId === guide.id;
    // Steps are numbered from 1, so index 0 reads 1. The index is also the key, which is enough
    // while a guide's steps keep a fixed order.
    return (
      <View key={guide.id} style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpenId((current) => toggleFold(current, guide.id))}
          style={styles.cardHeader}
        >
          <View style={styles.iconCircle}>
            <Ionicons name={guide.icon as keyof typeof Ionicons.glyphMap} size={22} color={colors.primary} />
          </View>
          <View style={styles.headerText}>
            <Text style={styles.guideTitle}>{guide.title}</Text>
            <Text style={styles.summary}>{guide.summary}</Text>
          </View>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textMuted} />
        </Pressable>
        {open ? (
          <View style={styles.body}>
            <Text style={styles.stepsHeading}>Step-by-Step Instructions:</Text>
            {guide.steps.map((step, index) => (
              <View key={index} style={styles.step}>
                <View style={styles.stepNumber}>
                  <Text style={styles.stepNumberText}>{index + 1}</Text>
                </View>
                <Text style={styles.stepText}>{step}</Text>
              </View>
            ))}
            {guide.tips ? (
              <View style={styles.tip}>
                <Ionicons name="bulb-outline" size={18} color="#D97706" />
                <Text style={styles.tipText}>
                  <Text style={styles.tipLead}>Pro Tip: </Text>
                  {guide.tips}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <HelpSheetFrame visible={visible} onClose={onClose} icon="book-outline" title="User Guides" colors={colors}>
      <ScrollView contentContainerStyle={styles.list} testID="guides-list">
        <View style={styles.banner}>
          <Text style={styles.bannerTitle}>📖 Varenda Master Guide</Text>
          <Text style={styles.bannerText}>
            Step-by-step instructions to streamline your inventory, billing, multi-store operations, and data security.
          </Text>
        </View>
        {USER_GUIDES.map(renderGuide)}
      </ScrollView>
    </HelpSheetFrame>
  );
}

function createStyles(colors: ColorPalette) {
  // iconCircle and stepNumber are round because each radius is half the side, 20 of 40 and 11 of
  // 22. The tip pairs a fixed light background with fixed dark text, so the two stay matched
  // whatever the palette. The banner and icon backgrounds append 15 to the primary colour, an
  // alpha of about 8%, and need it as a six-digit hex value.
  return StyleSheet.create({
    list: { gap: Spacing.md, paddingBottom: Spacing.xl },
    banner: {
      padding: Spacing.lg,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: colors.primary,
      backgroundColor: `${colors.primary}15`,
    },
    bannerTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.primaryDark },
    bannerText: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: Spacing.xs },
    card: {
      backgroundColor: colors.cardBackground,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: colors.border,
      overflow: 'hidden',
    },
    cardHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
    iconCircle: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${colors.primary}15`,
    },
    headerText: { flex: 1 },
    guideTitle: { fontSize: FontSizes.md, fontWeight: '700', color: colors.text },
    summary: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: 2 },
    body: { borderTopWidth: 1, borderTopColor: colors.borderLight, padding: Spacing.md, gap: Spacing.sm },
    stepsHeading: { fontSize: FontSizes.sm, fontWeight: '700', color: colors.text },
    step: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
    stepNumber: {
      width: 22,
      height: 22,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primaryDark,
    },
    stepNumberText: { fontSize: FontSizes.xs, fontWeight: '700', color: '#FFFFFF' },
    stepText: { flex: 1, fontSize: FontSizes.sm, lineHeight: 20, color: colors.text },
    tip: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, padding: Spacing.md, borderRadius: BorderRadius.md, backgroundColor: '#FEF3C7' },
    tipText: { flex: 1, fontSize: FontSizes.sm, color: '#92400E' },
    tipLead: { fontWeight: '700' },
  });
}

export default GuidesSheet;
