import assert from 'node:assert/strict';
import path from 'node:path';
import { signedInPage } from '../harness.mjs';

const axeSource = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../node_modules/axe-core/axe.min.js');

async function assertShown(locator) {
  await locator.waitFor();
  // Fades end within a second; after that the text must be fully opaque and inside the 412 px width.
  await locator.page().waitForTimeout(800);
  const look = await locator.evaluate((node) => {
    let opacity = 1;
    for (let el = node; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
    const box = node.getBoundingClientRect();
    return { opacity, left: box.left, right: box.right };
  });
  assert.equal(look.opacity, 1);
  assert.ok(look.left >= 0 && look.right <= 412, `inside the screen: ${look.left}..${look.right}`);
}

async function assertNoSeriousAxeFindings(page, include) {
  await page.addScriptTag({ path: axeSource });
  const findings = await page.evaluate(async (selectors) => {
    const result = await window.axe.run({ include: selectors.map((s) => [s]) });
    return result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(" ") + " " + (n.any[0]?.message ?? "")).join(" | ")}`);
  }, include);
  assert.deepEqual(findings, []);
}

export default [
  {
    name: 'the profile update check says updates are not enabled in the web build',
    async run({ context, api, webUrl, shot }) {
      const account = await api.register({ name: 'Zawadi Njeri' });
      const page = await signedInPage(context, account.token);
      await page.goto(`${webUrl}/profile`);

      const button = page.getByText('Check for Updates', { exact: true });
      await button.waitFor({ timeout: 30000 });
      await button.scrollIntoViewIfNeeded();
      await button.click();

      const toast = page.getByText('Updates are not enabled for this build');
      await assertShown(toast);
      // No dialog opens, and the button is usable again.
      assert.equal(await page.getByText('New Update Available').count(), 0);
      await assertShown(page.getByText('Check for Updates', { exact: true }));
      // The update check's own parts: the button and the toast it raised.
      await assertNoSeriousAxeFindings(page, ['[data-testid="profile-check-updates"]', '[data-testid="toast"]']);
      await shot(page, 'updates-profile-not-enabled');
    },
  },
];
