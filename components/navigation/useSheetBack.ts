import { useCallback, useEffect, useRef } from 'react';

import { dispatchBack, pushBackHandler } from '../../platform/hardwareBack';

/**
 * Back closes the sheet first. While `visible`, a back listener closes it; the returned function is
 * the sheet Modal's `onRequestClose` (Android hands back to a visible Modal, not to the app), and
 * runs the press through the same stack so whatever lies on top of the sheet is closed first.
 */
export function useSheetBack(visible: boolean, onClose: () => void): () => void {
  const onCloseRef = useRef(onClose);

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!visible) return undefined;
    return pushBackHandler(() => {
      onCloseRef.current();
      return true;
    });
  }, [visible]);

  return useCallback(() => {
    if (!dispatchBack()) onCloseRef.current();
  }, []);
}
