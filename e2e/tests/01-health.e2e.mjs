import assert from 'node:assert/strict';

export default [
  {
    name: 'the web app loads and its health probe reaches the back end',
    async run({ context, apiUrl, webUrl }) {
      const page = await context.newPage();
      const probe = page.waitForResponse((res) => res.url() === `${apiUrl}/health`, { timeout: 30000 });
      await page.goto(webUrl);
      const res = await probe;
      // The probe does not read the body, so only the status is looked at here.
      assert.equal(res.status(), 200);
      assert.equal(res.request().method(), 'GET');
    },
  },
];
