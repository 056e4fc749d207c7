/*
 * Pins the built-in release notes as literal tables of versions, dates, list lengths, category
 * titles and icons, so an edit to the notes fails here until the tables change with it.
 */
import { APP_VERSION, RELEASE_HISTORY } from './releaseHistory';

test('the built-in history has the shape the dialog relies on', () => {
  expect(APP_VERSION).toBe('2.4.4');
  expect(RELEASE_HISTORY.map((note) => [note.version, note.releaseDate, note.highlights.length])).toEqual([
    ['2.4.5', 'Latest Update', 2],
    ['2.4.2', 'Previous Update', 4],
    ['2.4.0', '2024', 4],
    ['2.3.0', '2024', 3],
    ['2.2.0', '2024', 3],
  ]);
  // `categories` is optional: the 2.2.0 note has none and maps to undefined, not to an empty list.
  expect(RELEASE_HISTORY.map((note) => note.categories?.map((c) => [c.title, c.icon, c.items.length]))).toEqual([
    [['New Features', 'sparkles', 4], ['Improvements', 'flash', 4]],
    [['Improvements', 'flash', 3], ['Bug Fixes', 'build', 2]],
    [['New Features', 'document-text', 3]],
    [['New Features', 'image', 2]],
    undefined,
  ]);
  expect(RELEASE_HISTORY.filter((note) => note.isLatest)).toEqual([RELEASE_HISTORY[0]]);
});
