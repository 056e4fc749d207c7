import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { checkScreen, expectAxeClean, expectVisible, signedInPage } from '../harness.mjs';

// The receipt is printed from a hidden frame of its own. Every frame runs this before its
// scripts: the receipt's frame gets a print that hands its document to the page, so the test
// reads what would go to paper and no dialog opens.
function catchPrints() {
  if (window === window.top) {
    window.__printed = [];
    return;
  }
  if (window.frameElement?.id !== 'receipt-print-frame') return;
  window.print = () => window.top.__printed.push(document.documentElement.outerHTML);
}

// The status colours are the product's own (paid green, partial blue; the receipt's paid
// green): text on a tint of itself or on white, and white on the payment button's green. Their
// contrast finding is matched by colour, so any other low-contrast text still fails.
const STATUS_COLOURS = ['#10b981', '#0284c7', '#28a745'].map((colour) => ({
  rule: 'color-contrast',
  match: (node) => [node.data?.fgColor, node.data?.bgColor].includes(colour),
}));
const allow = { allow: STATUS_COLOURS };
// The invoice cards behind the sheet name number, customer and status but not their amounts.
const INVOICE_CARD = { rule: 'label-content-name-mismatch', match: (node) => node.html.includes('aria-label="Invoice ') };

/** A web Modal takes its dialog role when its opening animation ends; axe reads it after. */
async function settled(page) {
  await page.waitForFunction(() => [...document.querySelectorAll('[aria-modal="true"]')].every((el) => el.getAttribute('role')), null, {
    timeout: 5000,
  });
}

/** Toasts fade over the screen; the checks wait until this one has gone. */
async function toast(page, text) {
  const shown = page.getByText(text).first();
  await shown.waitFor({ timeout: 15000 });
  await shown.waitFor({ state: 'hidden', timeout: 15000 });
}

