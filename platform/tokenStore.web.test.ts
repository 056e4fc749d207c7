/*
 * Follows one token through writing, reading and deletion, looking into both browser storages
 * after the write.
 */
import { deleteToken, getToken, setToken, TOKEN_KEY } from './tokenStore.web';

test('the token lives in the tab’s session storage only', async () => {
  await setToken('tok-1');
  expect(window.sessionStorage.getItem(TOKEN_KEY)).toBe('tok-1');
  expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  expect(await getToken()).toBe('tok-1');
  await deleteToken();
  expect(await getToken()).toBeNull();
});
