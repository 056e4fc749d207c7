/*
 * Runs the browser store against the window's own session and local storage, then reads both
 * directly to see where each value landed. The storages are shared by the tests, so each test
 * clears them before it starts. Building a second store over the same storages plays a later page
 * load, because the clean-up of local storage runs once per backend.
 */
import { createBrowserBackend, createOrderedStore } from './keyValueStore.web';

function browser() {
  window.sessionStorage.clear();
  window.localStorage.clear();
  return createOrderedStore(createBrowserBackend({ session: window.sessionStorage, local: window.localStorage }));
}

/**
 * Language, currency and theme are the lasting fields; business is the one that must stay behind
 * in the session.
 */
const settings = { language: 'sw', currency: { code: 'KES', symbol: 'KSh', rate: 1 }, theme: 'dark', business: { name: 'Duka la Amina' } };

test('account data stays in the session; only the settings’ preferences reach local storage', async () => {
  const store = browser();
  await store.setItem('@varenda_stores', '[{"_id":"s1"}]');
  await store.setItem('@varenda_cache_user', '{"data":{"name":"Amina"}}');
  await store.setItem('app_settings', JSON.stringify(settings));

  expect(window.sessionStorage.getItem('@varenda_stores')).toBe('[{"_id":"s1"}]');
  expect(JSON.parse(window.sessionStorage.getItem('app_settings')!)).toEqual(settings);
  expect(Object.keys(window.localStorage)).toEqual(['app_settings']);
  expect(JSON.parse(window.localStorage.getItem('app_settings')!)).toEqual({ language: 'sw', currency: settings.currency, theme: 'dark' });
  // The session copy is preferred over the local one, so the whole record comes back, business
  // included.
  expect(await store.getItem('app_settings')).toBe(JSON.stringify(settings));
});

test('a new session (the tab closed) finds the preferences and nothing of the account', async () => {
  let store = browser();
  await store.setItem('@varenda_store_data_s1', '{"products":[]}');
  await store.setItem('app_settings', JSON.stringify(settings));
  window.sessionStorage.clear();
  store = createOrderedStore(createBrowserBackend({ session: window.sessionStorage, local: window.localStorage }));

  expect(await store.getItem('@varenda_store_data_s1')).toBeNull();
  // With the session copy gone, the read falls back to the local record, which holds three fields.
  expect(JSON.parse((await store.getItem('app_settings'))!)).toEqual({ language: 'sw', currency: settings.currency, theme: 'dark' });
  expect(await store.getAllKeys()).toEqual(['app_settings']);
});

test('account data an earlier version left in local storage is removed, and removals reach both', async () => {
  window.sessionStorage.clear();
  window.localStorage.clear();
  window.localStorage.setItem('@varenda_current_store_id', 's1');
  window.localStorage.setItem('app_settings', JSON.stringify(settings));
  const store = createOrderedStore(createBrowserBackend({ session: window.sessionStorage, local: window.localStorage }));

  // This first call sets off the clean-up that the next two expectations rely on; creating the
  // backend changes nothing by itself.
  expect(await store.getItem('@varenda_current_store_id')).toBeNull();
  expect(window.localStorage.getItem('@varenda_current_store_id')).toBeNull();
  expect(JSON.parse(window.localStorage.getItem('app_settings')!).business).toBeUndefined();

  // Were the local copy left, a later read would fall back to it and the removed record would
  // reappear.
  await store.multiRemove(['app_settings']);
  expect(window.localStorage.getItem('app_settings')).toBeNull();
});
