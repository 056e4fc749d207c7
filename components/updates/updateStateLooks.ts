/*
 * Holds the wording, glyph and colours of each dialog state as one table, so the dialog can draw
 * any state without branching on its name for them. Entries are plain data except for the sentence
 * and the glyph colour, which are functions because they depend on the release note, the error
 * text or the theme.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { ReleaseNote } from '../../domain/releaseNotes';
import type { ColorPalette } from '../../theme/colors';

export type UpdateModalState = 'confirm' | 'downloading' | 'ready' | 'error' | 'view_notes';

/** What a state's sentence may draw on. */
export interface StateFacts {
  releaseNote?: ReleaseNote | null;
  errorMessage?: string;
}

/**
 * Taken from the icon set's own map, so a misspelt glyph name fails to compile.
 */
export type Glyph = keyof typeof Ionicons.glyphMap;

export interface StateLook {
  /**
   * Null makes the dialog show a spinner in the badge instead.
   */
  glyph: Glyph | null;
  title: string;
  description: (facts: StateFacts) => string;
  gradient: { light: [string, string]; dark: [string, string] };
  glyphColor: (colors: ColorPalette, isDarkMode: boolean) => string;
}

/**
 * The cast fixes each array as a pair; left alone they would be inferred as string[], which
 * doesn't fit the gradient type.
 */
const INDIGO = { light: ['#EEF2FF', '#E0E7FF'], dark: ['#312E81', '#1E1B4B'] } as StateLook['gradient'];
const primaryGlyph = (colors: ColorPalette) => colors.primary;

/**
 * The Record type demands an entry for every state, so a state added to the union won't compile
 * until it has a look.
 */
export const LOOKS: Record<UpdateModalState, StateLook> = {
  confirm: {
    glyph: 'rocket-outline',
    title: 'New Update Available',
    // Uses || rather than ??, so an empty summary also gives way to the fixed sentence.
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
    // Ignores the palette: the colour depends on the mode alone.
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

/**
 * Looks at own keys only; the in operator would also accept inherited names such as "toString".
 */
export function isKnownState(state: string): state is UpdateModalState {
  return Object.prototype.hasOwnProperty.call(LOOKS, state);
}
