/*
 * Chooses the dialog's button row by state and wires each button to one of the host's callbacks.
 * Two local helpers draw the outlined and the filled style, so the switch holds only labels,
 * glyphs and handlers. Nothing is remembered here: a press calls the host, which answers by
 * passing a new state or hiding the dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import type { Glyph, UpdateModalState } from './updateStateLooks';

interface UpdateModalButtonsProps {
  state: UpdateModalState;
  colors: ColorPalette;
  onConfirm: () => void;
  onRestart: () => void;
  onClose: () => void;
  /**
   * Optional: the error row leaves out "Try Again" when it is missing.
   */
  onRetry?: () => void;
}

/** The dialog's buttons for each state; none while downloading. */
export function UpdateModalButtons({ state, colors, onConfirm, onRestart, onClose, onRetry }: UpdateModalButtonsProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);

  // A plain function returning elements, not a component, so it can be called inside the switch
  // and shares this render's styles.
  const renderOutlined = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}>
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );

  // The pressable carries the row's flex and the gradient inside carries the height and centring.
  // Green replaces the palette's primary gradient; of the rows below only "Restart App" asks for
  // it.
  const renderFilled = (label: string, onPress: () => void, glyph?: Glyph, green = false) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.filledWrap, pressed && styles.pressed]}>
      <LinearGradient
        colors={green ? ['#10B981', '#059669'] : [colors.primary, '#8B5CF6']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.filled}
      >
        {glyph ? <Ionicons name={glyph} size={18} color="#FFFFFF" /> : null}
        <Text style={styles.filledText}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );

  switch (state) {
    case 'confirm':
      return (
        <View style={styles.buttons}>
          {renderOutlined('Later', onClose)}
          {renderFilled('Confirm & Update', onConfirm, 'cloud-download-outline')}
        </View>
      );
    case 'ready':
      return (
        <View style={styles.buttons}>
          {renderOutlined('Later', onClose)}
          {renderFilled('Restart App', onRestart, 'refresh-outline', true)}
        </View>
      );
    // With no retry handler "Dismiss" is the row's only child and stretches over its full width.
    case 'error':
      return (
        <View style={styles.buttons}>
          {renderOutlined('Dismiss', onClose)}
          {onRetry ? renderFilled('Try Again', onRetry, 'refresh-outline') : null}
        </View>
      );
    // Reading the notes starts nothing, so the single button just closes.
    case 'view_notes':
      return <View style={styles.buttons}>{renderFilled('Got It', onClose)}</View>;
    // Reached for downloading: with no row at all, there is nothing to press until the state
    // changes.
    default:
      return null;
  }
}

/**
 * The outlined and filled buttons grow one to two, so the main action gets about twice the width
 * of the other.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
    outlined: {
      flex: 1,
      height: 48,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    outlinedText: { fontSize: 15, fontWeight: '600', color: colors.text },
    filledWrap: { flex: 2 },
    filled: { height: 48, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    filledText: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
    pressed: { opacity: 0.8 },
  });
}
