// The toast after an inventory import: the server's summary, then why rows were skipped.
import type { ImportAnswer } from '../../services/api/reportsApi';

const REASONS_SHOWN = 3;

export interface ImportResultText {
  text: string;
  /** Some rows were left out: the toast warns rather than cheers. */
  skipped: boolean;
}

export function importResultText(answer: ImportAnswer): ImportResultText {
  const head = answer.message ?? 'Products imported successfully';
  if (answer.errors.length === 0) return { text: head, skipped: answer.skipped > 0 };
  const shown = answer.errors.slice(0, REASONS_SHOWN).map((e) => (e.row !== null ? `Row ${e.row}: ${e.message}` : e.message));
  const more = answer.skipped - shown.length;
  const lines = [head, ...shown];
  if (more > 0) lines.push(`…and ${more} more`);
  return { text: lines.join('\n'), skipped: true };
}
