import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ReleaseNote, ReleaseNoteCategory } from '../../domain/releaseNotes';
import { useSettings } from '../../state/SettingsContext';
import { DarkColors, LightColors, type ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import { Modal } from '../../platform/modal';

export type UpdateModalState = 'confirm' | 'downloading' | 'ready' | 'error' | 'view_notes';

export interface UpdateModalProps {
  visible: boolean;
  state: UpdateModalState;
  releaseNote?: ReleaseNote | null;
  errorMessage?: string;
  onConfirm: () => void;
  onRestart: () => void;
  onClose: () => void;
  onRetry?: () => void;
}

type Glyph = keyof typeof Ionicons.glyphMap;

interface StateLook {
  glyph: Glyph | null;
  title: string;
  description: (props: UpdateModalProps) => string;
  gradient: { light: [string, string]; dark: [string, string] };
  glyphColor: (colors: ColorPalette, isDarkMode: boolean) => string;
}

const INDIGO = { light: ['#EEF2FF', '#E0E7FF'], dark: ['#312E81', '#1E1B4B'] } as StateLook['gradient'];
const primaryGlyph = (colors: ColorPalette) => colors.primary;

const LOOKS: Record<UpdateModalState, StateLook> = {
  confirm: {
    glyph: 'rocket-outline',
    title: 'New Update Available',
    description: ({ releaseNote }) =>
      releaseNote?.summary || 'A new version of Varenda is ready. See what has improved below before downloading:',
    gradient: INDIGO,
    glyphColor: primaryGlyph,
  },
  downloading: {
    glyph: null,
    title: 'Downloading Update',
    description: () => 'Fetching the latest updates and assets. Please keep the app open.',
    gradient: INDIGO,
    glyphColor: primaryGlyph,
  },
  ready: {
    glyph: 'checkmark-circle',
    title: 'Update Ready to Apply!',
    description: () => 'The update has been downloaded. Restart Varenda now to enjoy the latest changes.',
    gradient: { light: ['#D1FAE5', '#A7F3D0'], dark: ['#065F46', '#064E3B'] },
    glyphColor: (_colors, dark) => (dark ? '#34D399' : '#059669'),
  },
  error: {
    glyph: 'alert-circle',
    title: 'Update Failed',
    description: ({ errorMessage }) => errorMessage || 'Unable to complete update. Please check your connection and try again.',
    gradient: { light: ['#FEE2E2', '#FECACA'], dark: ['#7F1D1D', '#450A0A'] },
    glyphColor: (_colors, dark) => (dark ? '#F87171' : '#DC2626'),
  },
  view_notes: {
    glyph: 'sparkles',
    title: "What's New in Varenda",
    description: ({ releaseNote }) => releaseNote?.summary || 'Review the latest features, enhancements, and bug fixes.',
    gradient: { light: ['#EDE9FE', '#DDD6FE'], dark: ['#4C1D95', '#2E1065'] },
    glyphColor: primaryGlyph,
  },
};

// Read once: the card is sized for the window the app started in.
const WINDOW = Dimensions.get('window');
const CARD_WIDTH = Math.min(420, WINDOW.width - 32);
const CARD_MAX_HEIGHT = WINDOW.height * 0.85;

function isKnownState(state: string): state is UpdateModalState {
  return Object.prototype.hasOwnProperty.call(LOOKS, state);
}

/** The sections of the notes box: the categories when there are any, else the highlights. */
function noteSections(note: ReleaseNote | null | undefined): ReleaseNoteCategory[] {
  if (!note) return [];
  if (note.categories && note.categories.length > 0) return note.categories;
  if (note.highlights && note.highlights.length > 0) return [{ title: 'Highlights', icon: 'sparkles', items: note.highlights }];
  return [];
}

/** The update flow's dialog. It keeps no state: the host moves it from state to state. */
export function UpdateModal(props: UpdateModalProps) {
  const { visible, state, releaseNote, onConfirm, onRestart, onClose, onRetry } = props;
  const settings = useSettings();
  const isDarkMode = settings.isDarkMode;
  const colors = settings.colors ?? (isDarkMode ? DarkColors : LightColors);
  const styles = useMemo(() => createStyles(colors, isDarkMode), [colors, isDarkMode]);

  const known = isKnownState(state);
  const look = known ? LOOKS[state] : LOOKS.confirm;
  const downloading = state === 'downloading';

  const handleBack = useCallback(() => {
    if (!downloading) onClose();
  }, [downloading, onClose]);
  const onRequestClose = useSheetBack(visible, handleBack);

  if (!visible) return null;

  const gradient = isDarkMode ? look.gradient.dark : look.gradient.light;
  const version = releaseNote?.version;
  const releaseDate = releaseNote?.releaseDate;
  const showNotes = state === 'confirm' || state === 'view_notes';

  const renderOutlined = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}>
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );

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

  const renderButtons = () => {
    if (!known) return null;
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
      case 'error':
        return (
          <View style={styles.buttons}>
            {renderOutlined('Dismiss', onClose)}
            {onRetry ? renderFilled('Try Again', onRetry, 'refresh-outline') : null}
          </View>
        );
      case 'view_notes':
        return <View style={styles.buttons}>{renderFilled('Got It', onClose)}</View>;
      default:
        return null;
    }
  };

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

          {showNotes ? (
            <ScrollView
              style={styles.notes}
              contentContainerStyle={styles.notesContent}
              nestedScrollEnabled
              // Reachable by keyboard, so the notes scroll without a pointer.
              tabIndex={0}
              testID="update-notes"
            >
              {noteSections(releaseNote).map((section, index) => (
                <View key={`${section.title}-${index}`} style={styles.section}>
                  <View style={styles.sectionHeader}>
                    <View style={styles.sectionIcon}>
                      <Ionicons name={(section.icon || 'sparkles') as Glyph} size={14} color={colors.primary} />
                    </View>
                    <Text style={styles.sectionTitle}>{section.title}</Text>
                  </View>
                  {section.items.map((item, itemIndex) => (
                    <View key={itemIndex} style={styles.bullet}>
                      <View style={styles.dot} />
                      <Text style={styles.bulletText}>{item}</Text>
                    </View>
                  ))}
                </View>
              ))}
            </ScrollView>
          ) : null}

          {downloading ? (
            <View style={styles.progress}>
              <View style={styles.track}>
                <LinearGradient colors={[colors.primary, '#A855F7']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.bar} />
              </View>
              <Text style={styles.progressText}>This will only take a few moments...</Text>
            </View>
          ) : null}

          {renderButtons()}
        </View>
      </View>
    </Modal>
  );
}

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
    notes: {
      alignSelf: 'stretch',
      maxHeight: 220,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 16,
      marginBottom: 16,
    },
    notesContent: { padding: 14, gap: 12 },
    section: { gap: 6 },
    sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    sectionIcon: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary + '20',
    },
    sectionTitle: { fontSize: 14, fontWeight: '700', color: colors.text },
    bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingLeft: 4 },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary, marginTop: 7 },
    bulletText: { flex: 1, fontSize: 13, lineHeight: 19, color: colors.textSecondary },
    progress: { alignSelf: 'stretch', marginBottom: 8, gap: 8 },
    track: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
    bar: { width: '80%', height: '100%', borderRadius: 4 },
    progressText: { fontSize: 13, fontStyle: 'italic', color: colors.textMuted, textAlign: 'center' },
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

export default UpdateModal;
