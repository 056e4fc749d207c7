/*
 * Draws labelled text inputs: one base field, with an email and a password preset built on it. The
 * base keeps the label, adornments, focus handlers and style for itself and passes every other
 * prop on to the TextInput. The presets put their defaults before the caller's props, so a caller
 * can override whatever their prop types still allow. Focus is tracked in the base field, while
 * the shown or hidden state belongs to the password preset, which passes its eye button down as
 * the trailing element.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { forwardRef, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';

export type IconName = ComponentProps<typeof Ionicons>['name'];

interface AuthFieldProps extends TextInputProps {
  label: string;
  colors: ColorPalette;
  /** Leading glyph; `leading` replaces it with any element (the country selector). */
  icon?: IconName;
  /**
   * Only null or undefined falls back to the icon; passing false leaves the space empty even when
   * an icon is given.
   */
  leading?: ReactNode;
  trailing?: ReactNode;
}

/** A labelled input row whose frame shows when the input has the focus. */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { label, colors, icon, leading, trailing, onFocus, onBlur, style, ...inputProps },
  ref,
) {
  // Rebuilt when the palette object itself changes, so callers should pass a stable one.
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.frame, focused && styles.frameFocused]}>
        {leading ?? (icon ? <Ionicons name={icon} size={20} color={colors.textMuted} style={styles.icon} /> : null)}
        <TextInput
          ref={ref}
          style={[styles.input, style]}
          placeholderTextColor={colors.textMuted}
          onFocus={(event) => {
            // The caller's handlers are taken out of the remaining props on purpose. Those are
            // spread last on the input, so an onFocus left among them would replace this one and
            // the frame would never light up.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...inputProps}
        />
        {trailing}
      </View>
    </View>
  );
});

/** The email address input. */
export function EmailField(fieldProps: Omit<AuthFieldProps, 'label' | 'icon'>) {
  return (
    <AuthField
      label="Email Address"
      icon="mail-outline"
      placeholder="you@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      {...fieldProps}
    />
  );
}

/**
 * secureTextEntry and trailing are left out because the component sets both itself, and the later
 * spread of the caller's props would otherwise disconnect the eye button.
 */
interface PasswordFieldProps extends Omit<AuthFieldProps, 'secureTextEntry' | 'trailing'> {
  /** What the eye button names: "Show …" / "Hide …". */
  eyeLabel: string;
  /** The account's password (sign-in) or one being chosen (sign-up): browsers fill or offer accordingly. */
  purpose: 'current' | 'new';
}

/** A hidden input with its own eye button; each field remembers its own shown state. */
export function PasswordField({ eyeLabel, purpose, colors, ...fieldProps }: PasswordFieldProps) {
  // Starts hidden on each mount, so a revealed password is masked again when the screen is
  // reopened.
  const [shown, setShown] = useState(false);
  return (
    <AuthField
      colors={colors}
      placeholder="••••••••"
      secureTextEntry={!shown}
      autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
      trailing={<EyeToggle shown={shown} onToggle={() => setShown((value) => !value)} colors={colors} label={eyeLabel} />}
      {...fieldProps}
    />
  );
}

interface EyeToggleProps {
  shown: boolean;
  onToggle: () => void;
  colors: ColorPalette;
  label: string;
}

/** Shows or hides one password field's text. */
export function EyeToggle({ shown, onToggle, colors, label }: EyeToggleProps) {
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

/**
 * frameFocused holds only the border's changes and must come after frame. The input's flex takes
 * the spare width, which pushes a trailing element to the right edge.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    group: { marginBottom: Spacing.lg },
    label: { fontSize: FontSizes.sm, fontWeight: '600', color: colors.text, marginBottom: Spacing.xs },
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: Spacing.md,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.cardBackground,
    },
    frameFocused: { borderWidth: 1.5, borderColor: colors.primary },
    icon: { marginRight: Spacing.sm },
    input: { flex: 1, fontSize: FontSizes.md, color: colors.text, paddingVertical: Spacing.sm },
  });
}
