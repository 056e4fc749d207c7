/*
 * Measures the owner's screens in a browser: the product sheet, the weekly chart and the tab bar,
 * with accessibility scans and screenshots between the measurements. Each scenario registers its
 * own account and puts any data it needs on the server before the page opens, so expected figures
 * such as chart labels follow from what that scenario created. Boxes are window coordinates
 * compared with half a pixel of slack, and a sheet is measured only after waitForStill, since a
 * moving sheet would give positions that mean nothing.
 */
import assert from 'node:assert/strict';
import { checkScreen, expectAxeClean, saveScreenshot, signedInPage, waitForStill } from '../harness.mjs';

// The billing screen's fixed status greens (text on a tint of itself or on white).
const BILLING_COLOURS = ['#10b981', '#0284c7', '#28a745'].map((colour) => ({
  rule: 'color-contrast',
  // Either side of the pair may match, so white text on #28a745 is allowed as well as #10b981 text
  // on a tint. A finding without colour data yields two undefined values and is not allowed.
  match: (node) => [node.data?.fgColor, node.data?.bgColor].includes(colour),
}));

/** Boxes of the elements a selector finds, relative to the window. */
async function boxes(page, selector) {
  // toJSON makes plain objects of the rectangles, with left, right, top and bottom, which can be
  // passed out of the page.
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
      // Measured once the sheet has slid into place.
      await waitForStill(page);

      const sheet = (await form.boundingBox()) ?? assert.fail('no sheet box');
      const fields = await boxes(page, '[data-testid="product-form"] input, [data-testid="product-form"] textarea');
      // The loop below would pass on an empty list, so a minimum count proves that the selector
      // still finds the form's fields.
      assert.ok(fields.length >= 8, `found ${fields.length} fields`);
      for (const box of fields) {
        assert.ok(box.left >= sheet.x - 0.5 && box.right <= sheet.x + sheet.width + 0.5, `a field spans ${box.left}–${box.right} in a sheet of ${sheet.x}–${sheet.x + sheet.width}`);
      }

      // Tab from Buying Price into Selling Price: nothing scrolls sideways.
      const labelLeft = () => page.getByText('Product Name *', { exact: true }).evaluate((el) => el.getBoundingClientRect().left);
      // The label stands in for the whole form: if focus scrolls the sheet sideways, its left edge
      // shifts. The two readings are compared exactly, without slack, because nothing should move
      // at all.
      const before = await labelLeft();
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
      // The typed name survives only if the sheet neither closed nor reset.
      assert.equal(await page.getByRole('textbox', { name: 'Product Name', exact: true }).inputValue(), 'Tea Leaves 500g');
      await expectAxeClean(page, 'product form after a tap on the veil');

      // Escape closes it even from inside a text field.
      await page.getByRole('textbox', { name: 'Product Name', exact: true }).focus();
      // The key goes to the focused element first, so focusing the text field beforehand tests
      // that the field does not swallow Escape.
      await page.keyboard.press('Escape');
      await form.waitFor({ state: 'hidden', timeout: 5000 });
      // The account has no products, so this text shows that the list is back and that closing the
      // half-filled form saved nothing.
      await page.getByText('No products found').waitFor();
    },
  },
  {
    name: 'on a desktop the sheets keep to the column and the weekly chart fits it, ending today',
    async run({ context, api, webUrl }) {
      const account = await api.register({ name: 'Baraka Mwangi' });
      const storeId = (await api.call('GET', '/stores', undefined, account.token))[0]._id;
      const product = await api.call('POST', '/products', { name: 'Sugar 1kg', sku: 'SUG-000001', quantity: 20, price: 150, storeId }, account.token);
      // Two bags at 150 make 300 KES, paid in full, and are the only sale on the chart. At 1295
      // KES to $10.00 that is 300 / 129.5 = 2.317, the $2.32 expected on the axis.
      await api.call('POST', '/invoices', { customerName: 'Kevin', items: [{ productId: product._id, productName: 'Sugar 1kg', quantity: 2, price: 150 }], amountPaid: 300, storeId }, account.token);
      const page = await signedInPage(context, account.token);
      // Set before the page loads, so the first layout is already the desktop one.
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(webUrl);
      const chart = page.getByTestId('weekly-chart');
      await chart.locator('svg').first().waitFor({ timeout: 30000 });
      // Both boxes are read in one call, so no layout change can fall between them.
      const fit = await chart.evaluate((card) => ({ card: card.getBoundingClientRect().toJSON(), svg: card.querySelector('svg').getBoundingClientRect().toJSON() }));
      assert.ok(fit.card.width <= 480 && fit.svg.right <= fit.card.right + 0.5, `chart ${fit.svg.left}–${fit.svg.right} in a card of ${fit.card.left}–${fit.card.right}`);
      // Taken from the test process's clock, so it relies on the browser being on the same day;
      // the form is short, such as "Mon".
      const today = new Date().toLocaleDateString('en-US', { weekday: 'short' });
      const labels = await chart.locator('svg text').allTextContents();
      assert.ok(labels.includes(today), `the chart names today (${today}): ${labels.join(', ')}`);
      // The axis runs from 0 to the day's sales, both named (300 KES in dollars).
      assert.ok(labels.includes('$0') && labels.includes('$2.32'), `the axis reads ${labels.join(', ')}`);
      await checkScreen(page, 'desktop-dashboard-chart', [chart]);

      await page.goto(`${webUrl}/inventory`);
      await page.getByRole('button', { name: 'Add New Product' }).click({ timeout: 30000 });
      const form = page.getByTestId('product-form');
      await form.waitFor();
      await waitForStill(page);
      const box = await form.boundingBox();
      // A 480 wide column centred in 1280 runs from (1280 - 480) / 2 = 400 to (1280 + 480) / 2 =
      // 880.
      assert.ok(box.x >= (1280 - 480) / 2 - 0.5 && box.x + box.width <= (1280 + 480) / 2 + 0.5, `the sheet spans ${box.x}–${box.x + box.width}`);
      await checkScreen(page, 'desktop-product-form', [form.getByText('Product Image', { exact: true })]);
    },
  },
  {
    name: 'the tab bar keeps wrapped Kiswahili labels inside their tabs, the underline clear of them; desktop inventory and billing are axe clean',
    async run({ context, api, webUrl }) {
      const account = await api.register({ name: 'Halima Said' });
      // An init script runs before the page's own scripts on every load, so the language is in
      // storage by the time the app starts. It has to be added before the first navigation.
      await context.addInitScript(() => window.localStorage.setItem('app_settings', JSON.stringify({ language: 'sw' })));
      const page = await signedInPage(context, account.token);
      await page.goto(`${webUrl}/inventory`);
      const tab = page.getByRole('tab', { name: /Bidhaa na Akiba/ }).first();
      await tab.waitFor({ timeout: 30000 });
      await expectAxeClean(page, 'inventory in Kiswahili');
      const look = await page.evaluate(() =>
        [...document.querySelectorAll('[role="tab"]')].map((el) => {
          const box = el.getBoundingClientRect();
          // The label is the first element without children that holds a Latin letter, which
          // passes over leaves holding only a symbol. A tab without such a leaf makes
          // selectNodeContents throw, and the test fails.
          const label = [...el.querySelectorAll('*')].find((t) => t.children.length === 0 && /[A-Za-z]/.test(t.textContent));
          const range = document.createRange();
          // A range round the contents measures the text itself, over all its wrapped lines, where
          // the element's own box could be larger or smaller than its letters.
          range.selectNodeContents(label);
          const ink = range.getBoundingClientRect();
          // The underline is recognised by its computed height of exactly 3px, so a change of that
          // height in the app has to be followed here.
          const bar = [...el.querySelectorAll('div')].find((d) => getComputedStyle(d).height === '3px');
          return { text: label.textContent, tab: box.toJSON(), ink: ink.toJSON(), bar: bar ? bar.getBoundingClientRect().toJSON() : null };
        }),
      );
      for (const t of look) {
        assert.ok(t.ink.bottom <= t.tab.bottom + 0.5 && t.ink.top >= t.tab.top - 0.5, `"${t.text}" runs ${t.ink.top}–${t.ink.bottom} in a tab of ${t.tab.top}–${t.tab.bottom}`);
        // The underline lies above the letters, so its lower edge must not pass their top. One of
        // zero width is not drawn and is skipped.
        if (t.bar && t.bar.width > 0) assert.ok(t.bar.bottom <= t.ink.top + 0.5, `the underline of "${t.text}" ends at ${t.bar.bottom}, its letters start at ${t.ink.top}`);
      }
      await saveScreenshot(page, 'tab-bar-kiswahili');

      await page.setViewportSize({ width: 1280, height: 900 });
      await expectAxeClean(page, 'desktop inventory');
      await page.getByRole('tab', { name: /Bili na Mauzo/ }).first().click();
      // Accepts the button in either language. The catch makes this a wait and not a check: after
      // a timeout the scan still runs.
      await page.getByRole('button', { name: /New Invoice|Ankara Mpya/ }).first().waitFor({ timeout: 30000 }).catch(() => {});
      await expectAxeClean(page, 'desktop billing', { allow: BILLING_COLOURS });
      await saveScreenshot(page, 'desktop-billing');
    },
  },
];
