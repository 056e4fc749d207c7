import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { signedInPage } from '../harness.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Critical and serious axe findings on the page once open sheets have settled. */
async function axeFindings(page) {
  // A web Modal takes its dialog role when its opening animation ends.
  await page.waitForFunction(() => [...document.querySelectorAll('[aria-modal="true"]')].every((el) => el.getAttribute('role')), null, {
    timeout: 5000,
  });
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    // The tab bar belongs to the shell and is checked there.
    const { violations } = await window.axe.run({ exclude: [['[role="tablist"]']] }, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => ({ id: v.id, html: n.html.slice(0, 200), why: n.any[0]?.message ?? '' })));
  });
}

// Findings on screens other teams are rebuilding; reported, not failed on here.
const ELSEWHERE = [
  { id: 'label-content-name-mismatch', html: 'aria-label="Current store ' },
  { id: 'color-contrast', html: '>Filter<' },
];

async function expectAxeClean(page, where, { tolerate = [] } = {}) {
  const findings = await axeFindings(page);
  const known = (f) => tolerate.some((k) => f.id === k.id && f.html.includes(k.html));
  for (const f of findings.filter(known)) console.log(`  note: ${where}: ${f.id} ${f.html}`);
  const left = findings.filter((f) => !known(f)).map((f) => `${f.id}: ${f.html} ${f.why}`);
  assert.deepEqual(left, [], `axe findings on ${where}`);
}

/**
 * The text is shown: some copy of it (tabs left behind stay in the page, faded out) sits inside
 * the 412 px width and, once fades end, is fully opaque up its ancestors.
 */
async function expectVisible(page, text) {
  const locator = page.getByText(text, { exact: true });
  await locator.first().waitFor({ state: 'attached', timeout: 30000 });
  const measure = () =>
    locator.evaluateAll((els) =>
      els
        .map((el) => {
          let opacity = 1;
          for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (style.display === 'none' || style.visibility === 'hidden') opacity = 0;
            opacity *= Number(style.opacity);
          }
          const box = el.getBoundingClientRect();
          return { opacity, left: box.left, right: box.right, width: box.width };
        })
        .sort((a, b) => b.opacity - a.opacity)[0],
    );
  let seen = await measure();
  for (let i = 0; i < 50 && !(seen?.opacity >= 1); i += 1) {
    await page.waitForTimeout(100);
    seen = await measure();
  }
  assert.equal(seen?.opacity, 1, `"${text}" is not fully opaque`);
  assert.ok(seen.width > 0 && seen.left >= 0 && seen.right <= 412, `"${text}" is clipped at 412 px`);
}

const TABS = [
  ['Dashboard', /^Good (Morning|Afternoon|Evening)$/],
  ['Inventory', 'Inventory'],
  ['Billing', 'Billing'],
  ['Analytics', 'Analytics'],
  ['Profile', 'PREFERENCES'],
];

async function visitTabs(page, theme, shot) {
  for (const [tab, marker] of TABS) {
    await page.getByRole('tab', { name: new RegExp(tab) }).first().click();
    await expectVisible(page, marker);
    await expectAxeClean(page, `${tab} (${theme})`, { tolerate: tab === 'Profile' ? [] : ELSEWHERE });
    await shot(page, `profile-theme-${theme}-${tab.toLowerCase()}`);
  }
}

const DARK_BACKGROUND = 'rgb(10, 14, 26)';

async function waitForTheme(page, dark) {
  await page.waitForFunction(
    ([want, darkColour]) => {
      const screen = document.querySelector('[data-testid="profile-screen"]');
      return !!screen && (getComputedStyle(screen).backgroundColor === darkColour) === want;
    },
    [dark, DARK_BACKGROUND],
  );
}

