/*
 * Checks file transfer in both directions on the analytics page: a CSV goes in through the file
 * chooser, then an inventory export and a sales report come out as downloads. The imported rows
 * are the only products this new account has, so the quantities, prices and stock values expected
 * in the export follow from STOCK_CSV. The import has to finish first, because the export and the
 * inventory page are checked for the products it creates.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { ANALYTICS_COLOURS, withShillings } from '../analyticsScreen.mjs';
import { expectAxeClean, expectVisible, saveScreenshot, signedInPage } from '../harness.mjs';

/**
 * The quoted name holds a comma, which tests that both import and export keep it as one field.
 * There is no description or minimum stock column, so those values in the export do not come from
 * this text.
 */
const STOCK_CSV = 'Product Name,SKU,Quantity,Price,Cost,Category\r\nUnga 2kg,UNG-2,30,210,180,Flour\r\n"Sugar, brown",SUG-B,12,160.5,130,Food\r\n';

/**
 * Takes the click as a function so that the download listener is in place before it runs. The path
 * resolves once the download has finished, so the text read here is complete.
 */
async function downloaded(page, start) {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 15000 }), start()]);
  const file = await download.path();
  return { name: download.suggestedFilename(), text: fs.readFileSync(file, 'utf8') };
}

export default [
  {
    name: 'an owner imports a CSV, sees the products in the inventory, exports them and downloads a report',
    async run({ context, api, webUrl }) {
      const account = await api.register({ name: 'Wairimu Njeri' });
      await withShillings(context);
      const page = await signedInPage(context, account.token);
      await page.goto(`${webUrl}/analytics`);
      await page.getByText('Inventory Management').first().waitFor({ timeout: 30000 });
      await page.getByText('No products available to export').first().waitFor();

      // Import: the browser's file chooser takes the CSV.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('import-card').click()]);
      // The file is handed over from memory, so no CSV has to exist on disk.
      await chooser.setFiles({ name: 'stock.csv', mimeType: 'text/csv', buffer: Buffer.from(STOCK_CSV) });
      await page.getByText('Import complete: 2 created, 0 updated, 0 skipped').first().waitFor({ timeout: 15000 });
      const exportLine = page.getByText('Download 2 products as CSV file for backup or analysis');
      await expectVisible(page, exportLine);
      await expectAxeClean(page, 'analytics inventory sections', { allow: ANALYTICS_COLOURS });
      await saveScreenshot(page, 'reports-after-import');

      // Export: the browser saves inventory_<UTC date>.csv with the imported rows.
      const exported = await downloaded(page, () => page.getByTestId('export-card').click());
      assert.equal(exported.name, `inventory_${new Date().toISOString().slice(0, 10)}.csv`);
      // Drops a leading byte order mark, which would otherwise stick to the first column name, and
      // the final line break, which would add an empty last line.
      const lines = exported.text.replace(/^\uFEFF/, '').trim().split('\r\n');
      assert.equal(lines[0], 'name,sku,category,description,quantity,price,buyingPrice,minStockLevel,stockValue,createdAt');
      // The stock value is quantity times price, 12 × 160.5 = 1926. The match stops before
      // createdAt, which changes with each run, and the order of the rows is not checked.
      assert.ok(lines.some((line) => line.startsWith('"Sugar, brown",SUG-B,Food,,12,160.5,130,10,1926,')), 'the sugar row');
      assert.ok(lines.some((line) => line.startsWith('Unga 2kg,UNG-2,Flour,,30,210,180,10,6300,')), 'the unga row');
      await page.getByText('Inventory exported successfully').first().waitFor();

      // A report for today.
      await page.getByTestId('report-sales-summary').click();
      const modal = page.getByRole('dialog', { name: 'Download Report' });
      await modal.waitFor();
      await expectVisible(page, modal.getByText('Start Date'));
      await expectAxeClean(page, 'report dates', { allow: ANALYTICS_COLOURS });
      await saveScreenshot(page, 'reports-date-modal');
      const report = await downloaded(page, () => modal.getByText('Download', { exact: true }).click());
      assert.equal(report.name, 'sales-summary.csv');
      // No invoice was made in this account, so the report holds its header line and no rows.
      assert.equal(report.text.replace(/^\uFEFF/, '').trim(), 'productName,sku,unitsSold,revenue,cost,profit,invoiceCount');
      await page.getByText('Report downloaded successfully').first().waitFor();
      await modal.waitFor({ state: 'hidden' });

      // The imported products are in the inventory.
      await page.goto(`${webUrl}/inventory`);
      await expectVisible(page, page.getByText('Unga 2kg').first(), { timeout: 30000 });
      await expectVisible(page, page.getByText('Sugar, brown').first());
      await saveScreenshot(page, 'reports-imported-inventory');
    },
  },
];
