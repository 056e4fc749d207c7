import React from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import type { BookStyles } from './bookStyles';

interface SubmitButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  styles: BookStyles;
}

/** A book form's wide send button: a spinner in place of its label, and no second press, while busy. */
export function SubmitButton({ label, busy, onPress, styles }: SubmitButtonProps) {
  return (
    <Pressable
      style={[styles.primaryButton, styles.wideButton, busy && styles.dimmed]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.primaryButtonText}>{label}</Text>}
    </Pressable>
  );
}
