/*
 * Renders the update dialog directly with chosen props and checks what each state shows and which
 * handler each button runs. The handlers are jest functions made afresh by the render helper,
 * which returns them for the assertions. Small readers collect the button labels, the badge glyph
 * and the icons by name, so tables of states can share one test body. The last tests cover the
 * device's back button and a state outside the known set.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { RELEASE_HISTORY } from '../../data/releaseHistory';
import type { ReleaseNote } from '../../domain/releaseNotes';
import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { UpdateModal, type UpdateModalProps, type UpdateModalState } from './UpdateModal';

// The palette is loaded inside the factory because Jest hoists this call above the imports, where
// an imported LightColors could not be used.
jest.mock('../../state/SettingsContext', () => {
  const { LightColors } = jest.requireActual('../../theme/colors');
  return { useSettings: () => ({ isDarkMode: false, colors: LightColors }) };
});

/**
 * releaseDate holds a label here, not a date; the dialog prints it as it stands after the version.
 */
const NOTE: ReleaseNote = {
  version: '2.5.0',
  releaseDate: 'New Update',
  title: 'Fixes',
  summary: 'Faster and safer.',
  highlights: ['Faster sync', 'Safer logins'],
};

/**
 * The props are spread last, so a test can override the state, the note or a handler. The returned
 * handlers are the ones made here, so an overriding handler has to be checked by the test itself.
 */
function renderModal(props: Partial<UpdateModalProps> = {}) {
  const handlers = { onConfirm: jest.fn(), onRestart: jest.fn(), onClose: jest.fn(), onRetry: jest.fn() };
  render(<UpdateModal visible state="confirm" releaseNote={NOTE} {...handlers} {...props} />);
  return handlers;
}

/**
 * An icon may itself render as text, so the last text in each button is taken as its label. The
 * labels come back in screen order, which lets the tests check the order of the buttons too.
 */
const buttonLabels = () => screen.queryAllByRole('button').map((button) => within(button).getAllByText(/.+/).pop()?.props.children);
/**
 * Gives undefined when the badge holds no icon, as in the downloading state, where a spinner takes
 * its place.
 */
const badgeGlyph = () => screen.getByTestId('update-modal-badge').findAll((node) => node.type === Ionicons)[0]?.props.name;
const glyphs = (name: string) => screen.UNSAFE_getAllByType(Ionicons).filter((icon) => icon.props.name === name);

test('hidden draws nothing, whatever the state', () => {
  renderModal({ visible: false, state: 'error' });
  expect(screen.toJSON()).toBeNull();
});

// An empty list means the state has no buttons, and a null glyph means a spinner is expected. Each
// row is rendered with the same error message, but only the error row expects it as the
// description.
test.each<[UpdateModalState, string, string, string[], string | null]>([
  ['confirm', 'New Update Available', 'Faster and safer.', ['Later', 'Confirm & Update'], 'rocket-outline'],
  ['downloading', 'Downloading Update', 'Fetching the latest updates and assets. Please keep the app open.', [], null],
  ['ready', 'Update Ready to Apply!', 'The update has been downloaded. Restart Varenda now to enjoy the latest changes.', ['Later', 'Restart App'], 'checkmark-circle'],
  ['error', 'Update Failed', 'Disk full', ['Dismiss', 'Try Again'], 'alert-circle'],
  ['view_notes', "What's New in Varenda", 'Faster and safer.', ['Got It'], 'sparkles'],
])('%s: title, description, buttons and glyph', (state, title, description, buttons, glyph) => {
  renderModal({ state, errorMessage: 'Disk full' });
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(description)).toBeTruthy();
  expect(buttonLabels()).toEqual(buttons);
  expect(badgeGlyph()).toBe(glyph ?? undefined);
  if (!glyph) expect(screen.getByTestId('update-modal-spinner')).toBeTruthy();
  // Comparing two booleans checks both directions at once: the notes box must be there in these
  // two states and absent in the others. The next line does the same for the waiting text.
  expect(screen.queryByTestId('update-notes') !== null).toBe(state === 'confirm' || state === 'view_notes');
  expect(screen.queryByText('This will only take a few moments...') !== null).toBe(state === 'downloading');
});

test.each([
  ['Confirm & Update', 'confirm', 'onConfirm'],
  ['Later', 'confirm', 'onClose'],
  ['Restart App', 'ready', 'onRestart'],
  ['Later', 'ready', 'onClose'],
  ['Try Again', 'error', 'onRetry'],
  ['Dismiss', 'error', 'onClose'],
  ['Got It', 'view_notes', 'onClose'],
] as const)('%s in %s runs %s', (label, state, handler) => {
  const handlers = renderModal({ state });
  fireEvent.press(screen.getByText(label));
  expect(handlers[handler]).toHaveBeenCalledTimes(1);
  // The other handlers are checked as well, so a button that runs its own handler and also closes
  // the dialog would fail.
  for (const other of Object.keys(handlers) as (keyof typeof handlers)[]) {
    if (other !== handler) expect(handlers[other]).not.toHaveBeenCalled();
  }
});

