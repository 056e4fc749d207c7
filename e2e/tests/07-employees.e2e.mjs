import assert from 'node:assert/strict';
import { expectAxeClean, expectVisible, signedInPage } from '../harness.mjs';

/**
 * A web Modal takes its dialog role, and its name, when its opening animation ends; a Modal under
 * another one gives its role (and aria-modal) up meanwhile, so only the top one is waited for.
 */
async function settled(page) {
  await page.waitForFunction(() => {
    const modals = [...document.querySelectorAll('[aria-modal="true"]')];
    return modals.length === 0 || modals.some((el) => el.getAttribute('role'));
  }, null, {
    timeout: 5000,
  });
}

/**
 * A team sheet by its name: the top one is a dialog, one beneath it a plain layer (no role); with
 * two sheets open the dialog role may sit on either, so it is not relied on.
 */
const sheet = (page, name) => page.locator(`[aria-label="${name}"][role="dialog"], [aria-label="${name}"]:not([role])`);

// The store pill belongs to the store switcher, whose helper renames it; reported there.
const STORE_PILL = {
  rule: 'label-content-name-mismatch',
  match: (node) => node.html.includes('aria-label="Current store '),
};

// The inventory's totals write the light palette's success green on white; reported to its screen.
const INVENTORY_GREEN = { rule: 'color-contrast', match: (node) => node.data?.fgColor === '#10b981' };

