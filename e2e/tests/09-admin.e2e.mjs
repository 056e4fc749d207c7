import assert from 'node:assert/strict';
import { E2E_ADMIN, expectAxeClean, expectVisible } from '../harness.mjs';

/** A web Modal takes its dialog role, and its name, when its opening animation ends. */
async function settled(page) {
  await page.waitForFunction(() => [...document.querySelectorAll('[aria-modal="true"]')].every((el) => el.getAttribute('role')), null, {
    timeout: 5000,
  });
}

// The dashboard's store pill belongs to the store switcher; reported there.
const STORE_PILL = { rule: 'label-content-name-mismatch', match: (node) => node.html.includes('aria-label="Current store ') };

async function check(page, label, shot, allow = []) {
  await settled(page);
  // expectAxeClean waits for the page to be still.
  await expectAxeClean(page, label, { allow });
  await shot(page, `admin-${label}`);
}

/** Accepts the browser dialogs the console's confirmations and notices use, keeping their texts. */
function acceptDialogs(page) {
  const texts = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return {
    texts,
    /** Waits for a dialog matching the pattern among those shown from index `from` on. */
    async waitFor(pattern, from = 0) {
      const started = Date.now();
      while (!texts.slice(from).some((text) => pattern.test(text))) {
        if (Date.now() - started > 15000) throw new Error(`no dialog matching ${pattern}; saw ${JSON.stringify(texts)}`);
        await page.waitForTimeout(100);
      }
    },
  };
}

async function status(apiUrl, path, token) {
  const res = await fetch(apiUrl + path, { headers: token ? { Authorization: `Bearer ${token}`, 'x-platform': 'android' } : {} });
  return { status: res.status, body: await res.json().catch(() => null) };
}

export default [
  {
    name: 'the admin opens the console, suspends a user, backs up, downloads the audit export, turns maintenance on and off and sets the minimum version',
    // Maintenance mode turns every other caller away while it is on.
    exclusive: true,
    async run({ context, api, apiUrl, webUrl, shot }) {
      const target = await api.register({ name: 'Zawadi Mwangi' });
      const bystander = await api.register({ name: 'Juma Baraka' });
      const page = await context.newPage();
      const dialogs = acceptDialogs(page);

      await page.goto(webUrl);
      await page.getByText('Welcome Back').waitFor({ timeout: 30000 });
      const inputs = page.locator('input:visible');
      await inputs.nth(0).fill(E2E_ADMIN.email);
      await inputs.nth(1).fill(E2E_ADMIN.password);
      await page.getByLabel('Sign in button').click();
      await page.getByRole('tab', { name: /Profile/ }).first().click({ timeout: 30000 });
      await page.getByText('User Management').click();

      await expectVisible(page, page.getByText('Quick Actions'));
      await expectVisible(page, page.getByRole('tab', { name: /Dashboard/ }).last());
      await check(page, 'dashboard', shot, [STORE_PILL]);

      // Find the user and suspend them; their next request is refused.
      await page.getByRole('tab', { name: /Users/ }).last().click();
      await page.getByLabel('Search by name or email...').fill(target.email);
      await expectVisible(page, page.getByText('Zawadi Mwangi'));
      await check(page, 'users', shot);
      await page.getByLabel('Select Zawadi Mwangi').click();
      await expectVisible(page, page.getByText('1 users selected'));
      await page.getByText('Suspend', { exact: true }).click();
      await dialogs.waitFor(/^Suspended 1 user\.$/m);
      assert.ok(dialogs.texts.some((text) => text.includes('Apply suspend to 1 users?')));
      assert.equal((await status(apiUrl, '/auth/me', target.token)).status, 401);

      // The details sheet shows the user as they now stand.
      await page.getByText('Zawadi Mwangi', { exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'User details' });
      await expectVisible(page, sheet.getByText('Personal Information'));
      await expectVisible(page, sheet.getByText('Suspended', { exact: true }).first());
      await check(page, 'user-details', shot);
      await sheet.getByLabel('Close', { exact: true }).click();
      await sheet.waitFor({ state: 'hidden' });

      // A backup says which file it wrote and how big; the audit export comes down as a file.
      await page.getByRole('tab', { name: /System/ }).last().click();
      await page.getByText('Backup Data').click();
      await dialogs.waitFor(/^File: backup-[\w-]+\.(sqlite|json)\nSize: [\d.]+ (B|KB|MB)$/m);
      await page.getByRole('tab', { name: /Audit/ }).last().click();
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Export', { exact: true }).click()]);
      assert.match(download.suggestedFilename(), /^audit-logs-[\w-]+\.csv$/);
      await dialogs.waitFor(/^Audit logs exported: \d+ entries in audit-logs-/m);
      await page.getByRole('tab', { name: /Users/ }).last().click();

      // Maintenance on: a client is turned away and the probe says so; then off again.
      await page.getByLabel('System Settings').click();
      const settings = page.getByRole('dialog', { name: 'System Settings' });
      await expectVisible(page, settings.getByText('Maintenance Mode'));
      await check(page, 'settings', shot);
      await settings.getByRole('switch', { name: 'Enable Maintenance Mode' }).click({ force: true });
      await expectVisible(page, settings.getByLabel('Maintenance Message'));
      await settings.getByRole('button', { name: /Save/ }).click();
      await dialogs.waitFor(/Settings saved successfully/);
      assert.equal((await status(apiUrl, '/auth/me', bystander.token)).status, 503);
      assert.equal((await status(apiUrl, '/health')).body?.maintenance, true);

      const saves = dialogs.texts.length;
      await settings.getByRole('switch', { name: 'Enable Maintenance Mode' }).click({ force: true });
      await settings.getByRole('button', { name: /Save/ }).click();
      await dialogs.waitFor(/Settings saved successfully/, saves);
      assert.equal((await status(apiUrl, '/auth/me', bystander.token)).status, 200);
      assert.equal((await status(apiUrl, '/health')).body?.maintenance, false);
      // On a desktop the settings page keeps to the app's 480 px column.
      await page.setViewportSize({ width: 1280, height: 900 });
      const heading = await settings.getByText('Maintenance Mode').first().boundingBox();
      assert.ok(heading.x >= 400 && heading.x + heading.width <= 880, `settings drawn at ${heading.x}–${heading.x + heading.width}`);
      await shot(page, 'admin-settings-desktop');
      await page.setViewportSize({ width: 412, height: 915 });
      await page.keyboard.press('Escape');
      await settings.waitFor({ state: 'hidden' });

      // The minimum supported version is saved on the release record.
      await page.getByRole('tab', { name: /Versions/ }).last().click();
      const minimum = page.getByLabel('Min Supported Version');
      await expectVisible(page, minimum);
      await check(page, 'versions', shot);
      await minimum.fill('2.4.3');
      await page.getByRole('button', { name: 'Save' }).click();
      await dialogs.waitFor(/Version rollout configuration updated successfully!/);
      const { token } = await api.call('POST', '/auth/login', { email: E2E_ADMIN.email, password: E2E_ADMIN.password });
      assert.equal((await status(apiUrl, '/admin/version-management', token)).body?.release?.minSupportedVersion, '2.4.3');
    },
  },
];
