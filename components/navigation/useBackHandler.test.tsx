import { act, render } from '@testing-library/react-native';

import { backListenerCount, pressHardwareBack } from '../../test/doubles/hardwareBack';
import { useBackHandler } from './useBackHandler';
import { useSheetBack } from './useSheetBack';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock".
 */
const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

function Screen({ sheetOpen, onCloseSheet, onBack }: { sheetOpen: boolean; onCloseSheet: () => void; onBack: () => boolean }) {
  // A new handler on every render: its place in the stack must not change with it.
  useBackHandler(() => onBack());
  // Its listener is added when the sheet opens, so it lies above the screen's.
  useSheetBack(sheetOpen, onCloseSheet);
  return null;
}

function press(): boolean {
  let handled = false;
  act(() => {
    handled = pressHardwareBack();
  });
  return handled;
}

test('an open sheet is closed first, even after the screen handler changed; then the screen decides', () => {
  const onCloseSheet = jest.fn();
  const onBack = jest.fn(() => true);
  const { rerender, unmount } = render(<Screen sheetOpen={false} onCloseSheet={onCloseSheet} onBack={onBack} />);
  rerender(<Screen sheetOpen onCloseSheet={onCloseSheet} onBack={onBack} />);
  // Renders again with the sheet open, giving the screen a new handler; attaching it anew would
  // put it above the sheet, and onBack would take the next press.
  rerender(<Screen sheetOpen onCloseSheet={onCloseSheet} onBack={onBack} />);

  expect(press()).toBe(true);
  expect(onCloseSheet).toHaveBeenCalledTimes(1);
  expect(onBack).not.toHaveBeenCalled();

  // Closing the sheet removes its listener, so this press reaches the screen.
  rerender(<Screen sheetOpen={false} onCloseSheet={onCloseSheet} onBack={onBack} />);
  expect(press()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(1);

  unmount();
  expect(backListenerCount()).toBe(0);
});

test('without a handler: back one step when the router can, else unhandled', () => {
  function Root() {
    useBackHandler();
    return null;
  }
  render(<Root />);
  // canGoBack starts out false, so the press is left unhandled.
  expect(press()).toBe(false);
  mockRouter.canGoBack.mockReturnValue(true);
  expect(press()).toBe(true);
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});
