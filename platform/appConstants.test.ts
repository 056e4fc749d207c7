/*
 * Feeds hand-made configs to the reader and checks its fallbacks and which build number source
 * wins.
 */
import { readAppConstants } from './appConstants';

jest.unmock('./appConstants');

describe('readAppConstants', () => {
  test('falls back when the build names nothing', () => {
    // `toEqual` treats an undefined property like a missing one.
    expect(readAppConstants(null)).toEqual({
      version: '2.4.4',
      androidVersionCode: null,
      BUILD_PROFILE: undefined,
      CUSTOM_API_URL: undefined,
      PRODUCTION_API_URL: undefined,
      DEFAULT_API_URL: 'https://api.varenda.app',
      buildNumber: '8',
      SYNTHETIC_EMPLOYEE_EMAIL_MARKER: '@staff.varenda.invalid',
    });
    expect(readAppConstants({ extra: { SYNTHETIC_EMPLOYEE_EMAIL_MARKER: '@team.duka.test' } }).SYNTHETIC_EMPLOYEE_EMAIL_MARKER).toBe('@team.duka.test');
  });

  // Version code 12 beats the extra "9" and comes back as text; with neither named, "8" is left.
  test.each([
    [{ android: { versionCode: 12 }, extra: { buildNumber: '9' } }, '12'],
    [{ extra: { buildNumber: '9' } }, '9'],
    [{ extra: {} }, '8'],
  ])('build number from %j is %s', (config, expected) => {
    expect(readAppConstants(config).buildNumber).toBe(expected);
  });
});
