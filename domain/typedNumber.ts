// Typed numbers are read by their leading number, as the shop's forms have always read them:
// "12.9" in a units field gives 12, "3,5" in a price field gives 3.

const LEADING_INTEGER = /^\s*[+-]?\d+/;
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The text's leading whole number (blanks and one sign allowed), or null when it has none. */
export function readLeadingInteger(text: string): number | null {
  const match = LEADING_INTEGER.exec(text);
  if (!match) return null;
  const value = Number(match[0].trim());
  return Number.isFinite(value) ? value : null;
}

/** The text's leading decimal number (point, fraction and exponent allowed), or null when it has none. */
export function readLeadingDecimal(text: string): number | null {
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return null;
  const value = Number(match[0].trim());
  return Number.isFinite(value) ? value : null;
}

/** The shortest decimal text that reads back as the number; empty for none. */
export function numberToText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

// A plain amount: digits with an optional fraction, the whole part optionally grouped by
// thousands with commas ("1,000.50"). No sign, no exponent.
const AMOUNT_TEXT = /^(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d*)?$|^\.\d+$/;

/** A typed amount of 0 or more ("1,000" is a thousand); null for anything else, a negative included. Blank reads 0. */
export function readAmountText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!AMOUNT_TEXT.test(trimmed)) return null;
  const value = Number(trimmed.replace(/,/g, ''));
  return Number.isFinite(value) ? value : null;
}
