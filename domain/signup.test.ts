/*
 * Covers the registration form's rules and the password meter. The validation cases change one or
 * a few fields of a valid form and expect the message of the first rule broken, so they fix the
 * order as well as the limits. The strength cases sit on both sides of the length steps 6, 8 and
 * 12 and vary the character classes. The two are independent: a password rated Weak can still be
 * accepted by the form.
 */
import { getPasswordStrength, REGISTRATION_MESSAGES as M, validateRegistration, type RegistrationInput } from './signup';

/**
 * This form must pass every rule, since each case overrides only the fields it names. Its password
 * is 7 characters long, one above the minimum.
 */
const valid: RegistrationInput = {
  name: 'Amina Otieno',
  email: 'amina@example.com',
  password: 'secret1',
  confirmPassword: 'secret1',
  phone: '712345678',
  consent: true,
};

describe('validateRegistration', () => {
  // Forms with two faults prove the order: missing fields, mismatch, password length, phone
  // length, consent. Blanks count when the two passwords are compared but not when lengths are
  // measured, so ' abcd ' matches its twin and then fails with 4 characters.
  test.each<[string, Partial<RegistrationInput>, string | null]>([
    ['a valid form', {}, null],
    ['every field empty', { name: '', email: '', password: '', confirmPassword: '', phone: '', consent: false }, M.missing],
    ['a name of blanks', { name: '   ' }, M.missing],
    ['an e-mail of blanks', { email: ' ' }, M.missing],
    ['a password of blanks', { password: '      ', confirmPassword: '      ' }, M.missing],
    ['a confirmation of blanks', { confirmPassword: '  ' }, M.missing],
    ['a phone of blanks', { phone: '        ' }, M.missing],
    ['missing fields before consent', { name: '', consent: false }, M.missing],
    ['five characters that differ (match before length)', { password: 'abcde', confirmPassword: 'abcdf' }, M.mismatch],
    ['equal five characters', { password: 'abcde', confirmPassword: 'abcde' }, M.shortPassword],
    ['a trailing blank only in the password', { password: 'secret1 ', confirmPassword: 'secret1' }, M.mismatch],
    ['a trailing blank in both', { password: 'secret1 ', confirmPassword: 'secret1 ' }, null],
    ['six characters only with the blanks', { password: ' abcd ', confirmPassword: ' abcd ' }, M.shortPassword],
    ['a phone of six characters', { phone: '712345' }, M.badPhone],
    ['a phone of seven characters', { phone: '7123456' }, null],
    ['a phone of six characters padded by blanks', { phone: ' 712345 ' }, M.badPhone],
    ['phone checked before consent', { phone: '123', consent: false }, M.badPhone],
    ['consent off', { consent: false }, M.noConsent],
  ])('%s', (_case, change, expected) => {
    expect(validateRegistration({ ...valid, ...change })).toBe(expected);
  });
});

describe('getPasswordStrength', () => {
  // Medium needs 8 characters with digit and capital, or special and lower-case. So 'abcd1234'
  // stays Weak, having neither pair, and 'ABCD123' stays Weak at 7 characters. 'Abcdefgh12-_' has
  // the length for Strong, but its symbols are not in the special list, so it stops at Medium.
  test.each<[string, string, string | null]>([
    ['empty', '', null],
    ['one character', 'a', null],
    ['five characters', 'Ab1!x', null],
    ['six lower-case letters', 'abcdef', 'Weak'],
    ['eight lower-case letters and digits', 'abcd1234', 'Weak'],
    ['eight lower-case with a special character', 'abcdefg!', 'Medium'],
    ['eight capitals with digits', 'ABCD1234', 'Medium'],
    ['seven of a medium mix', 'ABCD123', 'Weak'],
    ['eleven characters of all four classes', 'Abcdefg12!x', 'Medium'],
    ['twelve characters of all four classes', 'Abcdefg12!xy', 'Strong'],
    ['the double quotation mark is special', 'Abcdefgh12"y', 'Strong'],
    ['hyphen and underscore are no class', 'Abcdefgh12-_', 'Medium'],
    ['accented letters count as no letter', 'ÉÉÉÉ1234', 'Weak'],
    ['a listed special with lower-case', 'abcdefg{', 'Medium'],
    ['an unlisted symbol with lower-case', 'abcdefg;', 'Weak'],
  ])('%s', (_case, password, label) => {
    // A password under 6 characters has no rating at all, and the null stands for that in the
    // table.
    expect(getPasswordStrength(password)?.label ?? null).toBe(label);
  });

  test('levels carry their fixed width', () => {
    expect(getPasswordStrength('Abcdefg12!xy')).toEqual({ label: 'Strong', width: '100%' });
    expect(getPasswordStrength('abcdefg!')).toEqual({ label: 'Medium', width: '66%' });
    expect(getPasswordStrength('abcdef')).toEqual({ label: 'Weak', width: '33%' });
  });
});
