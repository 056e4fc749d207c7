import { useCallback, useEffect, useRef } from 'react';

import { dispatchBack, pushBackHandler } from '../../platform/hardwareBack';

/**
 * Back closes the sheet first. While `visible`, a back listener closes it; the returned function is
 * the sheet Modal's `onRequestClose` (Android hands back to a visible Modal, not to the app), and
 * runs the press through the same stack so whatever lies on top of the sheet is closed first.
 */
export function useSheetBack(visible: boolean, onClose: () => void): () => void {
  const onCloseRef = useRef(onClose);
  const visibleRef = useRef(visible);

  useEffect(() => {
    onCloseRef.current = onClose;
    visibleRef.current = visible;
  }, [onClose, visible]);

  useEffect(() => {
    if (!visible) return undefined;
    return pushBackHandler(() => {
      onCloseRef.current();
      return true;
    });
  }, [visible]);

  return useCallback(() => {
    // A request while the sheet's own listener is gone must not fall through to the screen's back.
    if (!visibleRef.current || !dispatchBack()) onCloseRef.current();
  }, []);
}
