// The phone value sent at registration: the dialling code directly followed by the
// national number with outer blanks removed; nothing inside the number is changed.
export function buildPhoneValue(dialCode: string, nationalNumber: string): string {
  return `${dialCode}${nationalNumber.trim()}`;
}
