/** Brings the local and international forms of a number to one stored form. */
export function normalizePhone(input: string): string {
  const compact = input.replace(/[\s\-()]/g, '');
  if (compact.startsWith('+254')) {
    const rest = compact.slice(4);
    return '+254' + (rest.startsWith('0') ? rest.slice(1) : rest);
  }
  if (/^0\d{9}$/.test(compact)) return '+254' + compact.slice(1);
  // The international form typed without its plus.
  if (/^2540?[71]\d{8}$/.test(compact)) return '+254' + compact.slice(-9);
  if (/^[71]\d{8}$/.test(compact)) return '+254' + compact;
  if (compact.startsWith('+')) return '+' + compact.slice(1).replace(/\D/g, '');
  return compact;
}

/** A stored number must be "+" and 7 to 15 digits. */
export function isValidPhone(normalized: string): boolean {
  return /^\+\d{7,15}$/.test(normalized);
}
