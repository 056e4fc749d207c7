import assert from 'node:assert/strict';
import { checkScreen } from '../harness.mjs';

export default [
  {
    name: 'signed out, a visitor searches the answers and files a support ticket',
    async run({ context, webUrl }) {
      const page = await context.newPage();
      await page.goto(`${webUrl}/help-support`);
      await page.getByText('How can we help you?').waitFor({ timeout: 30000 });
      await checkScreen(page, 'help-centre', [page.getByText('How can we help you?'), page.getByText('Live Desk'), page.getByText('Call Us')]);

      // The answers: a search narrows the list to the run of words typed.
      await page.getByText('Frequently Asked Questions', { exact: true }).first().click();
      const search = page.getByPlaceholder('Search questions or topics...');
      await search.waitFor();
      await search.fill('stock alerts');
      const question = page.getByText('How do I add products and set low stock alerts?');
      await question.click();
      await checkScreen(page, 'help-answers-search', [question, page.getByText(/minimum stock level/)]);
      assert.equal(await page.getByText('Can I record partial payments or track unpaid invoices?').count(), 0);
      await page.getByLabel('Close Frequently Asked Questions').click();
      await search.waitFor({ state: 'hidden' });

      // A ticket, sent without a sign-in.
      await page.getByText('Create Support Ticket', { exact: true }).first().click();
      const subject = page.getByLabel('Subject');
      await subject.waitFor();
      await subject.fill('Receipts do not print');
      await page.getByLabel('Description').fill('Since this morning the printer shows nothing after a sale.');
      await page.getByText('Bug Report', { exact: true }).click();
      await checkScreen(page, 'help-ticket-form', [page.getByText('How can we help?'), page.getByText('Create Ticket')]);
      await page.getByText('Create Ticket').click();

      const success = page.getByText('Support ticket created successfully! We will get back to you soon.');
      await checkScreen(page, 'help-ticket-sent', [success]);
      await subject.waitFor({ state: 'hidden' });
    },
  },
];
