import assert from 'node:assert/strict';
import { checkScreen, expectVisible, signedInPage } from '../harness.mjs';

// The billing screen's status colours (paid green, partial blue) are its own, on a tint of
// themselves; matched by colour, so other text there still fails.
const BILLING_STATUS = ['#10b981', '#0284c7'].map((colour) => ({ rule: 'color-contrast', match: (node) => node.data?.fgColor === colour }));

/** A web Modal takes its dialog role, and its name, when its opening animation ends. */
const dialog = (page, name) => page.locator(`[role="dialog"][aria-label="${name}"]`);

// The customer book from the profile: add a customer, sell to them on credit, take part of the
// balance, and see what is still owed in the book and on the billing screen.
export default [
  {
    name: 'an owner adds a customer, sells on credit from the book and records a part payment',
    async run({ context, api, webUrl }) {
      const account = await api.register({ name: 'Neema Achieng' });
      const [store] = await api.call('GET', '/stores', undefined, account.token);
      // 1295 KES is $10.00 in the default display currency.
      await api.call('POST', '/products', { name: 'Sugar 1kg', sku: 'SUG-000001', quantity: 40, price: 1295, storeId: store.id }, account.token);

      const page = await signedInPage(context, account.token);
      await page.goto(`${webUrl}/profile`);
      await page.getByText('Customers', { exact: true }).first().click();
      await page.getByText('Customers & Clients').first().waitFor({ timeout: 30000 });
      await page.getByText('No customers found').waitFor({ timeout: 15000 });
      // The sheet names itself a dialog once its slide has ended.
      await dialog(page, 'Customers & Clients').waitFor();
      await checkScreen(page, 'customers-empty', [page.getByText('Add your first customer to track invoices, balances and repeat orders.')]);

      // Add a customer.
      await page.getByText('Add Customer', { exact: true }).click();
      await page.getByLabel('Customer Name *').fill('Wanjiku Mwangi');
      await page.getByLabel('Phone Number').fill('0712 345 678');
      await page.getByLabel('Email Address').fill('wanjiku@example.com');
      await dialog(page, 'Add New Customer').waitFor();
      await checkScreen(page, 'customers-form', [page.getByText('Add New Customer')]);
      await page.getByLabel('Save Customer').click();
      await expectVisible(page, page.getByText('Customer created successfully'));
      // Axe reads a fading toast's blended colours; checks wait for it to go.
      await page.getByText('Customer created successfully').waitFor({ state: 'hidden', timeout: 15000 });
      await page.getByText('1 client registered').waitFor();

      await page.getByText('Wanjiku Mwangi').first().click();
      await page.getByText('Create Invoice for Wanjiku Mwangi').waitFor();
      await checkScreen(page, 'customers-detail-new', [page.getByText('All clear')]);

      // Two bags on credit, to be paid next week.
      await page.getByText('Create Invoice for Wanjiku Mwangi').click();
      await dialog(page, 'Create Invoice').waitFor();
      await page.getByRole('button', { name: /^Sugar 1kg/ }).click();
      await page.getByLabel('One more Sugar 1kg').click();
      await page.getByText('Unpaid / Credit').click();
      await page.getByTestId('expected-payment-date-input').fill('2027-01-15');
      await page.getByLabel('Payment Terms & Notes').fill('Pays by M-PESA on Friday');
      await checkScreen(page, 'customers-create-invoice', [page.getByText('Grand Total:'), page.getByLabel('One more Sugar 1kg'), page.getByText('2027-01-15')]);
      await page.getByLabel('Create & Issue Invoice').click();
      await expectVisible(page, page.getByText('Invoice created for Wanjiku Mwangi'));
      await page.getByText('Invoice created for Wanjiku Mwangi').waitFor({ state: 'hidden', timeout: 15000 });
      await page.getByText('Unpaid Invoices Reminder').waitFor();
      await dialog(page, 'Customers & Clients').waitFor();
      await page.getByText('This client has an outstanding balance of $20.00. Review unpaid invoices below to record payments.').waitFor();
      await checkScreen(page, 'customers-detail-owing', [page.getByText('Payment pending'), page.getByText('Due: $20.00')]);

      // Half of it paid in cash.
      await page.getByRole('button', { name: /^Pay INV-/ }).click();
      await dialog(page, 'Record Client Payment').waitFor();
      await page.getByLabel('Payment Amount (KSh)').fill('1295');
      await page.getByLabel('Payment Note / Reference').fill('Cash at the counter');
      await checkScreen(page, 'customers-payment', [page.getByText('Current Balance: $20.00')]);
      await page.getByLabel('Save Payment').click();
      await expectVisible(page, page.getByText('Payment recorded successfully'));
      await page.getByText('Payment recorded successfully').waitFor({ state: 'hidden', timeout: 15000 });
      await page.getByText('Record Client Payment').waitFor({ state: 'hidden' });
      await dialog(page, 'Customers & Clients').waitFor();
      await page.getByText('Due: $10.00').first().waitFor();
      await expectVisible(page, page.getByText('Paid: $10.00'));

      const [kept] = await api.call('GET', `/customers?storeId=${store.id}`, undefined, account.token);
      assert.deepEqual([kept.totalSpent, kept.totalPaid, kept.totalBalance, kept.unpaidInvoicesCount], [2590, 1295, 1295, 1]);

      // The book's list shows what is still owed.
      await page.getByLabel('Back to customers').click();
      await page.getByText('1 customer owes').waitFor();
      await checkScreen(page, 'customers-list-owing', [page.getByText('Due: $10.00'), page.getByText('Total Unpaid Balance')]);

      // And so does the billing screen.
      await dialog(page, 'Customers & Clients').getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByRole('tab', { name: /Billing/ }).first().click();
      await page.getByText('Wanjiku Mwangi').first().waitFor({ timeout: 15000 });
      await checkScreen(page, 'customers-billing', [page.getByText('Total Revenue'), page.getByText('Bal: $10.00')], { allow: BILLING_STATUS });
    },
  },
];
