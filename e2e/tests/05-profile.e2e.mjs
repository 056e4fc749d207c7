/*
 * Takes the profile screen through its settings and through the end of an account. The first case
 * records a sale through the API, walks the tabs in the dark and then the light theme, renames the
 * business and looks for the new name on that sale's receipt. The second deletes its account and
 * shows that signing in is then refused. Accessibility scans go through axeClean, which lets
 * dialogs settle first. Known findings are excused by rule and by node together, and only on the
 * tabs where they are expected.
 */
import assert from 'node:assert/strict';
import { ANALYTICS_COLOURS } from '../analyticsScreen.mjs';
import { expectAxeClean, expectVisible, signedInPage } from '../harness.mjs';

/** A web Modal takes its dialog role, and its name, when its opening animation ends. */
async function settled(page) {
  // With no modal in the document the list is empty and every() gives true, so the wait ends at
  // once. The null fills the argument slot, because Playwright takes the options third.
  await page.waitForFunction(() => [...document.querySelectorAll('[aria-modal="true"]')].every((el) => el.getAttribute('role')), null, {
    timeout: 5000,
  });
}

// The store pill belongs to the store switcher, whose helper renames it; reported there.
const STORE_PILL = {
  rule: 'label-content-name-mismatch',
  // Looks at the element's own markup, so the same rule broken by another element is not matched.
  match: (node) => node.html.includes('aria-label="Current store '),
};

// The inventory's totals and the billing status pill write the light palette's success green on
// white or its tint; reported to their screens.
const PALETTE_GREEN = { rule: 'color-contrast', match: (node) => node.data?.fgColor === '#10b981' };

// With a sale on record: the invoice card's name gives number, customer and status but not the
// amounts it shows; reported to its screen.
const INVOICE_CARD = { rule: 'label-content-name-mismatch', match: (node) => node.html.includes('aria-label="Invoice ') };

/**
 * Without an allow list the scan runs with no exceptions. Settling comes first, since a modal
 * scanned during its opening animation would still lack its role and name.
 */
async function axeClean(page, label, allow = []) {
  await settled(page);
  await expectAxeClean(page, label, { allow });
}

/**
 * Each marker is a function because a locator needs a page, and this table is built before one
 * exists.
 */
const TABS = [
  ['Dashboard', (page) => page.getByText(/^Good (Morning|Afternoon|Evening)$/)],
  ['Inventory', (page) => page.getByRole('tab', { name: /Inventory/ })],
  ['Billing', (page) => page.getByRole('tab', { name: /Billing/ })],
  ['Analytics', (page) => page.getByRole('tab', { name: /Analytics/ })],
  ['Profile', (page) => page.getByTestId('profile-screen').getByText('PREFERENCES')],
];

/**
 * Ends on the Profile tab, the last row of TABS. The caller depends on that order, as it goes on
 * to use the theme switch and the business settings there.
 */
async function visitTabs(page, theme, shot) {
  for (const [tab, marker] of TABS) {
    await page.getByRole('tab', { name: new RegExp(tab) }).first().click();
    await expectVisible(page, marker(page));
    // Picks the exceptions by tab name; Profile has no entry, so the lookup gives undefined and
    // the scan gets an empty list.
    await axeClean(page, `${tab} (${theme})`, { Dashboard: [STORE_PILL], Inventory: [PALETTE_GREEN], Billing: [INVOICE_CARD, PALETTE_GREEN], Analytics: ANALYTICS_COLOURS }[tab] ?? []);
    await shot(page, `profile-theme-${theme}-${tab.toLowerCase()}`);
  }
}

const DARK_BACKGROUND = 'rgb(10, 14, 26)';

/**
 * Waits with one constant for either theme: dark true until the profile screen has the dark
 * background, dark false until it has another one. The function runs in the browser, out of reach
 * of this module's constants, so both values travel as an argument. Computed colours read back as
 * rgb() text, hence the form of DARK_BACKGROUND.
 */
