/*
 * Drives a signed-in browser page and a direct API client against the same store, to show that a
 * sale made on one tab reaches the others without a reload. One scenario runs as a single chain: a
 * counter sale, an invoice from the customer book, a sale made while the API is cut off, and its
 * resend. Each step's stock and sales figures build on the steps before it, starting from 50
 * units, so changing a quantity shifts every later expected number.
 */
import assert from 'node:assert/strict';
import { checkScreen, expectVisible, signedInPage } from '../harness.mjs';

// The status colours are the product's own (paid green): their contrast finding is matched by
// colour, so any other low-contrast text still fails.
const STATUS_COLOURS = ['#10b981', '#0284c7', '#28a745'].map((colour) => ({
  rule: 'color-contrast',
  match: (node) => [node.data?.fgColor, node.data?.bgColor].includes(colour),
}));
const allow = { allow: STATUS_COLOURS };

/**
 * Waits for the message to appear and then to go. Without the second wait, a later call with the
 * same text could match the old message; "Invoice created successfully" is awaited twice in this
 * scenario.
 */
async function toast(page, text) {
  const shown = page.getByText(text).first();
  await shown.waitFor({ timeout: 15000 });
  await shown.waitFor({ state: 'hidden', timeout: 15000 });
}

const tab = (page, name) => page.getByRole('tab', { name }).first().click({ timeout: 30000 });

/** A full-price counter sale of `count` of the product. */
async function sell(page, customer, productName, count) {
  // Needs the Billing tab to be open. It returns right after the last click, so the caller waits
  // for the outcome, which differs between a saved and an unsent sale.
  await page.getByRole('button', { name: 'New Invoice' }).click();
  const form = page.getByTestId('new-invoice-sheet');
  await form.getByLabel('Customer Name').fill(customer);
  await form.getByRole('button', { name: new RegExp(`^Add ${productName} `) }).click();
  // The Add button already puts in one unit, so counting starts at 1: a count of 3 presses
  // Increase twice.
  for (let i = 1; i < count; i += 1) await form.getByRole('button', { name: `Increase ${productName}` }).click();
  await form.getByText('Create Invoice').click();
}

/**
 * Returns a locator, which looks the card up afresh on each use, so the caller can keep it across
 * tab changes and read the new quantity from it.
 */
async function stockShown(page, productId) {
  const card = page.getByTestId(`product-card-${productId}`);
  await card.waitFor({ timeout: 15000 });
  return card;
}

/**
 * Steps up to the label's parent element, so that a bare "1" or "2" is searched for beside this
 * label and not across the whole page.
 */
const salesTodayCount = (page) => page.getByText('Sales Today', { exact: true }).first().locator('..');

