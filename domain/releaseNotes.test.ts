/*
 * Checks both ways of getting a release note: lookup of a version in the built-in history, and
 * reading an update's message. The lookup cases pin which entry is chosen when the text is
 * missing, unknown or only contains a listed version. The message cases go through three outcomes:
 * no usable text falls back to a built-in note, plain text becomes a single point, and marked
 * lines become a list. The tests share the one RELEASE_HISTORY table, so a note handed out for
 * changing has to be a copy.
 */
import { RELEASE_HISTORY } from '../data/releaseHistory';
import { getReleaseNoteForVersion, parseUpdateMessage } from './releaseNotes';

describe('getReleaseNoteForVersion', () => {
  test.each([
    ['no version', undefined, '2.4.5'],
    ['empty', '', '2.4.5'],
    ['the app version, not in the table', '2.4.4', '2.4.5'],
    ['unknown', '9.9.9', '2.4.5'],
    ['exact', '2.4.0', '2.4.0'],
    ['exact, oldest', '2.2.0', '2.2.0'],
    ['contains an entry', '12.4.0', '2.4.0'],
    ['longer number containing the newest', '2.4.50', '2.4.5'],
    ['with a suffix', '2.4.5-hotfix', '2.4.5'],
    ['not a text', 240, '2.4.5'],
  ])('%s (%p) gives the %s note', (_name, version, expected) => {
    // Containment runs one way, with the entry's version sought inside the requested text:
    // '12.4.0' holds '2.4.0', and '2.4.50' holds '2.4.5'. The number 240 is not a string, so it
    // gets the newest note just as undefined does.
    expect(getReleaseNoteForVersion(version, RELEASE_HISTORY).version).toBe(expected);
  });

  test('returns the table record itself, and the oldest note has no categories', () => {
    // toBe compares identity: the lookup hands out the table's own object, so a caller that
    // changed it would change the history.
    expect(getReleaseNoteForVersion('2.4.2', RELEASE_HISTORY)).toBe(RELEASE_HISTORY[1]);
    expect(getReleaseNoteForVersion('2.2.0', RELEASE_HISTORY).categories).toBeUndefined();
  });
});

describe('parseUpdateMessage', () => {
  const newest = RELEASE_HISTORY[0];

  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['blanks and line ends', '  \r\n\t \n '],
    ['not a text', { text: 'hello' }],
  ])('a message that is %s gives the built-in note under the update version', (_name, message) => {
    const note = parseUpdateMessage(message, '2.5.0', RELEASE_HISTORY);
    // No entry matches 2.5.0, so the newest note supplies the content and only its version is
    // replaced.
    expect(note).toEqual({ ...newest, version: '2.5.0' });
    expect(note.releaseDate).toBe('Latest Update');
    expect(note.isLatest).toBe(true);
  });

  test('no message and no version keeps the built-in note whole, as a copy', () => {
    const note = parseUpdateMessage(undefined, '', RELEASE_HISTORY);
    expect(note).toEqual(newest);
    // Pushing into both nested arrays shows that the copy goes deeper than the object spread. With
    // shared arrays, the lengths of 2 and 4 in the table would grow.
    note.highlights.push('changed');
    note.categories![0].items.push('changed');
    expect(newest.highlights).toHaveLength(2);
    expect(newest.categories![0].items).toHaveLength(4);
  });

  test('one line without a marker', () => {
    expect(parseUpdateMessage('  Faster invoice printing  ', '2.5.0', RELEASE_HISTORY)).toEqual({
      version: '2.5.0',
      releaseDate: 'New Update',
      title: 'New Update Available',
      summary: 'Faster invoice printing',
      highlights: ['Faster invoice printing'],
      categories: [{ title: "What's Included", icon: 'sparkles', items: ['Faster invoice printing'] }],
    });
  });

  test('lines without markers keep their inner line breaks in the summary', () => {
    const note = parseUpdateMessage('Fixes\nand more', undefined, RELEASE_HISTORY);
    expect(note.summary).toBe('Fixes\nand more');
    // With no version passed, the number comes from the fallback note, although the text comes
    // from the message.
    expect(note.version).toBe('2.4.5');
  });

  test('a heading with one bullet of each marker', () => {
    const note = parseUpdateMessage('## Fixes\n- Faster sync\n* Clearer receipts\n• Safer logins', '2.5.0', RELEASE_HISTORY);
    expect(note).toEqual({
      version: '2.5.0',
      releaseDate: 'New Update',
      title: 'Fixes',
      summary: 'This update includes the following improvements and fixes:',
      highlights: ['Faster sync', 'Clearer receipts', 'Safer logins'],
      categories: [{ title: 'Update Highlights', icon: 'sparkles', items: ['Faster sync', 'Clearer receipts', 'Safer logins'] }],
    });
    // toEqual overlooks keys that hold undefined, so the absence of isLatest needs its own check.
    expect(note).not.toHaveProperty('isLatest');
  });

  test('CRLF line ends read as LF', () => {
    // Splitting on LF leaves a CR at each line's end. Trimming the lines removes it and turns the
    // blank middle line into an empty string, which is then filtered out.
    const crlf = parseUpdateMessage('## Fixes\r\n- Faster sync\r\n\r\n- Safer logins\r\n', '2.5.0', RELEASE_HISTORY);
    expect(crlf).toEqual(parseUpdateMessage('## Fixes\n- Faster sync\n- Safer logins', '2.5.0', RELEASE_HISTORY));
    expect(crlf.highlights).toEqual(['Faster sync', 'Safer logins']);
  });

  test.each([
    ['a bullet first line keeps its marker in the title', '- Faster sync\n- Safer logins', '- Faster sync', ['Faster sync', 'Safer logins']],
    ['a title of hashes only', '###\n- Faster sync', 'New Update Available', ['Faster sync']],
    ['one marker goes from a double dash', 'Notes\n-- beta', 'Notes', ['- beta']],
    ['a lone marker gives an empty point', 'Notes\n-\n- done', 'Notes', ['', 'done']],
    ['plain lines other than the first are dropped', 'Notes\nignored\n- kept', 'Notes', ['kept']],
  ])('%s', (_name, message, title, highlights) => {
    // The title is the first line with only leading hashes removed, so '- Faster sync' keeps its
    // dash there while also counting as a point. Each point loses exactly one marker character:
    // '-- beta' becomes '- beta', and '-' becomes ''.
    const note = parseUpdateMessage(message, '3.0.0', RELEASE_HISTORY);
    expect(note.title).toBe(title);
    expect(note.highlights).toEqual(highlights);
  });
});