async function waitForTheme(page, dark) {
  await page.waitForFunction(
    ([want, darkColour]) => {
      const screen = document.querySelector('[data-testid="profile-screen"]');
      // A missing screen gives false for both themes, so a page that is still loading does not
      // pass as light.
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
      // The role is raised before the browser opens, because the profile is expected to read OWNER
      // on its first showing.
      await api.call('PATCH', '/auth/promote-to-owner', undefined, account.token);
      // A sale, whose receipt shows the business details later.
      const [shop] = await api.call('GET', '/stores', undefined, account.token);
      const shopId = shop._id ?? shop.id;
      await api.importProducts(account.token, shopId, 'name,sku,quantity,price,buyingPrice\nMaize Flour 2kg,MF-2,30,210,180\n');
      const [flour] = await api.call('GET', `/products?storeId=${shopId}`, undefined, account.token);
      const items = [{ productId: flour._id ?? flour.id, productName: flour.name, quantity: 2, price: 210 }];
      // Two units at 210 make 420, the same as the amount paid, which agrees with the status. The
      // product had to be imported and read back first, as the item needs its id.
      await api.call('POST', '/invoices', { storeId: shopId, customerName: 'Baraka Mwangi', items, amountPaid: 420, status: 'paid' }, account.token);
      const page = await signedInPage(context, account.token);
      await page.goto(webUrl);
      await expectVisible(page, page.getByText(/^Good (Morning|Afternoon|Evening)$/));
      await page.getByRole('tab', { name: /Profile/ }).first().click({ timeout: 30000 });
      const profile = page.getByTestId('profile-screen');
      await expectVisible(page, profile.getByText('Njeri Wambui'));
      await expectVisible(page, profile.getByText('OWNER'));
      await expectVisible(page, profile.getByText('Currency Converter'));
      await axeClean(page, 'profile');
      await shot(page, 'profile-light');

      // Fixes the starting point: the switch only toggles, so the next click turns dark on only if
      // the theme is light now.
      await waitForTheme(page, false);
      // The working switch sits in no element that calls itself disabled.
      const disabledAround = await page
        .getByRole('switch', { name: 'Theme' })
        .evaluate((el) => Boolean(el.closest('[aria-disabled="true"]')));
      assert.equal(disabledAround, false, 'the theme row says aria-disabled');
      // With force, Playwright skips its checks that the element can take a click, so the wait on
      // the next line is what shows that the click worked.
      await page.getByRole('switch', { name: 'Theme' }).click({ force: true });
      await waitForTheme(page, true);
      await visitTabs(page, 'dark', shot);

      await page.getByRole('switch', { name: 'Theme' }).click({ force: true });
      await waitForTheme(page, false);
      await visitTabs(page, 'light', shot);

      // The business details: a new name is saved to the account.
      await page.getByRole('button', { name: /Business Settings/ }).click();
      await expectVisible(page, page.getByText('Configure your business details for receipts and invoices'));
      await axeClean(page, 'business settings');
      await shot(page, 'profile-business-settings');
      const name = page.getByLabel('Business Name *');
      await name.fill('Duka la Njeri');
      await page.getByText('Save Changes').click();
      await page.getByText('Business details updated successfully').first().waitFor({ timeout: 15000 });
      const me = await api.call('GET', '/auth/me', undefined, account.token);
      assert.equal(me.business.name, 'Duka la Njeri');
      // Opened a second time, the form must start from the saved name.
      await page.getByRole('button', { name: /Business Settings/ }).click();
      assert.equal(await page.getByLabel('Business Name *').inputValue(), 'Duka la Njeri');
      // The lookup stays inside the named dialog and matches the whole label, so a longer label
      // such as "Close receipt" cannot be hit.
      await page.getByRole('dialog', { name: 'Business Settings' }).getByLabel('Close', { exact: true }).click();
      await page.getByText('Configure your business details for receipts and invoices').waitFor({ state: 'hidden' });

      // The new name heads the receipt of the sale made at the start.
      await page.getByRole('tab', { name: /Billing/ }).first().click();
      await page.getByTestId(/^invoice-card-/).filter({ hasText: 'Baraka Mwangi' }).first().click({ timeout: 30000 });
      await page.getByText('View Receipt').click();
      const receipt = page.getByTestId('receipt-sheet');
      await expectVisible(page, receipt.getByText('Duka la Njeri'));
      await shot(page, 'profile-business-on-receipt');
      await receipt.getByLabel('Close receipt').click();
      await receipt.waitFor({ state: 'hidden' });
      await page.keyboard.press('Escape');
      await page.getByRole('tab', { name: /Profile/ }).first().click();

      // The converter opens over the profile with its starting figures.
      await page.getByRole('button', { name: /Currency Converter/ }).click();
      await expectVisible(page, page.getByText('KSh12,950.00'));
      await axeClean(page, 'currency converter');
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
      await expectVisible(page, page.getByTestId('profile-screen').getByText('Otieno Ochieng'));
      await page.getByRole('button', { name: /Delete Account/ }).click();
      await page.getByText(/This will permanently delete your account/).waitFor();
      await page.getByTestId('confirm-dialog-confirm').click();
      const field = page.getByLabel('Enter your password to confirm:');
      await field.waitFor();
      assert.equal(await field.getAttribute('autocomplete'), 'current-password');

      await expectVisible(page, page.getByText('This action cannot be undone'));
      await axeClean(page, 'delete account sheet');

      // A wrong password is named as such and the account stays.
      await field.fill('not-my-password');
      await page.getByText('Delete My Account').click();
      await page.getByText('Incorrect password. Please try again.').first().waitFor({ timeout: 15000 });
      assert.equal(await field.inputValue(), '');
      // This call is a check without an assert: api.call rejects when the server refuses, as the
      // end of this case also relies on, so a lost account would fail here.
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
      // Asks the server directly, so the refusal does not rest on the form's message alone. The
      // pattern accepts 400 or 401; another status, or a successful login, fails the case.
      await assert.rejects(api.call('POST', '/auth/login', { email: account.email, password: account.password }), /answered 40[01]/);
      await shot(page, 'profile-deleted-sign-in-refused');
    },
  },
];
