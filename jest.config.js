// The app's suite runs as the phone it is first built for: Platform "android", `.android.ts`
// files resolved. The web forms of the platform layers (`*.web.test.ts`) run under the web preset.
// Every file runs in the shops' own zone, east of UTC, so a rule that confuses the local day with
// the UTC day fails; the date rules run again in a zone with daylight saving.
const SHOP_ZONE = 'Africa/Nairobi';
const CLOCK_CHANGE_ZONE = 'America/New_York';
const dateRuleTests = [
  'domain/analytics.test.ts',
  'domain/invoice.test.ts',
  'components/analytics/calendarShortcuts.test.ts',
];

const shared = {
  roots: ['<rootDir>'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|standard-navigation|react-native-chart-kit|paths-js))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const appDirs = '{domain,services,state,platform,components,routes,i18n,theme,data,test}';

module.exports = {
  // A cold run transforms the whole framework inside the first test of a file.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test/zone/native.js',
      testEnvironmentOptions: { timeZone: SHOP_ZONE },
      testMatch: [`<rootDir>/${appDirs}/**/*.test.{ts,tsx}`],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'clock change',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test/zone/native.js',
      testEnvironmentOptions: { timeZone: CLOCK_CHANGE_ZONE },
      testMatch: dateRuleTests.map((file) => `<rootDir>/${file}`),
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/test/zone/web.js',
      testEnvironmentOptions: { timeZone: SHOP_ZONE },
      testMatch: [`<rootDir>/platform/**/*.web.test.{ts,tsx}`],
      setupFilesAfterEnv: ['<rootDir>/test/setup.web.ts'],
    },
  ],
};