test('fallback texts: confirm without a note, error without a message and without retry', () => {
  renderModal({ releaseNote: null });
  expect(screen.getByText('A new version of Varenda is ready. See what has improved below before downloading:')).toBeTruthy();
  expect(screen.queryByText(/^Version /)).toBeNull();
  // The notes box is still drawn when there is no note, but it holds no text.
  expect(within(screen.getByTestId('update-notes')).queryAllByText(/.+/)).toHaveLength(0);

  // Neither errorMessage nor onRetry is passed: the first brings the general sentence, the second
  // removes "Try Again" and leaves "Dismiss" alone.
  screen.rerender(<UpdateModal visible state="error" onConfirm={jest.fn()} onRestart={jest.fn()} onClose={jest.fn()} />);
  expect(screen.getByText('Unable to complete update. Please check your connection and try again.')).toBeTruthy();
  expect(buttonLabels()).toEqual(['Dismiss']);

  screen.rerender(<UpdateModal visible state="view_notes" onConfirm={jest.fn()} onRestart={jest.fn()} onClose={jest.fn()} />);
  expect(screen.getByText('Review the latest features, enhancements, and bug fixes.')).toBeTruthy();
});

test('version line with and without a label', () => {
  renderModal();
  expect(screen.getByText(/^Version 2\.5\.0/)).toBeTruthy();
  // The label is a text of its own that includes the separator, so an empty releaseDate must
  // remove the bullet along with the label.
  expect(screen.getByText(' • New Update')).toBeTruthy();
  screen.rerender(
    <UpdateModal visible state="confirm" releaseNote={{ ...NOTE, releaseDate: '' }} onConfirm={jest.fn()} onRestart={jest.fn()} onClose={jest.fn()} />,
  );
  expect(screen.getByText('Version 2.5.0')).toBeTruthy();
  expect(screen.queryByText(/•/)).toBeNull();
});

test('the notes box shows categories in place of highlights, and highlights under "Highlights" otherwise', () => {
  // An empty category list counts as none, so the highlights are shown.
  renderModal({ releaseNote: { ...NOTE, categories: [] } });
  expect(screen.getByText('Highlights')).toBeTruthy();
  expect(screen.getByText('Faster sync')).toBeTruthy();
  expect(screen.getByText('Safer logins')).toBeTruthy();

  screen.rerender(
    <UpdateModal
      visible
      state="view_notes"
      releaseNote={{ ...NOTE, categories: [{ title: 'Fixed', items: ['Receipts print again'] }] }}
      onConfirm={jest.fn()}
      onRestart={jest.fn()}
      onClose={jest.fn()}
    />,
  );
  expect(screen.queryByText('Highlights')).toBeNull();
  expect(screen.queryByText('Faster sync')).toBeNull();
  expect(screen.getByText('Fixed')).toBeTruthy();
  expect(screen.getByText('Receipts print again')).toBeTruthy();
  // A category without a glyph shows "sparkles"; the badge of view_notes is one more.
  expect(glyphs('sparkles')).toHaveLength(2);
});

test('a built-in note shows every category with its glyph', () => {
  // Reads the second entry of the built-in history by position. An entry added at the front of
  // that list shifts another note into this place, and the headings and the glyph count below may
  // then need changing.
  renderModal({ releaseNote: RELEASE_HISTORY[1] });
  expect(screen.getByText('Improvements')).toBeTruthy();
  expect(screen.getByText('Bug Fixes')).toBeTruthy();
  expect(glyphs('build')).toHaveLength(1);
});

// During a download the press is swallowed without closing, so the dialog stays until the download
// ends. In the other rows, the unknown state included, back closes it once.
test.each([
  ['downloading', 0],
  ['ready', 1],
  ['confirm', 1],
  ['error', 1],
  ['view_notes', 1],
  ['mystery', 1],
])('back in %s runs onClose %d time(s) and is consumed', (state, times) => {
  const { onClose } = renderModal({ state: state as UpdateModalState });
  let handled = false;
  // The press runs inside act so that any state updates are applied before the assertions. act
  // does not hand back the callback's result, hence the outer variable.
  act(() => {
    handled = pressHardwareBack();
  });
  expect(handled).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(times);
});

test('an unknown state looks like confirm without notes or buttons', () => {
  // The cast gets a value past the type that only run-time data could bring. With no buttons
  // drawn, the back press tested above is still a way to close the dialog.
  renderModal({ state: 'mystery' as UpdateModalState });
  expect(screen.getByText('New Update Available')).toBeTruthy();
  expect(screen.getByText('Faster and safer.')).toBeTruthy();
  expect(badgeGlyph()).toBe('rocket-outline');
  expect(screen.queryByTestId('update-notes')).toBeNull();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