async function axeClean(page, label, allow = []) {
  await settled(page);
  await expectAxeClean(page, label, { allow });
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A checkbox by its label; a ticked box's name also holds the tick glyph before it. */
function checkbox(sheet, label) {
  return sheet.getByRole('checkbox', { name: typeof label === 'string' ? new RegExp(`(^|\\W)${escape(label)}$`) : label });
}

async function setChecked(sheet, name, want) {
  const box = checkbox(sheet, name);
  if ((await box.getAttribute('aria-checked')) !== String(want)) await box.click();
  assert.equal(await box.getAttribute('aria-checked'), String(want), name);
}

// Only the inventory rows of the editor stay ticked; every other shown right is off.
const INVENTORY_ONLY = {
  'Dashboard Access': false,
  'View Inventory': true,
  'Billing & Invoices': false,
  'Analytics & Reports': false,
  'Edit Products': true,
  'Restock Items': true,
  'Print Receipts': false,
  'Change Invoice Status': false,
  'View Revenue Data': false,
};

export default [
  {
    name: 'an owner adds an employee with inventory rights for one store, who sees only that, and pauses them',
    async run({ context, api, webUrl, shot }) {
      const owner = await api.register({ name: 'Njeri Wambui' });
      await api.call('PATCH', '/auth/promote-to-owner', undefined, owner.token);
      const branch = await api.call('POST', '/stores', { name: 'Kisumu Branch' }, owner.token);
      const [main] = (await api.call('GET', '/stores', undefined, owner.token)).filter((s) => s.isMain);
      await api.importProducts(owner.token, branch._id ?? branch.id, 'name,sku,quantity,price,buyingPrice\nSugar 1kg,SUG-1,20,150,120\n');

      const page = await signedInPage(context, owner.token);
      await page.goto(webUrl);
      await page.getByRole('tab', { name: /Profile/ }).first().click({ timeout: 30000 });
      await page.getByRole('button', { name: /Manage team members and permissions/ }).click();
      const team = page.getByRole('dialog', { name: 'Employees' });
      await expectVisible(page, team.getByText('No employees yet'));
      await expectVisible(page, team.getByText('0 employees'));
      await axeClean(page, 'employees, empty');
      await shot(page, 'employees-empty');

      await team.getByLabel('Add employee').click();
      const add = sheet(page, 'Add Employee');
      await expectVisible(page, add.getByText('Store Access'));
      const stamp = String(Date.now()).slice(-7);
      const phone = `071${stamp}`;
      await add.getByLabel('Name *').fill('Achieng Atieno');
      await add.getByLabel('Phone Number *').fill(phone);
      await add.getByLabel('Password *').fill('Staff-pass1');
      await setChecked(add, /Kisumu Branch/, true);
      for (const [right, want] of Object.entries(INVENTORY_ONLY)) await setChecked(add, right, want);
      await axeClean(page, 'add employee');
      await shot(page, 'employees-add');
      await add.getByRole('button', { name: 'Add Employee' }).click();
      await page.getByText('Employee added successfully').first().waitFor({ timeout: 15000 });
      await expectVisible(page, team.getByText('Achieng Atieno'));
      await expectVisible(page, team.getByText('1 employee', { exact: true }));

      const [stored] = await api.call('GET', '/employees', undefined, owner.token);
      assert.deepEqual(stored.storeAccess, [branch._id ?? branch.id]);
      assert.equal(stored.permissions.inventory, true);
      assert.equal(stored.permissions.billing, false);
      assert.equal(Object.keys(stored.permissions).length, 31);

      // The toast has gone before the sheets above are audited.
      await page.getByText('Employee added successfully').first().waitFor({ state: 'hidden', timeout: 15000 });

      // "Manage" shows the editor over the details, with the stored ticks.
      await team.getByLabel('Manage Achieng Atieno').click();
      const editor = sheet(page, 'Edit Permissions');
      await expectVisible(page, editor.getByText('Save Changes'));
      assert.equal(await checkbox(editor, /Kisumu Branch/).getAttribute('aria-checked'), 'true');
      assert.equal(await checkbox(editor, 'Billing & Invoices').getAttribute('aria-checked'), 'false');
      await axeClean(page, 'permission editor');
      await shot(page, 'employees-editor');
      await editor.getByRole('button', { name: 'Cancel' }).click();
      const details = sheet(page, 'Employee Details');
      await expectVisible(page, details.getByText('Information'));
      await axeClean(page, 'employee details');
      await details.getByRole('button', { name: 'Close' }).last().click();
      await details.waitFor({ state: 'hidden' });

      // The employee, on another phone.
      const staffContext = await context.browser().newContext({ viewport: { width: 412, height: 915 } });
      try {
        const staff = await staffContext.newPage();
        await staff.goto(webUrl);
        await staff.getByText('Welcome Back').waitFor({ timeout: 30000 });
        const inputs = staff.locator('input:visible');
        await inputs.nth(0).fill(phone);
        await inputs.nth(1).fill('Staff-pass1');
        await staff.getByLabel('Sign in button').click();
        await staff.getByRole('tab', { name: /Inventory/ }).first().waitFor({ timeout: 30000 });
        assert.equal(await staff.getByRole('tab', { name: /Billing/ }).count(), 0);
        assert.equal(await staff.getByRole('tab', { name: /Analytics/ }).count(), 0);
        await expectVisible(staff, staff.getByLabel(/^Current store Kisumu Branch/));
        await staff.getByRole('tab', { name: /Inventory/ }).first().click();
        await expectVisible(staff, staff.getByText('Sugar 1kg'));
        await axeClean(staff, 'employee inventory', [STORE_PILL, INVENTORY_GREEN]);
        await shot(staff, 'employees-staff-inventory');

        const token = await staff.evaluate(() => window.sessionStorage.getItem('authToken'));
        const stores = await api.call('GET', '/stores', undefined, token);
        assert.deepEqual(stores.map((s) => s.name), ['Kisumu Branch']);
        await assert.rejects(api.call('GET', `/products?storeId=${main._id ?? main.id}`, undefined, token), /answered 403/);
        await assert.rejects(api.call('GET', '/employees', undefined, token), /answered 403/);

        // Billing by its address sends the employee on to the dashboard, and the back end keeps the
        // store's invoices from an employee with none of the rights that show them.
        await staff.goto(`${webUrl}/billing`);
        await staff.getByText(/Good (Morning|Afternoon|Evening)/).first().waitFor({ timeout: 30000 });
        await expectVisible(staff, staff.getByText('Achieng Atieno').first());
        assert.ok(!new URL(staff.url()).pathname.includes('billing'), staff.url());
        assert.equal(await staff.getByLabel('New Invoice').count(), 0);
        await assert.rejects(api.call('GET', '/invoices', undefined, token), /answered 403/);
        await axeClean(staff, 'employee billing by address', [STORE_PILL]);
        await shot(staff, 'employees-staff-billing-refused');

        // The owner pauses the employee: the employee's next request is refused.
        await team.getByLabel('Active: Achieng Atieno').click();
        await expectVisible(page, page.getByText('Employee deactivated successfully'));
        await expectVisible(page, team.getByLabel('Paused: Achieng Atieno'));
        await axeClean(page, 'employees, paused');
        await shot(page, 'employees-paused');

        const refused = staff.waitForResponse((res) => res.url().includes('/auth/me') && res.status() === 401, { timeout: 30000 });
        await staff.reload();
        await refused;
        // The refused token is dropped on the phone and stays refused at the back end.
        await staff.waitForFunction(() => window.sessionStorage.getItem('authToken') === null, null, { timeout: 15000 });
        await assert.rejects(api.call('GET', '/stores', undefined, token), /answered 401/);
        await shot(staff, 'employees-staff-refused');
      } finally {
        await staffContext.close();
      }
    },
  },
  {
    name: 'the team screen and its sheets read well in the dark theme',
    async run({ context, api, webUrl, shot }) {
      const owner = await api.register({ name: 'Baraka Otieno' });
      await api.call('PATCH', '/auth/promote-to-owner', undefined, owner.token);
      const [main] = await api.call('GET', '/stores', undefined, owner.token);
      await api.call(
        'POST',
        '/employees',
        { name: 'Zawadi Njoki', phone: `072${String(Date.now()).slice(-7)}`, password: 'Staff-pass1', permissions: { billing: true }, storeAccess: [main._id ?? main.id] },
        owner.token,
      );
      await context.addInitScript(() => {
        window.localStorage.setItem('app_settings', JSON.stringify({ theme: 'dark' }));
      });
      const page = await signedInPage(context, owner.token);
      await page.goto(webUrl);
      await page.getByRole('tab', { name: /Profile/ }).first().click({ timeout: 30000 });
      await page.getByRole('button', { name: /Manage team members and permissions/ }).click();
      const team = page.getByRole('dialog', { name: 'Employees' });
      await expectVisible(page, team.getByText('Zawadi Njoki'));
      await expectVisible(page, team.getByText('Team Overview'));
      await axeClean(page, 'employees, dark');
      await shot(page, 'employees-dark');

      await team.getByLabel('Manage Zawadi Njoki').click();
      const editor = sheet(page, 'Edit Permissions');
      await expectVisible(page, editor.getByText('Core Access'));
      await axeClean(page, 'permission editor, dark');
      await shot(page, 'employees-editor-dark');
      await editor.getByLabel('Close', { exact: true }).click();
      const details = sheet(page, 'Employee Details');
      await expectVisible(page, details.getByText('Information'));
      await axeClean(page, 'employee details, dark');
      await shot(page, 'employees-details-dark');
    },
  },
];
