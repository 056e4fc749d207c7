/* global __dirname */
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  // real servers, bcrypt and a database per file: slow on a busy machine, not stuck
  testTimeout: 30000,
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