export default [
  {
    name: 'an owner turns the dark theme on and off over every tab, and edits the business details',
    async run({ context, api, apiUrl, webUrl, shot }) {
      const account = await api.register({ name: 'Njeri Wambui' });
      await api.call('PATCH', '/auth/promote-to-owner', undefined, account.token);
      const page = await signedInPage(context, account.token);
      await page.goto(webUrl);
      await expectVisible(page, /^Good (Morning|Afternoon|Evening)$/);
      await page.getByRole('tab', { name: /Profile/ }).first().click({ timeout: 30000 });
      await expectVisible(page, 'Njeri Wambui');
      await expectVisible(page, 'OWNER');
      await expectVisible(page, 'Currency Converter');
      await expectAxeClean(page, 'profile');
      await shot(page, 'profile-light');

      await waitForTheme(page, false);
      await page.getByRole('switch', { name: 'Theme' }).click({ force: true });
      await waitForTheme(page, true);
      await visitTabs(page, 'dark', shot);

      await page.getByRole('switch', { name: 'Theme' }).click({ force: true });
      await waitForTheme(page, false);
      await visitTabs(page, 'light', shot);

      // The business details: a new name is saved to the account.
      await page.getByRole('button', { name: /Business Settings/ }).click();
      await expectVisible(page, 'Configure your business details for receipts and invoices');
      await expectAxeClean(page, 'business settings');
      await shot(page, 'profile-business-settings');
      const name = page.getByLabel('Business Name *');
      await name.fill('Duka la Njeri');
      await page.getByText('Save Changes').click();
      await page.getByText('Business details updated successfully').first().waitFor({ timeout: 15000 });
      const me = await api.call('GET', '/auth/me', undefined, account.token);
      assert.equal(me.business.name, 'Duka la Njeri');
      await page.getByRole('button', { name: /Business Settings/ }).click();
      assert.equal(await page.getByLabel('Business Name *').inputValue(), 'Duka la Njeri');
      await page.getByRole('dialog', { name: 'Business Settings' }).getByLabel('Close', { exact: true }).click();
      await page.getByText('Configure your business details for receipts and invoices').waitFor({ state: 'hidden' });

      // The converter opens over the profile with its starting figures.
      await page.getByRole('button', { name: /Currency Converter/ }).click();
      await expectVisible(page, 'KSh12,950.00');
      await expectAxeClean(page, 'currency converter');
      await shot(page, 'profile-currency-converter');
      await page.getByRole('dialog', { name: 'Currency Converter' }).getByLabel('Close', { exact: true }).click();
      await page.getByText('KSh12,950.00').waitFor({ state: 'hidden' });
      assert.ok(apiUrl);
    },
  },
  {
    name: 'a user deletes the account with the password, lands on sign-in and cannot sign in again',
    async run({ context, api, webUrl, shot }) {
      const account = await api.register({ name: 'Otieno Ochieng' });
      const page = await signedInPage(context, account.token);
      await page.goto(webUrl);
      await page.getByRole('tab', { name: /Profile/ }).first().click({ timeout: 30000 });
      await expectVisible(page, 'Otieno Ochieng');
      await page.getByRole('button', { name: /Delete Account/ }).click();
      await page.getByText(/This will permanently delete your account/).waitFor();
      await page.getByTestId('confirm-dialog-confirm').click();
      const field = page.getByLabel('Enter your password to confirm:');
      await field.waitFor();

      await expectVisible(page, 'This action cannot be undone');
      await expectAxeClean(page, 'delete account sheet');

      // A wrong password is named as such and the account stays.
      await field.fill('not-my-password');
      await page.getByText('Delete My Account').click();
      await page.getByText('Incorrect password. Please try again.').first().waitFor({ timeout: 15000 });
      assert.equal(await field.inputValue(), '');
      await api.call('GET', '/auth/me', undefined, account.token);

      await shot(page, 'profile-delete-sheet');
      await field.fill(account.password);
      await page.getByText('Delete My Account').click();
      await page.getByText('Account deleted successfully').first().waitFor({ timeout: 15000 });
      await page.getByText('Welcome Back').waitFor({ timeout: 30000 });
      await shot(page, 'profile-deleted-sign-in');

      const inputs = page.locator('input:visible');
      await inputs.nth(0).fill(account.email);
      await inputs.nth(1).fill(account.password);
      await page.getByLabel('Sign in button').click();
      await page.getByText(/Invalid credentials/).first().waitFor({ timeout: 15000 });
      assert.match(new URL(page.url()).pathname, /login/);
      await assert.rejects(api.call('POST', '/auth/login', { email: account.email, password: account.password }), /answered 40[01]/);
      await shot(page, 'profile-deleted-sign-in-refused');
    },
  },
];
