/*
 * Keeps one toast in the calling component's own state, so two callers do not share it. Showing
 * replaces the whole toast, and hiding changes only its visibility, so the text and type remain.
 */
import { useCallback, useMemo, useState } from 'react';

import { HIDDEN_TOAST, type ToastState, type ToastType } from './AlertContext';

export { useAlert } from './AlertContext';
export type { ToastState, ToastType };

export interface LocalToast {
  toast: ToastState;
  showToast: (message: string, type?: ToastType) => void;
  hideToast: () => void;
}

/** A screen's own toast; the screen renders `Toast` while `toast.visible`, with `hideToast` as `onHide`. */
export function useToast(): LocalToast {
  const [toast, setToast] = useState<ToastState>(HIDDEN_TOAST);
  const showToast = useCallback((message: string, type: ToastType = 'info') => {
    setToast({ visible: true, message, type });
  }, []);
  const hideToast = useCallback(() => {
    // Returning the same object when already hidden leaves the state unchanged, so a repeated hide
    // causes no update.
    setToast((current) => (current.visible ? { ...current, visible: false } : current));
  }, []);
  return useMemo(() => ({ toast, showToast, hideToast }), [toast, showToast, hideToast]);
}

export default useToast;
