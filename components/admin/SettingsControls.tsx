// The rows of the settings form: numbers, notes, cards and the backup frequency.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { capitalize } from '../../domain/console';
import { BACKUP_FREQUENCIES, readSettingNumber } from '../../domain/systemSettings';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { TextField } from '../ui/TextField';
import { Card, CardTitle, type GlyphName } from './consoleParts';

/** A whole-number setting; text that reads as no valid number keeps its default. */
export function NumberSetting({
  label,
  value,
  fallback,
  onChange,
  colors,
}: {
  label: string;
  /**
   * Only a real number is shown. Anything else, even the string "5", leaves the input empty so
   * that the placeholder with the default shows through.
   */
  value: unknown;
  /**
   * Serves twice: as the placeholder, and as the number readSettingNumber returns for text it
   * cannot read. With a fallback of 30, unreadable text reports 30.
   */
  fallback: number;
  /**
   * Runs on each change of the text, not when editing ends, and hands over a number instead of the
   * typed characters. The input is then redrawn from the value the parent stores.
   */
  onChange: (next: number) => void;
  colors: ColorPalette;
}) {
  return (
    <TextField
      label={label}
      value={typeof value === 'number' ? String(value) : ''}
      onChangeText={(text) => onChange(readSettingNumber(text, fallback))}
      keyboardType="numeric"
      placeholder={String(fallback)}
      colors={colors}
    />
  );
}

/** Says beside a setting that the server keeps it without acting on it. */
export function StoredOnly({ text, colors }: { text: string; colors: ColorPalette }) {
  // The icon is aligned to the top of the row, so it stays beside the first line when the text
  // wraps.
  return (
    <View style={styles.note}>
      <Ionicons name="information-circle-outline" size={16} color={colors.textSecondary} />
      <Text style={[styles.noteText, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * The tone colours only the title; the children are placed under it untouched and bring their own
 * colours.
 */
export function SettingsCard({ title, glyph, tone, colors, children }: { title: string; glyph: GlyphName; tone: string; colors: ColorPalette; children: ReactNode }) {
  return (
    <Card colors={colors}>
      <CardTitle title={title} glyph={glyph} tone={tone} colors={colors} />
      {children}
    </Card>
  );
}

/**
 * The value is unknown because it comes from stored settings. If it matches no entry of
 * BACKUP_FREQUENCIES, no button is highlighted, and nothing is reported until one is pressed.
 * Pressing the highlighted button reports it again.
 */
export function BackupFrequencyChoice({ value, onChange, colors }: { value: unknown; onChange: (frequency: string) => void; colors: ColorPalette }) {
  // Rebuilt only when the palette object changes, which keeps the styles stable between ordinary
  // renders.
  const look = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.field}>
      <Text style={look.label}>Backup Frequency</Text>
      <View style={styles.choices}>
        {BACKUP_FREQUENCIES.map((frequency) => {
          const chosen = value === frequency;
          return (
            <Pressable
              key={frequency}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange(frequency)}
              style={[look.choice, chosen && { backgroundColor: colors.primary, borderColor: colors.primary }]}
            >
              <Text style={[look.choiceText, chosen && look.choiceTextChosen]}>{capitalize(frequency)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * These styles use no palette colour, so one copy made at load serves all the components here.
 * Colours are added inline or come from createStyles.
 */
const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  noteText: { flex: 1, fontSize: FontSizes.sm, fontStyle: 'italic' },
  field: { gap: Spacing.xs },
  choices: { flexDirection: 'row', gap: Spacing.sm },
});

/**
 * Holds the parts that depend on the palette. A chosen button layers its own background, border
 * and text colour over these, so the base entries describe the unchosen look.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    label: { fontSize: FontSizes.md, color: colors.text, fontWeight: '600' },
    choice: { flex: 1, minHeight: 40, borderRadius: BorderRadius.md, borderWidth: 1, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
    choiceText: { fontSize: FontSizes.sm, color: colors.text },
    choiceTextChosen: { color: colors.white, fontWeight: '700' },
  });
}
