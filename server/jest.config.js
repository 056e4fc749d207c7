/* global __dirname */
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/**/*.test.ts'],
  transform: {
    '^.+\\.ts$': [
      'ts-jest',
      {
        isolatedModules: true,
        diagnostics: false,
        tsconfig: { target: 'ES2022', module: 'commonjs', esModuleInterop: true, strict: true },
      },
    ],
  },
};
