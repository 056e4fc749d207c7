// Release notes: the built-in note for a version, and a note made from an update's message.
// The caller hands in the built-in history (newest first).

export interface ReleaseNoteCategory {
  title: string;
  /** Glyph name; the dialog shows "sparkles" without one. */
  icon?: string;
  items: string[];
}

export interface ReleaseNote {
  version: string;
  /** A label beside the version ("Latest Update", "2024", "New Update"), not a date value. */
  releaseDate: string;
  title: string;
  summary: string;
  highlights: string[];
  categories?: ReleaseNoteCategory[];
  isLatest?: boolean;
}

const BULLET_MARKERS = ['-', '*', '•'];

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The built-in note for a version: the first entry (newest first) whose version equals the text or
 * occurs inside it, else the newest. No version numbers are compared.
 */
export function getReleaseNoteForVersion(version: unknown, history: readonly ReleaseNote[]): ReleaseNote {
  const wanted = nonEmptyText(version);
  if (wanted === undefined) return history[0];
  return history.find((note) => note.version === wanted || wanted.includes(note.version)) ?? history[0];
}

function copyNote(note: ReleaseNote): ReleaseNote {
  const copy: ReleaseNote = { ...note, highlights: [...note.highlights] };
  if (note.categories) copy.categories = note.categories.map((category) => ({ ...category, items: [...category.items] }));
  return copy;
}

/** A note for an update, from its message; without a usable message, the built-in note under the update's version. */
export function parseUpdateMessage(message: unknown, version: unknown, history: readonly ReleaseNote[]): ReleaseNote {
  const fallback = getReleaseNoteForVersion(version, history);
  const noteVersion = nonEmptyText(version) ?? fallback.version;

  const text = typeof message === 'string' ? message.trim() : '';
  if (text === '') return { ...copyNote(fallback), version: noteVersion };

  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const highlights = lines
    .filter((line) => BULLET_MARKERS.includes(line[0]))
    .map((line) => line.slice(1).replace(/^\s+/u, ''));

  if (highlights.length > 0) {
    return {
      version: noteVersion,
      releaseDate: 'New Update',
      title: lines[0].replace(/^#+\s*/u, '') || 'New Update Available',
      summary: 'This update includes the following improvements and fixes:',
      highlights,
      categories: [{ title: 'Update Highlights', icon: 'sparkles', items: [...highlights] }],
    };
  }

  return {
    version: noteVersion,
    releaseDate: 'New Update',
    title: 'New Update Available',
    summary: text,
    highlights: [text],
    categories: [{ title: "What's Included", icon: 'sparkles', items: [text] }],
  };
}
