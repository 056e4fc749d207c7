/*
 * Opens the add-product sheet as a newly registered owner and checks how it lies on screen and
 * reacts to keyboard and mouse; nothing is submitted. The steps share one open sheet and run in
 * order, so the name typed at the start is what the last step reads back to show that the form was
 * kept. Positions are window coordinates, which lets boxes read inside the page be compared with
 * those from boundingBox.
 */
import assert from 'node:assert/strict';
import { checkScreen, expectAxeClean, signedInPage } from '../harness.mjs';

/** Boxes of the elements a selector finds, relative to the window. */
async function boxes(page, selector) {
  // No match gives an empty array, not an error, so callers check the count themselves.
  return page.$$eval(selector, (els) => els.map((el) => el.getBoundingClientRect().toJSON()));
}

export default [
  {
    name: 'the product form fits its sheet, keeps still on keyboard focus, and ignores a tap on the veil',
    async run({ context, api, webUrl }) {
      const account = await api.register({ name: 'Neema Achieng' });
      const page = await signedInPage(context, account.token);
      await page.goto(`${webUrl}/inventory`);
      await page.getByRole('button', { name: 'Add New Product' }).click({ timeout: 30000 });
      const form = page.getByTestId('product-form');
      await form.waitFor();
      await page.getByRole('textbox', { name: 'Product Name', exact: true }).fill('Tea Leaves 500g');
      await page.getByRole('textbox', { name: 'Description', exact: true }).fill('Loose leaf tea');

      // boundingBox gives null for an element that is not visible; assert.fail throws, so the
      // sheet has a box from here on.
      const sheet = (await form.boundingBox()) ?? assert.fail('no sheet box');
      const fields = await boxes(page, '[data-testid="product-form"] input, [data-testid="product-form"] textarea');
      assert.ok(fields.length >= 8, `found ${fields.length} fields`);
      for (const box of fields) {
        // Half a pixel of slack absorbs fractional layout: in a sheet from 0 to 390, a field may
        // run from -0.5 to 390.5.
        assert.ok(box.left >= sheet.x - 0.5 && box.right <= sheet.x + sheet.width + 0.5, `a field spans ${box.left}–${box.right} in a sheet of ${sheet.x}–${sheet.x + sheet.width}`);
      }

      // Tab from Buying Price into Selling Price: nothing scrolls sideways.
      const labelLeft = () => page.getByText('Product Name *', { exact: true }).evaluate((el) => el.getBoundingClientRect().left);
      const before = await labelLeft();
      // focus() only sets the starting point; the real Tab press makes the browser move focus and
      // do its own scrolling.
      await page.getByRole('textbox', { name: 'Buying Price (KSh)', exact: true }).focus();
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Selling Price (KSh)');
      assert.equal(await labelLeft(), before, 'the form moved sideways on focus');

      // The image label sits below the description box.
      const description = await page.getByRole('textbox', { name: 'Description', exact: true }).boundingBox();
      const imageLabel = await page.getByText('Product Image', { exact: true }).boundingBox();
      assert.ok(imageLabel.y >= description.y + description.height, `"Product Image" at ${imageLabel.y}, description ends at ${description.y + description.height}`);
      await checkScreen(page, 'product-form-layout', [page.getByText('Selling Price *', { exact: true }), page.getByText('Product Image', { exact: true })]);

      // A tap on the dark area above the sheet changes nothing.
      await page.mouse.click(200, 20);
      assert.equal(await page.getByRole('textbox', { name: 'Product Name', exact: true }).inputValue(), 'Tea Leaves 500g');
      await expectAxeClean(page, 'product form after a tap on the veil');
    },
  },
];
