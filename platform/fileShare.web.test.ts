/*
 * Drives `shareBytes` to both of its ends, the share sheet and the anchor download. Object URLs
 * are stubbed and a click on an anchor only records its download name in `downloads`, so an empty
 * list means that nothing was downloaded.
 */
import { shareBytes } from './fileShare.web';

const PDF = { mimeType: 'application/pdf', dialogTitle: 'Share Receipt' };
const bytes = new Uint8Array([37, 80, 68, 70]);
let downloads: string[];

beforeEach(() => {
  downloads = [];
  URL.createObjectURL = jest.fn(() => 'blob:receipt');
  URL.revokeObjectURL = jest.fn();
  // A plain function, because `this` must be the clicked anchor.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes the click spy but not properties assigned to `navigator`; left in
  // place, they would reach the "no share sheet" case.
  delete (navigator as { canShare?: unknown }).canShare;
  delete (navigator as { share?: unknown }).share;
});

function shareSheet(share: jest.Mock, canShare = true) {
  Object.assign(navigator, { canShare: jest.fn(() => canShare), share });
}

test('a browser that shares files gets the named PDF, and no download follows', async () => {
  const share = jest.fn(() => Promise.resolve());
  shareSheet(share);
  await shareBytes(bytes, 'receipt-INV-000001.pdf', PDF);
  const [[{ files, title }]] = share.mock.calls as unknown as [[{ files: File[]; title: string }]];
  expect(files.map((f) => [f.name, f.type])).toEqual([['receipt-INV-000001.pdf', 'application/pdf']]);
  expect(title).toBe('Share Receipt');
  expect(downloads).toEqual([]);
});

test.each([
  ['no share sheet', undefined],
  ['a share sheet that takes no files', jest.fn()],
])('with %s the file downloads under its name', async (_case, share) => {
  if (share) shareSheet(share, false);
  await shareBytes(bytes, 'receipt-INV-000001.pdf', PDF);
  expect(downloads).toEqual(['receipt-INV-000001.pdf']);
});

test('closing the share sheet is no failure and downloads nothing; a refusal downloads instead', async () => {
  shareSheet(jest.fn(() => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }))));
  await shareBytes(bytes, 'a.pdf', PDF);
  expect(downloads).toEqual([]);
  // The second sheet replaces the first within one test. `downloads` is still empty here, so
  // "b.pdf" alone shows that only the error's name decided between stopping and downloading.
  shareSheet(jest.fn(() => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))));
  await shareBytes(bytes, 'b.pdf', PDF);
  expect(downloads).toEqual(['b.pdf']);
});
