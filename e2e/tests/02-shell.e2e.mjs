/*
 * Checks where the site root leads: a visitor without a session ends on the login route, and one
 * who carries a registered account's token ends on the tab group.
 */
import assert from 'node:assert/strict';
import { signedInPage } from '../harness.mjs';

export default [
  {
    name: 'a fresh visitor lands on the login route',
    async run({ context, webUrl, shot }) {
      const page = await context.newPage();
      await page.goto(webUrl);
      await page.getByText('Welcome Back').waitFor({ timeout: 30000 });
      assert.match(new URL(page.url()).pathname, /\/login$/);
      await shot(page, 'shell-login-route');
    },
  },
  {
    name: 'a signed-in visitor lands on the tab group and sees its tab bar',
    async run({ context, api, webUrl, shot }) {
      const account = await api.register();
      const page = await signedInPage(context, account.token);
      await page.goto(webUrl);
      for (const label of ['Dashboard', 'Inventory', 'Billing', 'Analytics', 'Profile']) {
        // The label becomes an unanchored pattern, so a tab whose accessible name holds more than
        // this word still matches.
        await page.getByRole('tab', { name: new RegExp(label) }).first().waitFor({ timeout: 30000 });
      }
      assert.doesNotMatch(new URL(page.url()).pathname, /login/);
      await shot(page, 'shell-tab-group');
    },
  },
];
