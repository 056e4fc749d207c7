import Ionicons from '@expo/vector-icons/Ionicons';
import React, { forwardRef, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from './readableTones';

export type FieldIconName = ComponentProps<typeof Ionicons>['name'];

/** What a ref to the field holds: focus(), blur(), clear(). */
export type TextFieldHandle = TextInput;

/** The currency amounts are typed in. */
export const MONEY_UNIT = 'KSh';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  /** Shown above the input and read as its name. */
  label: string;
  /** Read, not shown: a search box whose placeholder says what it holds. */
  hideLabel?: boolean;
  required?: boolean;
  /** Shown before the input and read with the name, such as "KSh". */
  unit?: string;
  /** A sentence under the input saying what is wrong with it. */
  error?: string | null;
  /** Shows how much of maxLength is typed ("12/200") under the input, at its end. */
  showCount?: boolean;
  /**
   * Hides the typed text behind an eye button; the text names what the button shows, as in
   * "Show password".
   */
  secureEntry?: string;
  icon?: FieldIconName;
  /** Replaces the icon with any element (the country selector). */
  leading?: ReactNode;
  trailing?: ReactNode;
  colors: ColorPalette;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Reads the error out at once, as an alert: for a field checked as it is typed. */
  errorAlert?: boolean;
}

/** The one text field of every form: label, framed input, unit, hidden entry and error. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    hideLabel,
    required,
    unit,
    error,
    showCount,
    secureEntry,
    icon,
    leading,
    trailing,
    colors,
    style,
    inputStyle,
    errorAlert,
    editable = true,
    multiline,
    onFocus,
    onBlur,
    accessibilityLabel,
    secureTextEntry,
    ...inputProps
  },
  ref,
) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const name = unit ? `${label} (${unit})` : label;
  const hidden = secureEntry !== undefined ? !shown : secureTextEntry;
  const count = showCount && inputProps.maxLength !== undefined ? `${(inputProps.value ?? '').length}/${inputProps.maxLength}` : null;
  const errorLine = error ? (
    <Text
      style={[styles.error, { color: readableTones(colors).errorText }]}
      accessibilityRole={errorAlert ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
    >
      {error}
    </Text>
  ) : null;
  return (
    <View style={[styles.field, style]}>
      {hideLabel ? null : <Text style={styles.label}>{required ? `${label} *` : label}</Text>}
      <View
        style={[
          styles.frame,
          focused && styles.frameFocused,
          error ? { borderColor: readableTones(colors).errorText } : null,
          !editable && styles.frameReadOnly,
        ]}
      >
        {leading ?? (icon ? <Ionicons name={icon} size={20} color={colors.textMuted} style={styles.icon} /> : null)}
        {unit ? <Text style={styles.unit}>{unit}</Text> : null}
        <TextInput
          ref={ref}
          style={[styles.input, multiline && styles.multiline, inputStyle]}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={accessibilityLabel ?? name}
          editable={editable}
          multiline={multiline}
          secureTextEntry={hidden}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...inputProps}
        />
        {secureEntry !== undefined ? (
          <EyeToggle shown={shown} onToggle={() => setShown((value) => !value)} colors={colors} label={secureEntry} />
        ) : null}
        {trailing}
      </View>
      {count === null ? (
        errorLine
      ) : (
        <View style={styles.under}>
          <View style={styles.underText}>{errorLine}</View>
          <Text style={styles.count}>{count}</Text>
        </View>
      )}
    </View>
  );
});

interface EyeToggleProps {
  shown: boolean;
  onToggle: () => void;
  colors: ColorPalette;
  label: string;
}

/** Shows or hides one hidden field's text. */
function EyeToggle({ shown, onToggle, colors, label }: EyeToggleProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={shown ? `Hide ${label}` : `Show ${label}`}
      hitSlop={8}
      style={({ pressed }) => [{ padding: Spacing.xs }, pressed && { opacity: 0.7 }]}
    >
      <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textMuted} />
    </Pressable>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    // minWidth 0: a browser input keeps an intrinsic width that would push the field out of a row.
    field: { minWidth: 0 },
    label: { fontSize: FontSizes.sm, fontWeight: '600', color: colors.text, marginBottom: Spacing.xs },
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: Spacing.md,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.cardBackground,
    },
    // The frame shows the focus (two pixels, so it reads as a focus ring); the browser's own ring
    // inside it would draw a second box.
    frameFocused: { borderColor: colors.primary, borderWidth: 2, paddingHorizontal: Spacing.md - 1 },
    frameReadOnly: { backgroundColor: colors.surface },
    icon: { marginRight: Spacing.sm },
    unit: { fontSize: FontSizes.md, color: colors.textSecondary, marginRight: Spacing.xs },
    input: { flex: 1, minWidth: 0, fontSize: FontSizes.md, color: colors.text, paddingVertical: Spacing.sm, outlineStyle: 'solid', outlineWidth: 0 },
    multiline: { minHeight: 80, textAlignVertical: 'top' },
    error: { fontSize: FontSizes.xs, marginTop: Spacing.xs },
    under: { flexDirection: 'row', gap: Spacing.sm },
    underText: { flex: 1 },
    count: { fontSize: FontSizes.xs, marginTop: Spacing.xs, color: colors.textSecondary },
  });
}
