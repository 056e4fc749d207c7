/**
 * The app-wide toast and confirmation dialog: what screens call (`useAlert`) and the state the
 * host shows. The provider that holds the state and draws the toast and dialog lives in
 * components/ui/AlertProvider.tsx (place it once, in the root layout); a sheet (Modal) puts a
 * `ToastHost` from there as its last child so toasts show above it.
 */
import { createContext, useContext } from 'react';

export type ToastType = 'success' | 'error' | 'warning' | 'info';
export type DialogType = 'danger' | 'warning' | 'info';

export interface ToastState {
  visible: boolean;
  message: string;
  type: ToastType;
}

/** The confirmation dialog's state, and the props of components/ui/ConfirmDialog. */
export interface DialogOptions {
  visible: boolean;
  title: string;
  message: string;
  confirmText?: string;
  /** An empty text leaves the cancel button out: the dialog becomes a notice. */
  cancelText?: string;
  type?: DialogType;
  onConfirm?: () => void;
  onCancel?: () => void;
}

export interface AlertApi {
  showToast: (message: string, type?: ToastType) => void;
  success: (message: string) => void;
  error: (failure?: unknown) => void;
  warning: (message: string) => void;
  info: (message: string) => void;
  showDialog: (options: Omit<DialogOptions, 'visible'>) => void;
  confirm: (title: string, message: string, onConfirm: () => unknown, type?: DialogType) => void;
}

/** What the hosts read: the toast, who shows it, and how to hide it. */
export interface ToastLayer {
  toast: ToastState;
  hideToast: () => void;
  topHost: string | null;
  registerHost: (id: string) => () => void;
}

export const AlertContext = createContext<AlertApi | null>(null);
export const ToastLayerContext = createContext<ToastLayer | null>(null);

export const HIDDEN_TOAST: ToastState = { visible: false, message: '', type: 'info' };

export function useAlert(): AlertApi {
  const api = useContext(AlertContext);
  if (!api) throw new Error('useAlert must be used within an AlertProvider');
  return api;
}
