// Amounts travel as KES numbers and are kept as integer cents.

/**
 * KES -> cents, rounding half away from zero on the number's shortest decimal
 * text (as JSON writes it), so 1.005 gives 101 and 3.3000000000000003 gives 330.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) throw new RangeError('Amount must be a finite number');
  const text = String(Math.abs(amount)).toLowerCase();
  const [mantissa, exponentText] = text.split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  // Position of the decimal point within `digits`, shifted by the exponent and by 2 for cents.
  let point = whole.length + exponent + 2;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits = digits + '0'.repeat(point - digits.length);
  const kept = digits.slice(0, point) || '0';
  const next = digits.charAt(point);
  let cents = Number(kept);
  if (next !== '' && next >= '5') cents += 1;
  if (cents === 0) return 0;
  return amount < 0 ? -cents : cents;
}

/** Cents -> KES number with at most two decimals. */
export function fromCents(cents: number): number {
  return Number(cents) / 100;
}
