/*
 * Drives the sign-in, registration and password reset forms as a visitor would. The first case
 * creates its account through the form, then empties the browser's storage and signs in again with
 * each identifier; the other cases register through the API before they open the page. Inputs are
 * addressed by their position among the visible ones, so the order of the fields on each form is
 * part of what these cases rely on.
 */
import assert from 'node:assert/strict';
import { checkScreen } from '../harness.mjs';

async function fillRegistration(page, { name, email, phone, password }) {
  await page.getByText('Join Varenda').waitFor({ timeout: 30000 });
  // Screens below the pushed one stay in the page, hidden: only visible inputs count.
  const inputs = page.locator('input:visible');
  await inputs.first().waitFor();
  // Field order on the form: name, e-mail, phone, password, confirmation.
  await inputs.nth(0).fill(name);
  await inputs.nth(1).fill(email);
  await inputs.nth(2).fill(phone);
  await inputs.nth(3).fill(password);
  await inputs.nth(4).fill(password);
}

/**
 * Signs out by emptying both web storages, without touching the interface. The running page keeps
 * what it holds in memory, so the caller has to load the site again before it can expect the login
 * form.
 */
async function signOutInBrowser(page) {
  await page.evaluate(() => {
    window.sessionStorage.clear();
    window.localStorage.clear();
  });
}

export default [
  {
    name: 'a new visitor registers through the form and signs in again by phone and by e-mail',
    async run({ context, webUrl }) {
      // The last eight digits of the clock make the e-mail and phone differ between runs:
      // 1712345678901 gives 45678901, so the local number is 0745678901 and the registration form
      // gets 745678901.
      const stamp = String(Date.now()).slice(-8);
      const email = `wanjiru${stamp}@example.com`;
      const local = `07${stamp}`;
      const password = 'Duka-ya-mama1';
      const page = await context.newPage();
      await page.goto(webUrl);
      await checkScreen(page, 'login', [page.getByText('Welcome Back'), page.getByLabel('Sign in button')]);
      await page.getByText('Create New Account').click();
      await fillRegistration(page, { name: 'Wanjiru Kamau', email, phone: local.slice(1), password });
      await checkScreen(page, 'register', [page.getByText('Join Varenda'), page.getByLabel('Create account button')]);

      // The country picker: choose a row, then come back to Kenya.
      await page.getByText('+254').first().click();
      await page.getByText('Select Country').waitFor();
      await page.getByText('Kenya', { exact: true }).first().click();

      await page.getByText('Terms & Conditions').click();
      await page.getByText('Terms & Privacy Notice').waitFor();
      await page.getByText('I Accept & Understand').click();

      await page.getByLabel('Create account button').click();
      await page.getByText('Account created successfully! Welcome to Varenda.').waitFor({ timeout: 30000 });
      await page.getByRole('tab', { name: /Dashboard/ }).first().waitFor({ timeout: 30000 });
      await checkScreen(page, 'dashboard-registered', [page.getByText(/Good (Morning|Afternoon|Evening)/), page.getByText('Wanjiru Kamau')]);

      // The phone is typed with its leading zero, though registration sent it without one, and the
      // e-mail in capitals, though it was registered in lower case: both must still find the
      // account.
      for (const identifier of [local, email.toUpperCase()]) {
        await signOutInBrowser(page);
        await page.goto(webUrl);
        await page.getByText('Welcome Back').waitFor({ timeout: 30000 });
        const inputs = page.locator('input:visible');
        await inputs.nth(0).fill(identifier);
        await inputs.nth(1).fill(password);
        await page.getByLabel('Sign in button').click();
        await page.getByRole('tab', { name: /Dashboard/ }).first().waitFor({ timeout: 30000 });
        assert.doesNotMatch(new URL(page.url()).pathname, /login/);
        await checkScreen(page, 'dashboard-signed-in', [page.getByText(/Good (Morning|Afternoon|Evening)/)]);
      }
    },
  },
  {
    name: 'a wrong password shows the server message',
    async run({ context, api, webUrl }) {
      const account = await api.register();
      const page = await context.newPage();
      await page.goto(webUrl);
      await page.getByText('Welcome Back').waitFor({ timeout: 30000 });
      const inputs = page.locator('input:visible');
      await inputs.nth(0).fill(account.email);
      await inputs.nth(1).fill('not-the-password');
      // The wait is set up before the click, so an answer that comes back at once is not missed.
      const answer = page.waitForResponse((res) => res.url().endsWith('/auth/login'));
      await page.getByLabel('Sign in button').click();
      const res = await answer;
      const { message } = await res.json();
      assert.ok(message, 'the server answered with a message');
      await page.getByText(message).first().waitFor({ timeout: 10000 });
      // A refused sign-in must leave the typed e-mail in its field.
      assert.equal(await inputs.nth(0).inputValue(), account.email);
    },
  },
  {
    name: 'the reset form answers Reset Link Sent',
    async run({ context, api, webUrl, shot }) {
      const account = await api.register();
      const page = await context.newPage();
      await page.goto(webUrl);
      await page.getByText('Forgot password?').click();
      const input = page.locator('input:visible').first();
      await input.waitFor({ timeout: 30000 });
      await input.fill(account.email);
      await page.getByLabel('Send reset link button').click();
      await page.getByText('Reset Link Sent').first().waitFor({ timeout: 30000 });
      await shot(page, 'signin-reset-sent');
    },
  },
];
