// Small pieces the console's sections and pages share.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { avatarLetter } from '../../domain/console';
import { useSettings } from '../../state/SettingsContext';
import { DarkColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { TextField } from '../ui/TextField';

/**
 * Taken from the icon component's own props, so a misspelt glyph fails type checking; a name that
 * is worked out as a plain string needs a cast.
 */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * The palette with the tones that carry text or sit under white text darkened on light themes, so
 * every label keeps a 4.5:1 contrast.
 */
export function consolePalette(colors: ColorPalette): ColorPalette {
  // A palette counts as dark by its background colour alone, and it is returned as the same
  // object, not a copy.
  if (colors.background === DarkColors.background) return colors;
  // Copies, so the theme's own palette stays unchanged, and tones not listed here pass through as
  // they are. The replacements should stay six-digit hex, since tint appends to them and inkOn
  // parses them.
  return { ...colors, primary: '#4F46E5', error: '#B91C1C', success: '#047857' };
}

/**
 * On a light theme consolePalette builds a new object per call. Memoising it keeps one identity
 * until the settings' colours change, and useConsoleStyles relies on that to keep its styles.
 */
export function useConsolePalette(): ColorPalette {
  const { colors } = useSettings();
  return useMemo(() => consolePalette(colors), [colors]);
}

/** The console palette and styles made from it once per palette. */
export function useConsoleStyles<T>(create: (colors: ColorPalette) => T): { colors: ColorPalette; styles: T } {
  const colors = useConsolePalette();
  // create is a dependency, so it should be a function defined outside the component; an inline
  // one differs on each render and would rebuild the styles every time.
  const styles = useMemo(() => create(colors), [colors, create]);
  return { colors, styles };
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It expects '#RRGGBB',
 * which inkOn checks first: the pairs start at 1, 3 and 5 because index 0 is the hash sign.
 */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB curve, which is linear near black and a power above that. The pair '80' is
    // 128 / 255, about 0.502, and comes out at about 0.216.
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** Black or white, whichever reads better on the fill. */
export function inkOn(fill: string): string {
  // Short hex, hex with alpha and named colours end here with black; parsing them could give NaN
  // or a wrong shade.
  if (!/^#[0-9a-fA-F]{6}$/.test(fill)) return '#000000';
  const l = luminance(fill);
  // Compares the contrast of black on the fill with that of white on it, and a tie goes to black.
  // For '#4F46E5' the luminance is about 0.117, so black reaches about 3.3 and white about 6.3,
  // and white is chosen. The switch lies near a luminance of 0.18.
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#FFFFFF';
}

/** A palette colour at a faint opacity: its six-digit text with two alpha digits. */
export const tint = (color: string, alpha: '15' | '20' | '40' | '50' = '15') => `${color}${alpha}`;

/**
 * Hidden from screen readers, with one property for iOS and the other for Android, so the letter
 * isn't read out; the screens that use it have to show the name as text.
 */
export function UserAvatar({
  name,
  isAdmin,
  colors,
  size = 44,
}: {
  name: unknown;
  isAdmin: boolean;
  colors: ColorPalette;
  size?: number;
}) {
  // The admin badge scales with the avatar: a size of 44 gives 17.6, rounded to 18, and a size of
  // 40 gives 16.
  const badge = Math.round(size * 0.4);
  return (
    <View
      style={[styles.avatar, { width: size, height: size, backgroundColor: isAdmin ? colors.accent : colors.primary }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.avatarText, { fontSize: size * 0.42, color: colors.white }]}>{avatarLetter(name)}</Text>
      {isAdmin ? (
        <View style={[styles.avatarBadge, { width: badge, height: badge, backgroundColor: colors.success, borderColor: colors.cardBackground }]}>
          <Ionicons name="shield-checkmark" size={badge * 0.6} color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The caller's style comes last, so it overrides the defaults, as when a denser card sets a
 * smaller padding.
 */
export function Card({ colors, children, style }: { colors: ColorPalette; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.border }, style]}>{children}</View>;
}

/**
 * The title takes the free width, which pushes the optional right element to the far edge and
 * keeps the glyph at the start.
 */
export function CardTitle({
  title,
  colors,
  glyph,
  tone,
  right,
}: {
  title: string;
  colors: ColorPalette;
  glyph?: GlyphName;
  /** The glyph's colour; the primary one by default. */
  tone?: string;
  right?: ReactNode;
}) {
  return (
    <View style={styles.titleRow}>
      {glyph ? <Ionicons name={glyph} size={20} color={tone ?? colors.primary} /> : null}
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      {right}
    </View>
  );
}

export function EmptyView({ glyph, text, colors }: { glyph: GlyphName; text: string; colors: ColorPalette }) {
  return (
    <View style={styles.empty}>
      <Ionicons name={glyph} size={48} color={colors.gray400} />
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * Stretches to share a row equally with its neighbours, so it needs a row container to sit in.
 */
export function Counter({ value, label, colors }: { value: number; label: string; colors: ColorPalette }) {
  return (
    <View style={[styles.counter, { backgroundColor: colors.cardBackground, borderColor: colors.border }]}>
      <Text style={[styles.counterValue, { color: colors.primary }]}>{value}</Text>
      <Text style={[styles.counterLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Holds no state and calls onPress even when already chosen, so the caller decides whether a
 * second tap means anything. The border is 1 wide in both looks, so choosing a chip doesn't shift
 * the row.
 */
export function Chip({
  label,
  chosen,
  onPress,
  colors,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  colors: ColorPalette;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, { borderColor: chosen ? colors.primary : colors.border, backgroundColor: chosen ? colors.primary : colors.cardBackground }]}
    >
      <Text style={[styles.chipText, { color: chosen ? colors.white : colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/** A switch named by its label, with an optional line under the label and anything below that. */
export function SwitchRow({
  label,
  description,
  value,
  onChange,
  colors,
  children,
}: {
  label: string;
  description?: string;
  value: unknown;
  onChange: (next: boolean) => void;
  colors: ColorPalette;
  children?: ReactNode;
}) {
  // Just the boolean true turns the switch on; 'true', 1 or a missing setting shows as off. The
  // switch is controlled, so it settles back unless the caller stores what onChange reports.
  const on = value === true;
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={[styles.switchLabel, { color: colors.text }]}>{label}</Text>
        {description ? <Text style={[styles.switchHint, { color: colors.textSecondary }]}>{description}</Text> : null}
        {children}
      </View>
      <Switch
        accessibilityLabel={label}
        value={on}
        onValueChange={onChange}
        thumbColor={on ? colors.primary : colors.gray300}
        trackColor={{ true: tint(colors.primary, '40'), false: colors.border }}
      />
    </View>
  );
}

/**
 * The placeholder is also passed as the field's label, so it should say what is searched. The
 * clear button exists while there is text and reports an empty string through the same onChange as
 * typing.
 */
export function SearchBox({
  value,
  onChange,
  placeholder,
  colors,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  colors: ColorPalette;
}) {
  return (
    <TextField
      label={placeholder}
      hideLabel
      icon="search"
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      colors={colors}
      trailing={
        value !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onChange('')} hitSlop={8}>
            <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null
      }
    />
  );
}

/** One tab of a row of tabs: its glyph and label, filled when it is the open one. */
export function TabPill({
  label,
  glyph,
  active,
  onPress,
  colors,
  style,
  activeStyle,
}: {
  label: string;
  glyph: GlyphName;
  active: boolean;
  onPress: () => void;
  colors: ColorPalette;
  style: StyleProp<ViewStyle>;
  /**
   * Applied after the primary fill and just while the tab is open, so it can override that fill as
   * well as style.
   */
  activeStyle?: StyleProp<ViewStyle>;
}) {
  const tone = active ? colors.white : colors.textSecondary;
  return (
    <Pressable accessibilityRole="tab" accessibilityState={{ selected: active }} onPress={onPress} style={[styles.tab, style, active && [{ backgroundColor: colors.primary }, activeStyle]]}>
      <Ionicons name={glyph} size={16} color={tone} />
      <Text style={[styles.tabText, { color: tone }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared with other sections, so a change here shows beyond this module. Two 48% halves with the
 * space between them leave a 4% gutter, which is why the grid sets a gap for rows alone.
 */
export const consoleStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.md },
  half: { width: '48%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  section: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xl, gap: Spacing.md },
  sectionTitle: { fontSize: FontSizes.lg, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

/**
 * The avatar's badge is positioned absolutely and overhangs the corner by 2 points; its border
 * takes the card's background colour, so it looks cut out of the avatar.
 */
const styles = StyleSheet.create({
  avatar: { borderRadius: BorderRadius.full, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '700' },
  avatarBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    borderRadius: BorderRadius.full,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: BorderRadius.lg, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.lg, gap: Spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1, fontSize: FontSizes.lg, fontWeight: '700' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.xxl, gap: Spacing.md },
  emptyText: { fontSize: FontSizes.md, textAlign: 'center' },
  counter: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 2,
  },
  counterValue: { fontSize: FontSizes.xl, fontWeight: '700' },
  counterLabel: { fontSize: FontSizes.xs, textAlign: 'center' },
  chip: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs + 2, borderRadius: BorderRadius.full, borderWidth: 1 },
  chipText: { fontSize: FontSizes.sm, fontWeight: '600' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  switchText: { flex: 1, gap: 2 },
  switchLabel: { fontSize: FontSizes.md, fontWeight: '600' },
  switchHint: { fontSize: FontSizes.sm },
  tab: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 40 },
  tabText: { fontSize: FontSizes.sm, fontWeight: '600' },
});
