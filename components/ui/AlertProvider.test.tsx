/*
 * Exercises the alert provider through the api that useAlert returns: error texts, toast timing,
 * toasts inside an open sheet and confirm dialogs. Capture sits inside the provider and copies the
 * api into a module variable, so a test has to call renderProvider before it uses alert. Time is
 * driven by fake timers, which advance moves forward together with the state updates they cause.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import { useAlert, type AlertApi } from '../../state/AlertContext';
import { AlertProvider, ToastHost } from './AlertProvider';

// Spares the tests a real settings provider. The palette is loaded inside the factory because
// jest.mock is hoisted above the imports, so an imported LightColors would not be available yet.
jest.mock('../../state/SettingsContext', () => {
  const { LightColors } = jest.requireActual('../../theme/colors');
  return { useSettings: () => ({ isDarkMode: false, colors: LightColors }) };
});

let alert: AlertApi;
function Capture() {
  const api = useAlert();
  // Runs again whenever the api object changes, so alert follows a new identity; the identity test
  // below depends on that.
  useEffect(() => {
    alert = api;
  }, [api]);
  return null;
}

function renderProvider(children?: React.ReactNode) {
  return render(
    <AlertProvider>
      <Capture />
      {children}
    </AlertProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The timers set state, so they run inside act and the tree is up to date before the next
 * expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('error', () => {
  // The rows trace how a failure becomes text: a string is shown as it is, a non-empty message is
  // used, and the rest falls back to the default. An explicit isBackground of false is treated as
  // an ordinary error.
  test.each<[string, unknown, string]>([
    ['a text', 'Out of stock', 'Out of stock'],
    ['an error object', new Error('Network down'), 'Network down'],
    ['an object with an empty message', { message: '' }, 'An error occurred'],
    ['a number', 42, 'An error occurred'],
    ['nothing', undefined, 'An error occurred'],
    ['null', null, 'An error occurred'],
    ['an object not marked background', { isBackground: false, message: 'Shown' }, 'Shown'],
  ])('%s', (_name, failure, shown) => {
    renderProvider();
    act(() => alert.error(failure));
    expect(screen.getByText(shown)).toBeTruthy();
    // An icon has no text to search for, so the toast's type is recognised by the icon's name.
    expect(screen.UNSAFE_getByProps({ name: 'close-circle' })).toBeTruthy();
  });

  test('a background failure only logs a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderProvider();
    act(() => alert.error({ isBackground: true, message: 'Sync failed' }));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Background error suppressed:', expect.stringContaining('Sync failed'));
  });
});

describe('toasts', () => {
  test('a second request swaps the text but keeps the first timer; the next gets a fresh one', () => {
    renderProvider();
    act(() => alert.success('Saved'));
    advance(2000);
    act(() => alert.warning('Low stock'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Low stock')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'warning' })).toBeTruthy();
    // The first toast began at 0 and was swapped at 2000, so 1000 more completes its 3000 ms and
    // 260 covers the leaving. A timer restarted by the swap would keep 'Low stock' up until 5000.
    advance(1000 + 260);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => alert.showToast('Hello'));
    expect(screen.UNSAFE_getByProps({ name: 'information-circle' })).toBeTruthy();
    // This toast starts after the former has gone and counts from zero: still there at 2900, gone
    // by 3300.
    advance(2900);
    expect(screen.getByText('Hello')).toBeTruthy();
    advance(400);
    expect(screen.queryByText('Hello')).toBeNull();
  });

  test('the close button starts the leaving at once', () => {
    renderProvider();
    act(() => alert.info('Note'));
    fireEvent.press(screen.getByLabelText('Close notification'));
    // This covers only the leaving and is far short of the display time, so the press must have
    // started it.
    advance(260);
    expect(screen.queryByText('Note')).toBeNull();
  });

  test('an open sheet carrying a host shows the toast inside itself', () => {
    function Sheet() {
      const { success } = useAlert();
      // React runs child effects before the parent's, so the host inside the sheet has mounted by
      // the time the toast is requested.
      useEffect(() => success('Product added'), [success]);
      return (
        <Modal visible testID="sheet">
          <Text>Sheet body</Text>
          <ToastHost />
        </Modal>
      );
    }
    renderProvider(<Sheet />);
    const toast = screen.getByTestId('toast');
    // A single match shows that the root layer does not draw the same toast a second time.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    // The toast is a descendant of the sheet, not of the app's root layer.
    let node = toast.parent;
    // Climbs from the toast to the sheet; running past the root ends with null and fails the next
    // expectation.
    while (node && node.props.testID !== 'sheet') node = node.parent;
    expect(node).not.toBeNull();
  });

  test('the api keeps its identity across toasts', () => {
    renderProvider();
    const first = alert;
    act(() => alert.success('One'));
    // An effect that lists an api function as a dependency and shows a toast, like the one in
    // Sheet, would run again after each toast if the identity changed.
    expect(alert).toBe(first);
  });
});

describe('confirm', () => {
  test('danger by default reads Delete; other types read Confirm', () => {
    renderProvider();
    act(() => alert.confirm('Delete product?', 'This cannot be undone.', jest.fn()));
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    // Requested while the first dialog is still open, so this also shows that a new request takes
    // over the title and button text.
    act(() => alert.confirm('Restock?', 'Add ten units.', jest.fn(), 'warning'));
    expect(screen.getByText('Restock?')).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  test('cancel never calls the action; confirm calls it once and closes at once', () => {
    // This promise never settles, so the dialog can only close if it does not wait for the action.
    const action = jest.fn(() => new Promise<void>(() => undefined));
    renderProvider();
    act(() => alert.confirm('Delete invoice?', 'Stock will be restored.', action));
    fireEvent.press(screen.getByText('Cancel'));
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete invoice?')).toBeNull();

    act(() => alert.confirm('Delete invoice?', 'Stock will be restored.', action));
    fireEvent.press(screen.getByText('Delete'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete invoice?')).toBeNull();
  });

  test('a rejected action is logged, not thrown', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderProvider();
    act(() => alert.confirm('Delete expense?', 'Gone for good.', () => Promise.reject(new Error('Server said no'))));
    fireEvent.press(screen.getByText('Delete'));
    // Gives the rejection a turn of the microtask queue to reach the handler that logs it; checked
    // straight after the press, the spy could still be empty.
    await act(async () => {
      await Promise.resolve();
    });
    expect(error).toHaveBeenCalledWith('Confirmed action failed:', expect.stringContaining('Server said no'));
  });
});

test('useAlert outside its provider fails', () => {
  // React reports an error thrown during render on the console as well; the spy keeps that
  // expected noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAlert())).toThrow('useAlert must be used within an AlertProvider');
});