export default [
  {
    name: 'a sale and a book invoice show on every tab at once; a sale the back end never got counts nowhere and is sent again once',
    async run({ context, api, apiUrl, webUrl }) {
      const account = await api.register({ name: 'Zawadi Njeri' });
      const token = account.token;
      const storeId = (await api.call('GET', '/stores', undefined, token))[0]._id;
      const sugar = await api.call('POST', '/products', { storeId, name: 'Sugar 1kg', sku: 'SUG-000001', quantity: 50, price: 150, buyingPrice: 100 }, token);
      const invoicesOnServer = async () => api.call('GET', `/invoices?storeId=${storeId}`, undefined, token);
      // Reads the quantity from the API, so a figure the page merely worked out for itself cannot
      // satisfy the check.
      const stockOnServer = async () => (await api.call('GET', `/products?storeId=${storeId}`, undefined, token)).find((p) => p._id === sugar._id).quantity;

      const page = await signedInPage(context, token);
      await page.goto(webUrl);
      // Every tab is shown once first, so each has read the store before the sale.
      await page.getByText("Today's Revenue").first().waitFor({ timeout: 30000 });
      await tab(page, /Inventory/);
      const card = await stockShown(page, sugar._id);
      await card.getByText('50', { exact: true }).waitFor();
      await tab(page, /Billing/);
      await page.getByText('Recent Invoices').waitFor();

      // A sale of three: inventory and dashboard show it without a reload or a store switch.
      await sell(page, 'Amina Wairimu', 'Sugar 1kg', 3);
      await toast(page, 'Invoice created successfully');
      await tab(page, /Inventory/);
      await card.getByText('47', { exact: true }).waitFor({ timeout: 15000 });
      await checkScreen(page, 'one-cache-inventory-after-sale', [card.getByText('47', { exact: true })]);
      await tab(page, /Home|Dashboard/);
      await salesTodayCount(page).getByText('1', { exact: true }).waitFor({ timeout: 15000 });
      await checkScreen(page, 'one-cache-dashboard-after-sale', [page.getByText("Today's Revenue")]);
      assert.equal(await stockOnServer(), 47);

      // An invoice from the customer book is on billing at once.
      await tab(page, /Profile/);
      await page.getByText('Customers', { exact: true }).first().click();
      await page.getByText('Customers & Clients').first().waitFor({ timeout: 30000 });
      await page.getByText('Add Customer', { exact: true }).click();
      await page.getByLabel('Customer Name *').fill('Baraka Mwangi');
      await page.getByLabel('Save Customer').click();
      await toast(page, 'Customer created successfully');
      await page.getByText('Baraka Mwangi').first().click();
      await page.getByText('Create Invoice for Baraka Mwangi').click();
      await page.getByRole('button', { name: /^Sugar 1kg/ }).click();
      await page.getByLabel('Create & Issue Invoice').click();
      await toast(page, 'Invoice created for Baraka Mwangi');
      await page.getByRole('button', { name: 'Close' }).last().click();
      await tab(page, /Billing/);
      // The server's record supplies the id that the billing card's test id is built from.
      const bookInvoice = (await invoicesOnServer()).find((inv) => inv.customerName === 'Baraka Mwangi');
      await expectVisible(page, page.getByTestId(`invoice-card-${bookInvoice._id}`));

      // The back end is unreachable: the sale is kept as not saved and counts nowhere.
      const cut = (route) => route.abort('connectionrefused');
      await context.route(`${apiUrl}/**`, cut);
      await sell(page, 'Kevin Otieno', 'Sugar 1kg', 2);
      const unsent = page.getByTestId('unsent-sales');
      await unsent.getByText('Kevin Otieno').waitFor({ timeout: 30000 });
      await page.getByText(/The sale was not saved/).first().waitFor({ state: 'hidden', timeout: 20000 });
      await checkScreen(page, 'one-cache-unsent-sale', [unsent.getByText('Not saved', { exact: true }), unsent.getByRole('button', { name: 'Send again' })], allow);
      assert.equal(await page.getByText('Kevin Otieno').count(), 1, 'the sale is only in the unsent list');
      await tab(page, /Inventory/);
      // 50 - 3 - 1 = 46: the counter sale and the book invoice count, while the two units of the
      // unsent sale do not. Counting them would show 44.
      await card.getByText('46', { exact: true }).waitFor({ timeout: 15000 });
      await tab(page, /Home|Dashboard/);
      // Two sales: Amina's and Baraka's. Kevin's unsent one would make it three.
      await salesTodayCount(page).getByText('2', { exact: true }).waitFor({ timeout: 15000 });

      // Back again: sent once, it makes exactly one invoice and the stock is right.
      await context.unroute(`${apiUrl}/**`, cut);
      await tab(page, /Billing/);
      await unsent.getByRole('button', { name: 'Send again' }).click();
      await toast(page, 'Invoice created successfully');
      await unsent.waitFor({ state: 'hidden', timeout: 15000 });
      // Filtering rather than finding the first match lets the length check catch a sale stored
      // twice.
      const kevin = (await invoicesOnServer()).filter((inv) => inv.customerName === 'Kevin Otieno');
      assert.equal(kevin.length, 1);
      // The resent sale now takes its two units: 46 - 2 = 44.
      assert.equal(await stockOnServer(), 44);
      await expectVisible(page, page.getByTestId(`invoice-card-${kevin[0]._id}`));
      await tab(page, /Inventory/);
      await card.getByText('44', { exact: true }).waitFor({ timeout: 15000 });
    },
  },
];
