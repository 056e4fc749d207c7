/*
 * Checks that asking for updates on the profile screen, in the browser, gives a plain sentence
 * about reloading and no update dialog.
 */
import assert from 'node:assert/strict';
import { checkScreen, signedInPage } from '../harness.mjs';

export default [
  {
    name: 'the profile update check says plainly that the web app updates with the page',
    async run({ context, api, webUrl }) {
      const account = await api.register({ name: 'Zawadi Njeri' });
      const page = await signedInPage(context, account.token);
      await page.goto(`${webUrl}/profile`);

      const button = page.getByText('Check for Updates', { exact: true });
      await button.waitFor({ timeout: 30000 });
      await button.scrollIntoViewIfNeeded();
      await button.click();

      // The answer is looked for first: count() reads once without waiting, so the zeros below
      // mean something only after the click has had its effect.
      await checkScreen(page, 'updates-profile-web', [
        page.getByText('The web app updates with the page: reload it to get the newest version.'),
        page.getByText('Check for Updates', { exact: true }),
      ]);
      // No dialog opens, and nothing reads as an error.
      assert.equal(await page.getByText('New Update Available').count(), 0);
      assert.equal(await page.getByText('Updates are not enabled for this build').count(), 0);
    },
  },
];
