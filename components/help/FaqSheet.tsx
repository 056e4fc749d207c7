/*
 * Shows the help questions in a sheet, narrowed by a search field and folded until tapped. The
 * typed text goes through filterAnswers, whose result feeds the list; a tap goes through
 * toggleFold, whose result is the one open id. The two states do not touch each other: a search
 * that hides the open question leaves its id in place, so the answer is unfolded again when the
 * question comes back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { filterAnswers, toggleFold } from '../../domain/helpSearch';
import { useSettings } from '../../state/SettingsContext';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { TextField } from '../ui/TextField';
import { HelpSheetFrame } from './HelpSheetFrame';
import { FAQ_ENTRIES, type FaqEntry } from './helpContent';

interface FaqSheetProps {
  visible: boolean;
  onClose: () => void;
}

/** The answered questions under a search field; at most one answer unfolded. */
export function FaqSheet({ visible, onClose }: FaqSheetProps) {
  const settings = useSettings();
  // The light palette stands in while the settings have no colours.
  const colors = settings.colors ?? LightColors;
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [search, setSearch] = useState('');
  const [openId, setOpenId] = useState<string | null>(null);
  // FAQ_ENTRIES is a module constant, so the search text is the only dependency; folding a card
  // does not run the filter again.
  const entries = useMemo(() => filterAnswers(FAQ_ENTRIES, search), [search]);

  // Reads openId from the render that created it, so a copy memoised without openId would go on
  // drawing the old folding after a tap.
  const renderEntry = ({ item }: { item: FaqEntry }) => {
    const open = openId === item.id;
    return (
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpenId((current) => toggleFold(current, item.id))}
          style={styles.cardHeader}
        >
          <View style={styles.headerText}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{item.category}</Text>
            </View>
            <Text style={styles.question}>{item.question}</Text>
          </View>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.primary} />
        </Pressable>
        {open ? <Text style={styles.answer}>{item.answer}</Text> : null}
      </View>
    );
  };

  // The tap setting on the list lets a question unfold while the search keyboard is open, instead
  // of the first tap only closing it. The empty view appears when the filter leaves no entry.
  return (
    <HelpSheetFrame visible={visible} onClose={onClose} icon="help-circle-outline" title="Frequently Asked Questions" colors={colors}>
      <TextField
        label="Search questions or topics"
        hideLabel
        icon="search"
        colors={colors}
        value={search}
        onChangeText={setSearch}
        placeholder="Search questions or topics..."
        style={styles.search}
      />
      <FlatList
        data={entries}
        keyExtractor={(item) => item.id}
        renderItem={renderEntry}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="faq-list"
        ListEmptyComponent={
          <View style={styles.empty} testID="faq-no-match">
            <Ionicons name="search-outline" size={32} color={colors.textMuted} />
            <Text style={styles.emptyTitle}>No answers match your search</Text>
            <Text style={styles.emptyText}>Try other words, or contact us from the help page</Text>
          </View>
        }
      />
    </HelpSheetFrame>
  );
}

function createStyles(colors: ColorPalette) {
  // Hidden overflow keeps the card's content inside its rounded corners. The badge background
  // appends 15 to the primary colour, an alpha of 21 out of 255 or about 8%, so primary has to be
  // a six-digit hex value.
  return StyleSheet.create({
    search: { marginBottom: Spacing.md },
    empty: { alignItems: 'center', paddingVertical: 32, gap: 6 },
    emptyTitle: { fontSize: FontSizes.md, fontWeight: '700', color: colors.text, textAlign: 'center' },
    emptyText: { fontSize: FontSizes.sm, color: colors.textSecondary, textAlign: 'center' },
    list: { gap: Spacing.md, paddingBottom: Spacing.xl },
    card: { backgroundColor: colors.cardBackground, borderRadius: BorderRadius.lg, borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
    cardHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
    headerText: { flex: 1, gap: Spacing.xs },
    badge: { alignSelf: 'flex-start', paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full, backgroundColor: `${colors.primary}15` },
    badgeText: { fontSize: FontSizes.xs, fontWeight: '700', color: colors.primaryDark },
    question: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    answer: {
      fontSize: FontSizes.sm,
      lineHeight: 20,
      color: colors.textSecondary,
      padding: Spacing.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
  });
}

export default FaqSheet;
