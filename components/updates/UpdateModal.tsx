/*
 * Draws the update dialog from its props alone. The state picks an entry in LOOKS, which supplies
 * the glyph, title, sentence and gradient, while UpdateModalButtons picks the buttons for the same
 * state. Presses go straight to the host's callbacks, and the dialog changes only when the host
 * passes a new state or visibility. A state that LOOKS doesn't know is drawn with the confirm look
 * and no buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, View } from 'react-native';

import type { ReleaseNote } from '../../domain/releaseNotes';
import { useSettings } from '../../state/SettingsContext';
import { DarkColors, LightColors, type ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import { Modal } from '../../platform/modal';
import { ReleaseNotesBox } from './ReleaseNotesBox';
import { UpdateModalButtons } from './UpdateModalButtons';
import { isKnownState, LOOKS, type UpdateModalState } from './updateStateLooks';

/**
 * Re-exported so that code using the dialog, such as useUpdateFlow, can take the type from here
 * along with the props.
 */
export type { UpdateModalState };

export interface UpdateModalProps {
  visible: boolean;
  state: UpdateModalState;
  /**
   * Null or undefined drops the version line, and the confirm and view_notes sentences then fall
   * back to their fixed text.
   */
  releaseNote?: ReleaseNote | null;
  /**
   * Not unpacked in the component: it reaches the error sentence through look.description(props).
   */
  errorMessage?: string;
  onConfirm: () => void;
  onRestart: () => void;
  onClose: () => void;
  /**
   * Without it the error state offers only "Dismiss".
   */
  onRetry?: () => void;
}

// Read once: the card is sized for the window the app started in.
const WINDOW = Dimensions.get('window');
/**
 * Leaves at least 16 points on each side, up to a cap of 420: a window 390 wide gives 358, one 800
 * wide gives 420.
 */
const CARD_WIDTH = Math.min(420, WINDOW.width - 32);
const CARD_MAX_HEIGHT = WINDOW.height * 0.85;

/** The update flow's dialog. It keeps no state: the host moves it from state to state. */
export function UpdateModal(props: UpdateModalProps) {
  const { visible, state, releaseNote, onConfirm, onRestart, onClose, onRetry } = props;
  const settings = useSettings();
  const isDarkMode = settings.isDarkMode;
  const colors = settings.colors ?? (isDarkMode ? DarkColors : LightColors);
  // The style sheet is rebuilt when the palette or the mode changes, not on each change of state.
  const styles = useMemo(() => createStyles(colors, isDarkMode), [colors, isDarkMode]);

  // Checked at run time although the type already limits the value, because an unknown key would
  // make look undefined and break every read of it below.
  const known = isKnownState(state);
  const look = known ? LOOKS[state] : LOOKS.confirm;
  const downloading = state === 'downloading';

  // A back request is swallowed while downloading, a state that also has no buttons, so the user
  // can't dismiss the dialog until the host moves it on.
  const handleBack = useCallback(() => {
    if (!downloading) onClose();
  }, [downloading, onClose]);
  const onRequestClose = useSheetBack(visible, handleBack);

  // Must stay below the hooks above: returning earlier would change the number of hooks between a
  // hidden and a visible render, which React rejects.
  if (!visible) return null;

  const gradient = isDarkMode ? look.gradient.dark : look.gradient.light;
  // The date is drawn inside the version line, so a note with a date but no version shows neither.
  const version = releaseNote?.version;
  const releaseDate = releaseNote?.releaseDate;
  // The ready and error states leave the notes out even when a release note is still passed in.
  const showNotes = state === 'confirm' || state === 'view_notes';

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onRequestClose} aria-label={look.title}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal testID="update-modal">
          <LinearGradient colors={gradient} style={styles.badge} testID="update-modal-badge">
            {look.glyph ? (
              <Ionicons name={look.glyph} size={36} color={look.glyphColor(colors, isDarkMode)} />
            ) : (
              <ActivityIndicator size="large" color={colors.primary} testID="update-modal-spinner" />
            )}
          </LinearGradient>

          {version ? (
            <View style={styles.versionLine}>
              <Ionicons name="pricetag-outline" size={14} color={colors.textSecondary} />
              <Text style={styles.versionText}>
                {`Version ${version}`}
                {releaseDate ? <Text style={styles.muted}>{` • ${releaseDate}`}</Text> : null}
              </Text>
            </View>
          ) : null}

          <Text accessibilityRole="header" style={styles.title}>
            {look.title}
          </Text>
          <Text style={styles.description}>{look.description(props)}</Text>

          {showNotes ? <ReleaseNotesBox note={releaseNote} colors={colors} /> : null}

          {downloading ? (
            <View style={styles.progress}>
              <View style={styles.track}>
                <LinearGradient colors={[colors.primary, '#A855F7']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.bar} />
              </View>
              <Text style={styles.progressText}>This will only take a few moments...</Text>
            </View>
          ) : null}

          {known ? (
            <UpdateModalButtons
              state={state}
              colors={colors}
              onConfirm={onConfirm}
              onRestart={onRestart}
              onClose={onClose}
              onRetry={onRetry}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The progress bar's width is a fixed 80%, not a measured share of the download. The track hides
 * its overflow so that the fill stays within the rounded ends.
 */
function createStyles(colors: ColorPalette, isDarkMode: boolean) {
  return StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.65)', alignItems: 'center', justifyContent: 'center' },
    card: {
      width: CARD_WIDTH,
      maxWidth: 420,
      maxHeight: CARD_MAX_HEIGHT,
      backgroundColor: colors.cardBackground,
      borderRadius: 24,
      padding: 24,
      alignItems: 'center',
      borderWidth: isDarkMode ? 1 : 0,
      borderColor: colors.border,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 12 },
      shadowOpacity: 0.25,
      shadowRadius: 24,
      elevation: 12,
    },
    badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
    versionLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
    versionText: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
    muted: { color: colors.textMuted, fontWeight: '400' },
    title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center', marginBottom: 8 },
    description: { fontSize: 14, lineHeight: 20, color: colors.textSecondary, textAlign: 'center', marginBottom: 16 },
    progress: { alignSelf: 'stretch', marginBottom: 8, gap: 8 },
    track: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
    bar: { width: '80%', height: '100%', borderRadius: 4 },
    progressText: { fontSize: 13, fontStyle: 'italic', color: colors.textMuted, textAlign: 'center' },
  });
}

export default UpdateModal;
