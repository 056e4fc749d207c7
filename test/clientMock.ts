// The API module for tests of the real holders: its real exports, with the back-end choice and the
// warm-up stubbed. Requests themselves go through the HTTP double (test/doubles/http.ts).
export function mockClientModule(options: { backendFound?: boolean } = {}) {
  const actual = jest.requireActual('../services/api');
  return {
    ...actual,
    __esModule: true,
    findWorkingAPI: jest.fn(() => Promise.resolve(options.backendFound ?? false)),
    preloadCriticalData: jest.fn(() => Promise.resolve()),
  };
}
