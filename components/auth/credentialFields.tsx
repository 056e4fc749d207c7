import React, { forwardRef } from 'react';
import { StyleSheet } from 'react-native';

import { Spacing } from '../../theme/tokens';
import { TextField, type TextFieldHandle, type TextFieldProps } from '../ui/TextField';

/** The room under each field of the sign-in screens. */
export const authFieldStyles = StyleSheet.create({ field: { marginBottom: Spacing.lg } });

/** The email address field. */
export const EmailField = forwardRef<TextFieldHandle, Omit<TextFieldProps, 'label'>>(function EmailField(props, ref) {
  return (
    <TextField
      ref={ref}
      label="Email Address"
      icon="mail-outline"
      placeholder="you@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      style={authFieldStyles.field}
      {...props}
    />
  );
});

interface PasswordFieldProps extends Omit<TextFieldProps, 'secureTextEntry' | 'label'> {
  /** "Password" unless it says otherwise (the confirmation). */
  label?: string;
  /** The account's password (sign-in) or one being chosen (sign-up): browsers fill or offer accordingly. */
  purpose: 'current' | 'new';
}

/** A hidden field with its own eye button; each field remembers its own shown state. */
export const PasswordField = forwardRef<TextFieldHandle, PasswordFieldProps>(function PasswordField(
  { purpose, ...props },
  ref,
) {
  return (
    <TextField
      ref={ref}
      label="Password"
      icon="lock-closed-outline"
      placeholder="••••••••"
      secureEntry="password"
      autoCapitalize="none"
      autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
      style={authFieldStyles.field}
      {...props}
    />
  );
});
