/*
 * Opens the help centre and the about screen by their addresses, without an account, and goes
 * through what each one offers. Panels and dialogs open over the same page, so a step closes its
 * own and waits until it is hidden before the next one opens. After an action, checkScreen is
 * given the texts that must then be on show, and zero counts cover what must not be.
 */
import assert from 'node:assert/strict';
import { checkScreen } from '../harness.mjs';

// The notice dialog's "info" button colour is the interface kit's fixed look.
const INFO_BUTTON = {
  rule: 'color-contrast',
  why: 'ConfirmDialog info type: white on the fixed "#3B82F6"',
  // A finding without data gives undefined here and does not match. The comparison is
  // case-sensitive, and the reported colour is expected in lower case.
  match: (node) => node.data?.bgColor === '#3b82f6',
};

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
      // This question shares no run of words with the search, so it stands for the entries that
      // must drop out. The count does not wait, but the list has been narrowed and the answer
      // opened by then.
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
      // Text lookups match part of a text, yet "Create Support Ticket" does not contain "Create
      // Ticket", so the entry that opened the form is not hit.
      await page.getByText('Create Ticket').click();

      const success = page.getByText('Support ticket created successfully! We will get back to you soon.');
      await checkScreen(page, 'help-ticket-sent', [success]);
      // Nothing here clicks a close button: the form has to close by itself once the ticket is
      // sent.
      await subject.waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'the about screen shows the version, the release notes, the update answer and the data-protection notice',
    async run({ context, webUrl }) {
      const page = await context.newPage();
      await page.goto(`${webUrl}/about`);
      await page.getByText('Modern inventory management made simple').waitFor({ timeout: 30000 });
      await checkScreen(page, 'about', [page.getByText('Varenda', { exact: true }).first(), page.getByText('2.4.4', { exact: true })]);

      await page.getByText("What's New in this Version").click();
      await checkScreen(page, 'about-whats-new', [page.getByText("What's New in Varenda"), page.getByText(/^Version 2\.4\.5/)]);
      await page.getByText('Got It').click();
      await page.getByText("What's New in Varenda").waitFor({ state: 'hidden' });

      await page.getByText('Check for Updates').click();
      await checkScreen(page, 'about-updates-web', [page.getByText('The web app updates with the page: reload it to get the newest version.')]);

      await page.getByText('Kenya Data Protection Act, 2019').click();
      // The colour exception is passed to this check alone, because the notice is the dialog with
      // that button.
      await checkScreen(page, 'about-legal-notice', [page.getByText('Legal Notice'), page.getByText(/Act No\. 24 of 2019/)], {
        allow: [INFO_BUTTON],
      });
      // Without exact, "OK" would match a text that merely contains those two letters, in either
      // case.
      await page.getByText('OK', { exact: true }).click();
      await page.getByText('Legal Notice').waitFor({ state: 'hidden' });
      // The update check has answered by now, so its busy text must not be left on the screen.
      assert.equal(await page.getByText('Checking...').count(), 0);
    },
  },
];
