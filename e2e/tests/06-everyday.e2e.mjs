/*
 * Covers what a user meets around signing in: password autocomplete, the consent box, where
 * account data is stored, Back after logout, and how labels, the store sheet and the sign-in form
 * fit the window. The storage case types into the form through signInThroughForm, while cases that
 * just need a user hand a token to signedInPage. The language, the store figures and the window
 * size are put in place before the site is loaded, so the first load already meets them.
 */
import assert from 'node:assert/strict';
import { checkScreen, expectVisible, signedInPage } from '../harness.mjs';

const GREETING = /Good (Morning|Afternoon|Evening)/;

/**
 * Returns once the greeting shows, so the caller starts from a dashboard that has appeared. The
 * inputs are taken by position: e-mail first, password second.
 */
async function signInThroughForm(page, webUrl, account) {
  await page.goto(webUrl);
  await page.getByText('Welcome Back').waitFor({ timeout: 30000 });
  const inputs = page.locator('input:visible');
  await inputs.nth(0).fill(account.email);
  await inputs.nth(1).fill(account.password);
  await page.getByLabel('Sign in button').click();
  await page.getByText(GREETING).first().waitFor({ timeout: 30000 });
}

export default [
  {
    name: 'the sign-in and registration forms: password autocomplete, the consent box ticked state',
    async run({ context, webUrl }) {
      const page = await context.newPage();
      await page.goto(webUrl);
      await page.getByText('Welcome Back').waitFor({ timeout: 30000 });
      assert.equal(await page.locator('input[type="password"]:visible').getAttribute('autocomplete'), 'current-password');

      await page.getByText('Create New Account').click();
      await page.getByText('Join Varenda').waitFor({ timeout: 30000 });
      const passwords = page.locator('input[type="password"]:visible');
      // Both the password and its confirmation must say new-password, which tells a password
      // manager to offer a fresh one instead of filling in a stored one.
      assert.deepEqual(await passwords.evaluateAll((els) => els.map((el) => el.getAttribute('autocomplete'))), ['new-password', 'new-password']);

      const consent = page.getByRole('checkbox', { name: 'Consent to the terms and data processing' });
      assert.equal(await consent.getAttribute('aria-checked'), 'false');
      await consent.click();
      assert.equal(await consent.getAttribute('aria-checked'), 'true');
      // A second click has to untick the box, so the state runs false, true, false.
      await consent.click();
      assert.equal(await consent.getAttribute('aria-checked'), 'false');
    },
  },
  {
    name: 'an account lives in session storage; after signing out, Back lands on sign-in',
    async run({ context, api, webUrl }) {
      const account = await api.register({ name: 'Neema Achieng' });
      const page = await context.newPage();
      await signInThroughForm(page, webUrl, account);
      await page.getByText('Neema Achieng').first().waitFor();
      // The stores and the store's snapshot reach storage after the first screen shows.
      await page.waitForFunction(() => {
        // Both prefixes must be found in the same look, or the wait goes on. Only the start of
        // each key is compared, so whatever follows the prefix does not matter.
        const keys = Object.keys(window.sessionStorage);
        return keys.some((k) => k.startsWith('@varenda_stores')) && keys.some((k) => k.startsWith('@varenda_store_data_'));
      });
      // The function runs in the browser and hands back plain data: key names and the settings
      // text, which is null when none were saved.
      const stored = await page.evaluate(() => ({
        local: Object.keys(window.localStorage),
        session: Object.keys(window.sessionStorage),
        localSettings: window.localStorage.getItem('app_settings'),
      }));
      assert.ok(stored.session.includes('authToken'), 'the token is in the session');
      assert.ok(stored.session.some((k) => k.startsWith('@varenda_stores')), `the store list is in the session: ${stored.session}`);
      // The settings are the one entry allowed in local storage, which outlives the tab; another
      // key found there fails the case and is listed in the message.
      assert.deepEqual(
        stored.local.filter((k) => k !== 'app_settings'),
        [],
        `nothing of the account in local storage: ${stored.local}`,
      );
      // With no saved settings there is nothing to look into. If they exist, they must not carry
      // the business details, which belong to the account.
      if (stored.localSettings) assert.equal(JSON.parse(stored.localSettings).business, undefined);

      await page.getByRole('tab', { name: /Profile/ }).first().click();
      await page.getByText('Logout').first().click();
      await page.getByText('Are you sure you want to logout?').waitFor();
      await page.getByTestId('confirm-dialog-confirm').click();
      await page.getByText('Welcome Back').waitFor({ timeout: 30000 });
      // The history still holds addresses from the signed-in time, so going back must end on
      // sign-in again and not on an earlier screen.
      await page.goBack();
      await page.getByText('Welcome Back').waitFor({ timeout: 15000 });
      assert.match(new URL(page.url()).pathname, /login/);
      assert.equal(await page.getByRole('tab', { name: /Dashboard/ }).count(), 0, 'no tab bar without a user');
    },
  },
  {
    name: 'Kiswahili tab labels read whole at 412 px',
    async run({ context, api, webUrl }) {
      const account = await api.register({ name: 'Rehema Juma' });
      // An init script runs before the page's own scripts, so the app finds the language already
      // stored when it starts. Set after the load, it would come too late for the first screen.
      await context.addInitScript(() => {
        window.localStorage.setItem('app_settings', JSON.stringify({ language: 'sw' }));
      });
      const page = await signedInPage(context, account.token);
      await page.goto(webUrl);
      await expectVisible(page, page.getByText(/^Habari ya /), { timeout: 30000 });
      for (const label of ['Dashibodi', 'Bidhaa na Akiba', 'Bili na Mauzo', 'Uchanganuzi', 'Profaili']) {
        await expectVisible(page, page.getByRole('tab').getByText(label, { exact: true }), { timeout: 30000 });
      }
      await checkScreen(page, 'tabs-kiswahili', [page.getByRole('tab').getByText('Bidhaa na Akiba', { exact: true })]);
    },
  },
  {
    name: 'the store sheet shows a LOW STOCK figure uncut at 412 px',
    async run({ context, api, webUrl }) {
      const account = await api.register({ name: 'Kamau Njoroge' });
      // The store's figures as a shop with products at or under their minimum sees them.
      await context.route(/\/stores\/[^/]+\/metrics$/, (route) =>
        route.fulfill({ json: { totalProducts: 48, dailyRevenue: 125000, lowStockItems: 7, recentInvoices: 36 } }),
      );
      // The route sits on the context and fits any store id, so this page gets 7 as its low stock
      // figure although the new store has no products.
      const page = await signedInPage(context, account.token);
      await page.goto(webUrl);
      await page.getByText(GREETING).first().waitFor({ timeout: 30000 });
      await page.locator('[aria-label^="Current store"]').first().click();
      await page.getByText('Your Stores').waitFor();
      // The dashboard behind the sheet has a "Low Stock" label too; the last match is the one
      // meant here.
      await expectVisible(page, page.getByText('Low Stock', { exact: true }).last());
      await checkScreen(page, 'store-sheet-low-stock', [page.getByText('Your Stores')]);
    },
  },
  {
    name: 'a wide window keeps a centred column of phone width',
    async run({ context, webUrl }) {
      const page = await context.newPage();
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(webUrl);
      const button = page.getByLabel('Sign in button');
      await button.waitFor({ timeout: 30000 });
      const box = await button.boundingBox();
      assert.ok(box.width <= 480, `the sign-in button is ${box.width} px wide`);
      // The window is 1280 px wide, so its middle is 640. A button 400 px wide that starts at 440
      // has its centre at 440 + 200 = 640; a centre of 641 would pass and one of 642 would not.
      const centre = box.x + box.width / 2;
      assert.ok(Math.abs(centre - 640) < 2, `centred (centre at ${centre} px)`);
      await checkScreen(page, 'login-wide', [page.getByText('Welcome Back')]);
    },
  },
];
