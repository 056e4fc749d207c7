/*
 * Draws a label above a bordered box that holds an optional prefix and a text input. The field
 * keeps no text of its own: `value` comes from the parent and each edit goes back through
 * `onChangeText`, so the parent has to store the new text for it to stay.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  colors: ColorPalette;
  placeholder?: string;
  /**
   * Only adds the star to the label; an empty value isn't checked here.
   */
  required?: boolean;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  multiline?: boolean;
  /** Shown before the input, such as the currency amounts are typed in. */
  prefix?: string;
  /**
   * Applied after the field's own style, so it can override it.
   */
  style?: object;
}

/** A labelled text field of the inventory's forms; the label reads in capitals. */
export function FormField({
  label,
  value,
  onChangeText,
  colors,
  placeholder,
  required,
  keyboardType,
  editable = true,
  multiline,
  prefix,
  style,
}: Props) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  // With `required`, 'Name' is displayed as 'Name *'. The accessibility label is built from
  // `label` instead, so screen readers and tests find 'Name' without the star, or 'Cost (KES)'
  // when the prefix is 'KES'.
  const shown = required ? `${label} *` : label;
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>{shown}</Text>
      <View style={[styles.box, !editable && styles.boxReadOnly]}>
        {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <TextInput
          style={[styles.input, multiline && styles.multiline]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          keyboardType={keyboardType}
          editable={editable}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          accessibilityLabel={prefix ? `${label} (${prefix})` : label}
        />
      </View>
    </View>
  );
}

/**
 * `multiline` comes after `input` in the style list, so its minimum height of 80 replaces the 44
 * of a single line.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    // minWidth 0: a browser input keeps an intrinsic width that would push the box out of a row.
    field: { minWidth: 0 },
    label: {
      fontSize: FontSizes.xs,
      fontWeight: '600',
      color: colors.textSecondary,
      textTransform: 'uppercase',
      marginBottom: Spacing.xs,
    },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.surface,
      paddingHorizontal: Spacing.md,
    },
    boxReadOnly: { opacity: 0.6 },
    prefix: { fontSize: FontSizes.md, color: colors.textSecondary, marginRight: Spacing.xs },
    input: { flex: 1, minWidth: 0, minHeight: 44, fontSize: FontSizes.md, color: colors.text, paddingVertical: Spacing.sm },
    multiline: { minHeight: 80, textAlignVertical: 'top' },
  });
}
