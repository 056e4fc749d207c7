/*
 * Walks one hook instance through hidden, shown, hidden and shown again. The handlers are taken
 * once at the start and reused, which works only while they do not depend on the current toast.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useToast } from './useToast';

test("a screen's own toast: shown with a kind, hidden keeping its text, handlers kept", () => {
  const { result } = renderHook(() => useToast());
  const { showToast, hideToast } = result.current;
  expect(result.current.toast).toEqual({ visible: false, message: '', type: 'info' });

  act(() => showToast('Reset link sent', 'success'));
  expect(result.current.toast).toEqual({ visible: true, message: 'Reset link sent', type: 'success' });

  act(() => hideToast());
  expect(result.current.toast).toEqual({ visible: false, message: 'Reset link sent', type: 'success' });

  // No type is given, so it returns to 'info' instead of keeping 'success'.
  act(() => showToast('Check your inbox'));
  expect(result.current.toast.type).toBe('info');
  expect(result.current.showToast).toBe(showToast);
  expect(result.current.hideToast).toBe(hideToast);
});
