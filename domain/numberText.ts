// Typed amounts are read by the number they start with: "12,5" reads 12, "1e3" reads 1000.

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The decimal number at the start of the text; 0 when it starts with none. */
export function leadingDecimal(text: string): number {
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return 0;
  const value = Number(match[0].trim());
  return Number.isFinite(value) ? value : 0;
}
