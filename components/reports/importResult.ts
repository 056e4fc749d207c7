// The toast after an inventory import: the server's summary, then why rows were skipped.

const REASONS_SHOWN = 3;

interface ImportAnswer {
  message?: unknown;
  skipped?: unknown;
  errors?: unknown;
}

export interface ImportResultText {
  text: string;
  /** Some rows were left out: the toast warns rather than cheers. */
  skipped: boolean;
}

export function importResultText(body: unknown): ImportResultText {
  const answer: ImportAnswer = body !== null && typeof body === 'object' ? (body as ImportAnswer) : {};
  const head = typeof answer.message === 'string' && answer.message ? answer.message : 'Products imported successfully';
  const reasons = (Array.isArray(answer.errors) ? answer.errors : [])
    .filter((e): e is { row?: unknown; message?: unknown } => e !== null && typeof e === 'object')
    .filter((e) => typeof e.message === 'string' && e.message !== '')
    .map((e) => (typeof e.row === 'number' ? `Row ${e.row}: ${String(e.message)}` : String(e.message)));
  const skippedCount = typeof answer.skipped === 'number' && answer.skipped > 0 ? answer.skipped : reasons.length;
  if (reasons.length === 0) return { text: head, skipped: skippedCount > 0 };
  const shown = reasons.slice(0, REASONS_SHOWN);
  const more = skippedCount - shown.length;
  const lines = [head, ...shown];
  if (more > 0) lines.push(`…and ${more} more`);
  return { text: lines.join('\n'), skipped: true };
}
