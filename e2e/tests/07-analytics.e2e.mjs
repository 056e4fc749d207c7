/*
 * Follows one expense of 1,500 through the analytics page and then tries the page's date filter.
 * The account is new and has no sales, so the expense alone decides the net profit: -1,500 while
 * it is stored and 0 once it is deleted. After each of these changes the API is read with the same
 * account's token, to show that the figures rest on stored records. The calendar step moves the
 * page off today's period, so the expense checks have to come before it.
 */
import assert from 'node:assert/strict';
import { ANALYTICS_COLOURS, withShillings } from '../analyticsScreen.mjs';
import { expectAxeClean, expectVisible, saveScreenshot, signedInPage } from '../harness.mjs';

/**
 * Waits until the sheet is hidden, not just clicked, so that the caller's next step works on the
 * page beneath and not on a sheet that is still closing.
 */
async function closeSheet(page) {
  const sheet = page.getByRole('dialog', { name: 'Business Expenses' });
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });
}

/**
 * Builds YYYY-MM-DD from local date parts, because toISOString would give the UTC day, which can
 * differ near midnight. Months count from 0, hence the + 1: an offset of -1 at noon on 1 March
 * 2025 gives 2025-02-28.
 */
function localDay(offsetDays) {
  const d = new Date(Date.now() + offsetDays * 86400000);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export default [
  {
    name: 'an owner logs an expense, sees the loss for today, deletes it and picks yesterday in the calendar',
    async run({ context, api, webUrl }) {
      const account = await api.register({ name: 'Achieng Odhiambo' });
      await withShillings(context);
      const page = await signedInPage(context, account.token);
      await page.goto(`${webUrl}/analytics`);

      await page.getByText('Analytics & Reports').first().waitFor({ timeout: 30000 });
      await page.getByText('Today', { exact: true }).first().click();
      await page.getByText(/^Today \(/).first().waitFor();
      await page.getByText('No financial trend data').first().waitFor();

      // Log KSh 1,500 of rent.
      await page.getByText('Add Expense', { exact: true }).first().click();
      await page.getByText('Business Expenses').waitFor();
      await page.getByLabel('Expense Title / Description').fill('Shop rent');
      await page.getByLabel('Amount (KSh) *').fill('1500');
      await page.getByText('🏢 Rent').click();
      await page.getByText('Save Expense & Recalculate Profit').click();
      await page.getByText('Expense logged successfully!').first().waitFor();
      await page.getByText('Shop rent').first().waitFor();
      await saveScreenshot(page, 'analytics-expense-list');
      await closeSheet(page);

      const netProfit = page.getByTestId('net-profit-value');
      // Polls because the figure changes only after the expense is saved and the profit is worked
      // out again. With no sales it is 0 - 1,500, and the minus sign stands after the currency.
      await page.waitForFunction(() => document.querySelector('[data-testid="net-profit-value"]')?.textContent === 'KSh-1,500.00', null, {
        timeout: 15000,
      });
      await expectVisible(page, netProfit);
      const stored = await api.call('GET', '/expenses', undefined, account.token);
      assert.equal(stored.length, 1);
      assert.equal(stored[0].amount, 1500);
      assert.equal(stored[0].category, 'rent');

      // The loss is drawn below zero in shillings: a chart with a line that fits its card, not faded, not clipped.
      const chart = page.getByTestId('trend-chart');
      await expectVisible(page, chart);
      assert.ok((await chart.locator('svg path').count()) > 0, 'the chart draws a line');
      const fit = await chart.evaluate((card) => ({ card: card.getBoundingClientRect().width, svg: card.querySelector('svg').getBoundingClientRect().width }));
      // Half a pixel of slack allows for fractional layout widths: 360.4 in a card of 360 passes,
      // 361 does not.
      assert.ok(fit.svg <= fit.card + 0.5, `the chart is ${fit.svg} px wide in a card of ${fit.card} px`);
      const axis = await chart.locator('svg text').allTextContents();
      // Axis labels are shortened to thousands, so -1,500 reads KSh-1.5k. Finding KSh0 as well
      // shows that the scale reaches from the loss up to zero.
      assert.ok(axis.includes('KSh-1.5k') && axis.includes('KSh0'), `the axis reads ${axis.join(', ')}`);
      await expectAxeClean(page, 'analytics with an expense', { allow: ANALYTICS_COLOURS });
      await saveScreenshot(page, 'analytics-loss-today');

      // Delete it again.
      await page.getByTestId('expense-figure').click();
      await page.getByLabel('Delete Shop rent').click();
      await page.getByText('Are you sure you want to delete "Shop rent" (KSh1,500.00)?').waitFor();
      await page.getByText('Delete', { exact: true }).last().click();
      await page.getByText('Expense deleted').first().waitFor();
      await page.getByText('No expenses logged in this period').first().waitFor({ timeout: 15000 });
      await closeSheet(page);
      await page.waitForFunction(() => document.querySelector('[data-testid="net-profit-value"]')?.textContent === 'KSh0.00');
      assert.equal((await api.call('GET', '/expenses', undefined, account.token)).length, 0);

      // Yesterday, as a single day.
      await page.getByTestId('calendar-button').click();
      await page.getByRole('dialog', { name: 'Select Calendar Date / Range' }).waitFor();
      await page.getByText('Single Specific Day').click();
      await page.getByLabel('Selected Day').fill(localDay(-1));
      await expectAxeClean(page, 'calendar filter', { allow: ANALYTICS_COLOURS });
      await saveScreenshot(page, 'analytics-calendar');
      await page.getByText('Apply Filter').click();
      await page.getByText('Custom Range').first().waitFor();
      const yesterday = new Date(Date.now() - 86400000).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
      // Start and end are the same day, so the label repeats it, as in "Mar 4 - Mar 4, 2025". The
      // year is matched as any four digits.
      await page.getByText(new RegExp(`^${yesterday} - ${yesterday}, \\d{4}$`)).first().waitFor();
      await expectVisible(page, page.getByText('Custom Range').first());
    },
  },
];
