/*
 * Suspends an owner through the admin API while their page is open, then makes the page act as if
 * it had returned to the foreground and checks that it shows the sign-in screen with the reason
 * and keeps nothing of the session.
 */
import assert from 'node:assert/strict';
import { E2E_ADMIN, checkScreen, signedInPage } from '../harness.mjs';

/** The app leaves the foreground and comes back: the session holder asks the server who is signed in. */
async function backToForeground(page) {
  await page.evaluate(() => {
    const show = (state) => {
      // An own property on document hides the browser's built-in value. It must be configurable,
      // or the second call, for "visible", would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

async function adminToken(api) {
  return (await api.call('POST', '/auth/login', { email: E2E_ADMIN.email, password: E2E_ADMIN.password })).token;
}

export default [
  {
    name: 'an owner suspended while the app is open is signed out and the sign-in screen says why',
    async run({ context, api, webUrl }) {
      const account = await api.register({ name: 'Neema Wafula' });
      const page = await signedInPage(context, account.token);
      await page.goto(webUrl);
      // Waiting for the name proves the session was open before the suspension, and gives the
      // later count of zero its meaning.
      await page.getByText('Neema Wafula').first().waitFor({ timeout: 30000 });

      const operator = await adminToken(api);
      await api.call('PATCH', `/admin/users/${account.user.id}/status`, { status: 'suspended' }, operator);
      await backToForeground(page);

      const reason = page.getByText('This account is suspended. Please contact support.');
      await checkScreen(page, 'refused-session-suspended', [page.getByText('Welcome Back'), reason]);
      // count() does not wait, so it comes after the sign-in screen has been checked.
      assert.equal(await page.getByText('Neema Wafula').count(), 0);
      // Everything of the account went with the session.
      const kept = await page.evaluate(() => Object.keys(window.sessionStorage));
      assert.deepEqual(kept.filter((key) => /token|user|store/i.test(key)), []);
    },
  },
];
