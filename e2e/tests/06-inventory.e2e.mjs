/*
 * Takes one product through its whole life in the browser, from creation to deletion, as a single
 * exported scenario. The API client sets up the account and a well stocked second product, then
 * reads the store back after the add, the restock and the delete, so the page and the server are
 * checked against each other. The steps build on one another: a stock of 3 becomes 5, which has to
 * stay below the threshold of 10 for the low-stock filter to find the product again before it is
 * deleted.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { expectAxeClean, expectVisible, signedInPage } from '../harness.mjs';

/**
 * Resolved from this module's own URL, two folders up and into assets, so the path does not depend
 * on the directory the tests are started from.
 */
const PHOTO = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'assets', 'icon.png');

export default [
  {
    name: 'an owner adds a product with a photo, restocks it, follows the low-stock alert and deletes it',
    async run({ context, api, webUrl, shot }) {
      const account = await api.register({ name: 'Zawadi Njeri' });
      const stores = await api.call('GET', '/stores', undefined, account.token);
      // The seeded product and the later product queries all use this one store, so the lists they
      // return can be compared exactly.
      const storeId = stores[0]._id;
      // One product well stocked, so the low-stock filter visibly leaves it out.
      await api.call('POST', '/products', { name: 'Maize Flour 2kg', sku: 'MAI-000001', quantity: 80, price: 210, storeId }, account.token);

      const page = await signedInPage(context, account.token);
      await page.goto(webUrl);
      await page.getByRole('tab', { name: /Inventory/ }).first().click({ timeout: 30000 });
      await page.getByText('Maize Flour 2kg').first().waitFor({ timeout: 30000 });
      await expectVisible(page, page.getByText('Maize Flour 2kg').first());

      // Add a product with a photo.
      await page.getByRole('button', { name: 'Add New Product' }).click();
      await page.getByRole('textbox', { name: 'Product Name', exact: true }).fill('Tea Leaves 500g');
      // Nothing has been typed into this field: the form fills it after the name is entered, with
      // TEA- and six digits for "Tea Leaves 500g".
      assert.match(await page.getByRole('textbox', { name: 'Barcode / SKU', exact: true }).inputValue(), /^TEA-\d{6}$/);
      await page.getByRole('textbox', { name: 'Category', exact: true }).fill('Drinks');
      // 3 in stock against a threshold of 10 makes the product low on stock from the start, which
      // the card's label and the dashboard alert below rely on.
      await page.getByRole('textbox', { name: 'In Stock', exact: true }).fill('3');
      await page.getByRole('textbox', { name: 'Low Stock Threshold', exact: true }).fill('10');
      await page.getByRole('textbox', { name: 'Buying Price (KSh)', exact: true }).fill('120');
      await page.getByRole('textbox', { name: 'Selling Price (KSh)', exact: true }).fill('180');
      await page.getByText('Profit Calculation').waitFor();
      // The wait is started before the click and awaited after it. Awaiting it here would hang, as
      // nothing has opened the chooser yet, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Tap to add image' }).click();
      await (await chooser).setFiles(PHOTO);
      await page.getByText('Change Image').waitFor({ timeout: 15000 });
      await shot(page, 'inventory-product-form');
      await expectAxeClean(page, 'product form');
      await page.getByTestId('product-form-save').click();
      await page.getByText('Product added successfully').first().waitFor({ timeout: 15000 });

      // The card after the refresh: low stock, and the photo loaded from the server's address.
      const card = page.locator('[data-testid^="product-card-"]').filter({ hasText: 'Tea Leaves 500g' });
      await card.getByLabel('Low Stock').waitFor({ timeout: 15000 });
      // An image that failed to load can also report complete, so a natural width above zero is
      // what proves that the picture was decoded.
      await page.waitForFunction(
        () => [...document.querySelectorAll('img')].some((img) => img.src.includes('/images/') && img.complete && img.naturalWidth > 0),
        undefined,
        { timeout: 15000 },
      );
      // The store also holds the seeded flour, so the new product is picked by name and not by its
      // position in the list.
      const [stored] = (await api.call('GET', `/products?storeId=${storeId}`, undefined, account.token)).filter((p) => p.name === 'Tea Leaves 500g');
      assert.match(stored.imageUrl, /\/images\/[0-9a-f]{32}\.(jpg|png|webp)$/);
      await expectVisible(page, card);
      await shot(page, 'inventory-list');
      await expectAxeClean(page, 'inventory list');

      // Restock it, still under its threshold.
      await card.getByRole('button', { name: 'Restock Tea Leaves 500g' }).click();
      await page.getByRole('textbox', { name: 'Add Quantity', exact: true }).fill('2');
      await page.getByText('Confirm Restock').click();
      await page.getByText('Added 2 units to Tea Leaves 500g').first().waitFor({ timeout: 15000 });
      // 3 + 2 = 5. The exact match keeps the "5" in "500g" from satisfying the wait.
      await card.getByText('5', { exact: true }).waitFor({ timeout: 15000 });
      const history = await api.call('GET', `/products?storeId=${storeId}`, undefined, account.token);
      assert.equal(history.find((p) => p.name === 'Tea Leaves 500g').quantity, 5);

      // The dashboard's low-stock alert leads to the filtered list.
      await page.goto(webUrl);
      await page.getByText('Low Stock Alert').first().click({ timeout: 30000 });
      await page.getByTestId('inventory-filter-panel').waitFor({ timeout: 15000 });
      // The locator is looked up afresh on each use, so it still works after the page load above.
      // Waiting for this card also has to come before the count below, which does not wait and
      // would read 0 from a list that is not drawn yet.
      await card.waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('Maize Flour 2kg').count(), 0, 'the filter leaves out the stocked product');
      await expectVisible(page, card);
      await shot(page, 'inventory-low-stock');
      await expectAxeClean(page, 'filtered list');
      // The alert's filter stays with that visit: the tab links to the bare inventory.
      const tabHref = await page.getByRole('tab', { name: /Inventory/ }).first().getAttribute('href');
      assert.ok(tabHref && !tabHref.includes('filter'), `the Inventory tab links to ${tabHref}`);

      // Delete it after the confirmation.
      await card.getByRole('button', { name: 'Delete Tea Leaves 500g' }).click();
      await page.getByText('Are you sure you want to delete this product? This action cannot be undone.').waitFor();
      // The exact name leaves out the cards' own "Delete <product>" buttons, and the last match is
      // taken in document order.
      await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
      await page.getByText('Product deleted successfully').first().waitFor({ timeout: 15000 });
      await card.waitFor({ state: 'detached', timeout: 15000 });
      const left = await api.call('GET', `/products?storeId=${storeId}`, undefined, account.token);
      // Comparing the whole list of names shows both that the tea is gone and that the flour was
      // left alone.
      assert.deepEqual(left.map((p) => p.name), ['Maize Flour 2kg']);
    },
  },
];
