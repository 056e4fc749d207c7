/*
 * Runs the list calls against a fake adapter and checks the If-None-Match header of each request
 * along with the records that come back. The kept tags live in module state that outlasts a single
 * test, so the second test asks for paths the first has not used.
 */
import { createAdapter } from '../../test/doubles/apiAdapter';
import { rawApi } from './client';
import { customerApi } from './customerApi';
import { storeDataApi } from './storeDataApi';

test('a list is asked for with its tag; an unchanged one comes back from memory, a changed one replaces it', async () => {
  // Used up in order, one per request. The last 304 has no etag header, which shows that the kept
  // tag and body do not depend on a 304 repeating them.
  const answers = [
    { status: 200, data: [{ _id: 'p1' }], headers: { etag: '"1.a"' } },
    { status: 304, headers: { etag: '"1.a"' } },
    { status: 200, data: [{ _id: 'p1' }, { _id: 'p2' }], headers: { etag: '"2.a"' } },
    { status: 304 },
  ];
  const { adapter, sent } = createAdapter(() => answers.shift()!);
  rawApi.defaults.adapter = adapter;

  const ids = async () => (await storeDataApi.products('s1')).map((p) => p.id);
  expect(await ids()).toEqual(['p1']);
  expect(await ids()).toEqual(['p1']);
  expect(await ids()).toEqual(['p1', 'p2']);
  expect(await ids()).toEqual(['p1', 'p2']);
  // The third request still sends "1.a" because a 304 leaves the entry as it was; only the 200
  // with "2.a" replaces it.
  expect(sent.map((r) => r.headers['If-None-Match'])).toEqual([undefined, '"1.a"', '"1.a"', '"2.a"']);
});

test('tags are kept per path: another store, another search or the figures send none', async () => {
  // Each tag is the request's own URL in quotes, so a header sent later reveals which path its tag
  // was kept under.
  const { adapter, sent } = createAdapter((req) => ({ status: 200, data: req.url.startsWith('/dashboard') ? {} : [], headers: { etag: `"${req.url}"` } }));
  rawApi.defaults.adapter = adapter;
  await storeDataApi.invoices('s1');
  await storeDataApi.invoices('s2');
  await storeDataApi.dashboardStats('s1');
  await storeDataApi.dashboardStats('s1');
  await customerApi.getCustomers({ storeId: 's1' });
  await customerApi.getCustomers({ storeId: 's1', search: 'Ma' });
  await customerApi.getCustomers({ storeId: 's1' });
  // Only the last request repeats a tagged list path. The second dashboard call repeats its path
  // too, but the figures bypass the tag store.
  expect(sent.map((r) => r.headers['If-None-Match'])).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, '"/customers?storeId=s1"']);
});