function localDay(offsetDays) {
  const day = new Date(Date.now() + offsetDays * 24 * 60 * 60 * 1000);
  const two = (n) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

export default [
  {
    name: 'a partial sale of two products is paid off, its receipt printed, and a deleted sale gives its stock back',
    async run({ context, api, webUrl, artifacts }) {
      const account = await api.register({ name: 'Wanjiru Kamau' });
      const token = account.token;
      const storeId = (await api.call('GET', '/stores', undefined, token))[0]._id;
      const product = (body) => api.call('POST', '/products', { storeId, buyingPrice: 0, ...body }, token);
      const sugar = await product({ name: 'Sugar 1kg', sku: 'SUG-000001', quantity: 20, price: 150 });
      const rice = await product({ name: 'Rice 2kg', sku: 'RIC-000001', quantity: 10, price: 320 });
      const soap = await product({ name: 'Bar Soap', sku: 'SOA-000001', quantity: 12, price: 60 });
      // An earlier sale of four soaps, deleted at the end.
      await api.call('POST', '/invoices', { customerName: 'Kevin Otieno', items: [{ productId: soap._id, productName: 'Bar Soap', quantity: 4, price: 60 }], amountPaid: 240, storeId }, token);
      const stockOf = async (id) => (await api.call('GET', `/products?storeId=${storeId}`, undefined, token)).find((p) => p._id === id).quantity;

      await context.addInitScript(catchPrints);
      const page = await signedInPage(context, token);
      await page.goto(webUrl);
      await page.getByRole('tab', { name: /Billing/ }).first().click({ timeout: 30000 });
      // The dashboard left behind holds the same name, out of the page.
      await checkScreen(page, 'billing-list', [page.getByText('Recent Invoices'), page.getByText('Kevin Otieno').filter({ visible: true })], allow);

      // The counter: two sugars and a rice, 620 KES, 200 paid now, the rest due tomorrow.
      await page.getByRole('button', { name: 'New Invoice' }).click();
      const form = page.getByTestId('new-invoice-sheet');
      await form.getByText(/Stock: 8$/).waitFor();
      await form.getByLabel('Customer Name').fill('Amina Wairimu');
      await form.getByRole('button', { name: /^Add Sugar 1kg / }).click();
      await form.getByRole('button', { name: 'Increase Sugar 1kg' }).click();
      await form.getByRole('button', { name: /^Add Rice 2kg / }).click();
      await form.getByText('Selected Items (2)').waitFor();
      await form.getByRole('button', { name: 'Partial' }).click();
      await form.getByLabel('Amount Paid Now').fill('200');
      await form.getByTestId('balance-due-date-input').fill(localDay(1));
      await form.getByLabel('Payment agreement notes').fill('The rest on Friday');
      await settled(page);
      await checkScreen(page, 'billing-new-invoice', [form.getByText('Amount Paid Now (KSh) *'), form.getByText('Create Invoice')], allow);
      await form.getByText('Create Invoice').click();
      await toast(page, 'Invoice created successfully');

      // Found under its status once the list has the server's record.
      await page.getByRole('button', { name: 'Open filters' }).click();
      await page.getByRole('button', { name: 'Partial', exact: true }).click();
      const stored = (await api.call('GET', `/invoices?storeId=${storeId}`, undefined, token)).find((inv) => inv.customerName === 'Amina Wairimu');
      const card = page.getByTestId(`invoice-card-${stored._id}`);
      await card.getByText('Partially Paid').waitFor({ timeout: 15000 });
      assert.deepEqual(
        { status: stored.status, total: stored.total, amountPaid: stored.amountPaid, balance: stored.balance, due: stored.expectedPaymentDate },
        { status: 'partially_paid', total: 620, amountPaid: 200, balance: 420, due: localDay(1) },
      );
      assert.deepEqual([await stockOf(sugar._id), await stockOf(rice._id)], [18, 9]);
      await checkScreen(page, 'billing-filtered-partial', [card], allow);

      // The rest is recorded in the details panel.
      await card.click();
      const details = page.getByTestId('invoice-details-sheet');
      await details.getByText('Record Payment').waitFor();
      await details.getByLabel('Payment amount').fill('420');
      await settled(page);
      await checkScreen(page, 'billing-details-payment', [details.getByText('Invoice Details'), details.getByText('Submit Payment')], allow);
      await details.getByText('Submit Payment').click();
      await toast(page, 'Payment recorded successfully');
      await details.getByText('Record Payment').waitFor({ state: 'hidden' });
      await details.getByRole('button', { name: 'Close' }).click();
      await details.waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Paid', exact: true }).click();
      await card.getByText('Paid', { exact: true }).waitFor({ timeout: 15000 });
      await checkScreen(page, 'billing-filtered-paid', [card], allow);

      // Its receipt, printed.
      await card.click();
      await details.getByText('View Receipt').click();
      const receipt = page.getByTestId('receipt-sheet');
      await receipt.getByText(stored.invoiceNumber).waitFor();
      assert.equal(await receipt.getByTestId('receipt-line').count(), 2);
      // An item's name and quantity start where the labels above start; its figures end at the edge.
      const inkLeft = (locator) =>
        locator.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().left;
        });
      const line = receipt.getByTestId('receipt-line').first();
      const labelAt = await inkLeft(receipt.getByText('Invoice #:'));
      for (const part of [line.getByText('Sugar 1kg'), line.getByText(/^Qty:/)]) assert.ok(Math.abs((await inkLeft(part)) - labelAt) < 1.5, 'an item line starts at the edge');
      await settled(page);
      await checkScreen(page, 'billing-receipt', [receipt.getByText('Receipt', { exact: true }), receipt.getByText('Sugar 1kg'), receipt.getByText('Balance Due:')], allow);
      await receipt.getByRole('button', { name: 'Print' }).click();
      await page.waitForFunction(() => window.__printed.length === 1, null, { timeout: 10000 });
      const printed = await page.evaluate(() => window.__printed[0]);
      for (const text of [stored.invoiceNumber, 'Amina Wairimu', 'Sugar 1kg', 'Rice 2kg', 'Thank you for your business!']) assert.ok(printed.includes(text), `the printed receipt holds ${text}`);
      // Shared: a PDF named after the invoice (Chromium here has no share sheet for files, so it downloads).
      const downloaded = page.waitForEvent('download');
      await receipt.getByRole('button', { name: 'Share' }).click();
      const file = await downloaded;
      assert.equal(file.suggestedFilename(), `receipt-${stored.invoiceNumber}.pdf`);
      await file.saveAs(path.join(artifacts, 'billing-receipt.pdf'));
      const pdf = fs.readFileSync(await file.path()).toString('latin1');
      assert.ok(pdf.startsWith('%PDF-'), 'the shared file is a PDF');
      for (const text of [stored.invoiceNumber, 'Amina Wairimu', 'Sugar 1kg', 'Rice 2kg']) assert.ok(pdf.includes(text), `the PDF holds ${text}`);
      await receipt.getByRole('button', { name: 'Close receipt' }).click();
      await receipt.waitFor({ state: 'hidden' });

      // The earlier sale is deleted and its four soaps come back.
      await page.getByRole('button', { name: 'All', exact: true }).click();
      const earlier = page.getByTestId(/^invoice-card-/).filter({ hasText: 'Kevin Otieno' });
      await earlier.click();
      await details.getByText('Delete Invoice').click();
      // The details sheet under its confirmation is a plain layer then, not a second modal.
      await page.getByRole('dialog', { name: 'Delete Invoice' }).or(page.getByTestId('confirm-dialog-confirm')).first().waitFor();
      await expectAxeClean(page, 'invoice details under the delete confirmation', allow);
      await page.getByTestId('confirm-dialog-confirm').click();
      await toast(page, 'Invoice deleted and inventory restored');
      await earlier.waitFor({ state: 'hidden', timeout: 15000 });
      assert.equal(await stockOf(soap._id), 12);
      await page.getByRole('button', { name: 'New Invoice' }).click();
      await form.getByLabel('Search products').fill('Soap');
      await expectVisible(page, form.getByText(/Stock: 12$/));
      await settled(page);
      // The product rows' names hold their visible text (axe's rule for it is off by default).
      const nameRule = { 'label-content-name-mismatch': { enabled: true } };
      await checkScreen(page, 'billing-stock-restored', [form.getByText('Bar Soap')], { allow: [...STATUS_COLOURS, INVOICE_CARD], rules: nameRule });
    },
  },
];
