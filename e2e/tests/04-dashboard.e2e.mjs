import assert from 'node:assert/strict';
import { checkScreen, expectVisible, signedInPage } from '../harness.mjs';

export default [
  {
    name: 'a new owner sees the dashboard, creates a second store and switches back and forth',
    async run({ context, api, webUrl, shot }) {
      const account = await api.register({ name: 'Baraka Mwangi' });
      const page = await signedInPage(context, account.token);
      await page.goto(webUrl);

      await page.getByText(/Good (Morning|Afternoon|Evening)/).first().waitFor({ timeout: 30000 });
      await page.getByText('Baraka Mwangi').first().waitFor();
      await page.getByText("Today's Revenue").first().waitFor();
      await page.getByText('$0.00').first().waitFor();
      // The three counts of a new store: products, sales today and low stock, all zero.
      for (const label of ['Products', 'Sales Today', 'Low Stock']) await page.getByText(label, { exact: true }).first().waitFor();
      assert.ok((await page.getByText('0', { exact: true }).count()) >= 3, 'three zero counts');
      await page.getByText('No transactions yet').first().waitFor();
      // The weekly chart is drawn (its library loads with the first chart in the browser).
      await page.locator('svg text').filter({ hasText: /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/ }).first().waitFor({ timeout: 15000 });
      await checkScreen(page, 'dashboard', [page.getByText(/Good (Morning|Afternoon|Evening)/), page.getByText("Today's Revenue")]);

      const stores = await api.call('GET', '/stores', undefined, account.token);
      const mainName = stores[0].name;

      // Open the switcher from its pill and create a branch.
      await page.getByText(mainName).first().click();
      await page.getByText('Your Stores').waitFor();
      await shot(page, 'dashboard-store-sheet');
      await page.getByText('Create New Store').first().click();
      await page.getByPlaceholder(/./).first().waitFor();
      await page.locator('input').first().fill('Kisumu Branch');
      await page.getByText('Create Store').last().click();
      await page.getByText('Store created successfully').first().waitFor({ timeout: 15000 });

      const after = await api.call('GET', '/stores', undefined, account.token);
      assert.equal(after.length, 2);

      // Switch to the main store and back to the branch.
      for (const target of [mainName, 'Kisumu Branch']) {
        if (!(await page.getByText('Your Stores').isVisible())) {
          await page.getByText(target === mainName ? 'Kisumu Branch' : mainName).first().click();
          await page.getByText('Your Stores').waitFor();
        }
        await page.getByText(target, { exact: true }).last().click();
        await page.getByText('Store switched successfully').first().waitFor({ timeout: 15000 });
        await page.getByText('Your Stores').waitFor({ state: 'hidden', timeout: 10000 });
        await page.getByText(target).first().waitFor();
        await expectVisible(page, page.getByText(/Good (Morning|Afternoon|Evening)/));
      }
      // The toast fades out over the screen; axe reads colours mid-fade, so it waits for it to go.
      await page.getByText('Store switched successfully').first().waitFor({ state: 'hidden', timeout: 15000 });
      await checkScreen(page, 'dashboard-switched', [page.getByText("Today's Revenue")]);
    },
  },
];
