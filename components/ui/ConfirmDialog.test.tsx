/*
 * Drives the dialog the way a user does, by pressing texts and the hardware back button, and
 * checks which of the two handlers ran. The settings are mocked down to a light or dark switch,
 * and colours are compared as the literal values the dialog should end up with.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { ConfirmDialog } from './ConfirmDialog';

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names start with
 * `mock`. It is read on each `useSettings` call, so a test sets it before rendering.
 */
let mockDark = false;
jest.mock(
  '../../state/SettingsContext',
  () => {
    const { DarkColors, LightColors } = jest.requireActual('../../theme/colors');
    return { useSettings: () => ({ isDarkMode: mockDark, colors: mockDark ? DarkColors : LightColors }) };
  },
);

/**
 * `props` are spread last and so override the defaults. The returned spies are the default
 * handlers: a test that passes its own `onConfirm` or `onCancel` must watch that one instead.
 */
function renderDialog(props: Partial<React.ComponentProps<typeof ConfirmDialog>> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <ConfirmDialog visible title="Delete product?" message="This cannot be undone." onConfirm={onConfirm} onCancel={onCancel} {...props} />,
  );
  return { onConfirm, onCancel };
}

// Keeps the dark setting of one test from reaching the next.
afterEach(() => {
  mockDark = false;
});

test('buttons: cancel on the left by default, confirm calls onConfirm', () => {
  const { onConfirm, onCancel } = renderDialog();
  // Reads the label of each button in tree order, which is left to right in the row.
  const buttons = screen.getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children);
  expect(buttons).toEqual(['Cancel', 'Confirm']);
  fireEvent.press(screen.getByText('Confirm'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
  // The danger look when no type is given.
  expect(screen.UNSAFE_getByProps({ name: 'alert-circle' }).props.color).toBe('#EF4444');
});

test('an empty cancel text makes a notice with one full-width button', () => {
  renderDialog({ cancelText: '', confirmText: 'OK' });
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(StyleSheet.flatten(screen.getByTestId('confirm-dialog-confirm').props.style)).toMatchObject({ flex: 1 });
});

// Each gesture is a function because the dialog is rendered only inside the test body. Pressing
// the message works through the nearest pressable around it, the backdrop.
test.each([
  ['tapping the message', () => fireEvent.press(screen.getByText('This cannot be undone.'))],
  ['the back button', () => act(() => void pressHardwareBack())],
  ['the cancel button', () => fireEvent.press(screen.getByText('Cancel'))],
])('%s cancels', (_name, gesture) => {
  const { onConfirm, onCancel } = renderDialog();
  gesture();
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('dark mode colours', () => {
  mockDark = true;
  renderDialog();
  expect(StyleSheet.flatten(screen.getByText('Delete product?').props.style).color).toBe('#F8FAFC');
  // Climbs from the icon to the circle around it, which carries the tint.
  const circle = screen.UNSAFE_getByProps({ name: 'alert-circle' }).parent?.parent;
  expect(circle && StyleSheet.flatten(circle.props.style).backgroundColor).toBe('#7F1D1D');
});

