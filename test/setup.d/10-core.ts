// Device layers of the core replaced by in-memory doubles for every test.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and per-test resets load the doubles by path */
jest.mock('../../platform/tokenStore', () => require('../doubles/tokenStore'));
jest.mock('../../platform/keyValueStore', () => require('../doubles/keyValueStore'));
jest.mock('../../platform/appConstants', () => require('../doubles/appConstants'));
jest.mock('../../platform/appState', () => require('../doubles/appState'));

// The cache tells its readers in a microtask rather than a timer, so an answer given inside
// act() shows before act() ends.
require('@tanstack/react-query').notifyManager.setScheduler((run: () => void) => void Promise.resolve().then(run));

beforeEach(async () => {
  // What the services hold in memory would otherwise carry one test's account into the next.
  await require('../../services/cache').cacheService?.clear?.();
  require('../../services/queryClient').queryClient.clear();
  require('../doubles/tokenStore').resetTokenStore();
  require('../doubles/keyValueStore').resetKeyValueStore();
  require('../doubles/appConstants').resetAppConstants();
  require('../doubles/appState').resetAppState();
});

afterEach(() => {
  require('../doubles/http').resetHttp();
});

afterAll(() => {
  // Takes out the cache's collection timers, which would keep the run alive.
  require('../../services/queryClient').queryClient.clear();
});
