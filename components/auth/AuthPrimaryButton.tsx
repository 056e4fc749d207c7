import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import type { ColorPalette } from '../../theme/colors';

import { authStylesFor } from './authStyles';

interface AuthPrimaryButtonProps {
  colors: ColorPalette;
  label: string;
  busyLabel: string;
  accessibilityLabel: string;
  busy: boolean;
  /** Stands before the busy label while the request runs. */
  busyIndicator: ReactNode;
  onPress: () => void;
  /** Taller, with a deeper shadow. */
  tall?: boolean;
}

/** The screen's main action: label and arrow, or an indicator and the busy label while it runs. */
export function AuthPrimaryButton({
  colors,
  label,
  busyLabel,
  accessibilityLabel,
  busy,
  busyIndicator,
  onPress,
  tall = false,
}: AuthPrimaryButtonProps) {
  const styles = authStylesFor(colors);
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [
        styles.primaryButton,
        tall && styles.primaryButtonTall,
        busy && styles.busy,
        pressed && !busy && styles.primaryPressed,
      ]}
    >
      {busy ? (
        <>
          {busyIndicator}
          <Text style={styles.primaryText}>{busyLabel}</Text>
        </>
      ) : (
        <>
          <Text style={styles.primaryText}>{label}</Text>
          <Ionicons name="arrow-forward" size={20} color={colors.white} />
        </>
      )}
    </Pressable>
  );
}
