// The HTTP client's module for tests that drive the real holders: its real exports, with the
// verbs replaced (unanswered unless a test says otherwise) and the back-end choice and warm-up stubbed.
type Verb = (...args: unknown[]) => unknown;
type Verbs = Partial<Record<'get' | 'post' | 'put' | 'patch' | 'delete', Verb>>;

const unanswered = () => new Promise(() => undefined);

export function mockClientModule(verbs: Verbs = {}, options: { backendFound?: boolean } = {}) {
  const actual = jest.requireActual('../services/api');
  return {
    ...actual,
    __esModule: true,
    default: { get: jest.fn(unanswered), post: jest.fn(unanswered), put: jest.fn(), patch: jest.fn(), delete: jest.fn(), ...verbs },
    findWorkingAPI: jest.fn(() => Promise.resolve(options.backendFound ?? false)),
    preloadCriticalData: jest.fn(() => Promise.resolve()),
  };
}
