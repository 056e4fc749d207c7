// Holds the app's toast and dialog and draws them; screens reach them through `useAlert`
// (state/AlertContext). Placed once in the root layout; tests of a screen wrap it in this too.
import { useCallback, useContext, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError, logWarn } from '../../services/log';
import {
  AlertContext,
  HIDDEN_TOAST,
  ToastLayerContext,
  type AlertApi,
  type DialogOptions,
  type ToastLayer,
  type ToastState,
  type ToastType,
} from '../../state/AlertContext';
import { ConfirmDialog } from './ConfirmDialog';
import { Toast } from './Toast';

const noop = () => undefined;
const INITIAL_DIALOG: DialogOptions = {
  visible: false,
  title: '',
  message: '',
  confirmText: 'Confirm',
  cancelText: 'Cancel',
  type: 'danger',
  onConfirm: noop,
  onCancel: noop,
};

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Runs a confirmed action without waiting for it; a failure it does not report itself is logged. */
function runAction(action: (() => unknown) | undefined): void {
  if (!action) return;
  try {
    const result = action();
    if (isPromiseLike(result)) result.then(undefined, (error: unknown) => logError('Confirmed action failed:', error));
  } catch (error) {
    logError('Confirmed action failed:', error);
  }
}

function errorText(failure: unknown): string | null {
  if (failure !== null && typeof failure === 'object') {
    const { isBackground, message } = failure as { isBackground?: unknown; message?: unknown };
    if (isBackground) return null;
    if (message !== undefined && message !== null && message !== '') return String(message);
    return 'An error occurred';
  }
  if (typeof failure === 'string') return failure;
  return 'An error occurred';
}

/**
 * The app-wide toast and confirmation dialog. Toasts show in the top-most `ToastHost`: an open
 * Modal draws above the app's root layer on Android, so a sheet carries a host of its own.
 */
export function AlertProvider({ children }: { children?: ReactNode }) {
  const [toast, setToast] = useState<ToastState>(HIDDEN_TOAST);
  const [dialog, setDialog] = useState<DialogOptions>(INITIAL_DIALOG);
  const [hosts, setHosts] = useState<string[]>([]);

  const hideToast = useCallback(() => {
    setToast((current) => (current.visible ? { ...current, visible: false } : current));
  }, []);

  const registerHost = useCallback((id: string) => {
    setHosts((current) => [...current, id]);
    return () => setHosts((current) => current.filter((host) => host !== id));
  }, []);

  const api = useMemo<AlertApi>(() => {
    const showToast = (message: string, type: ToastType = 'info') => setToast({ visible: true, message, type });
    const closeDialog = () => setDialog((current) => ({ ...current, visible: false }));
    return {
      showToast,
      success: (message) => showToast(message, 'success'),
      warning: (message) => showToast(message, 'warning'),
      info: (message) => showToast(message, 'info'),
      error: (failure) => {
        const text = errorText(failure);
        if (text === null) {
          logWarn('Background error suppressed:', failure);
          return;
        }
        showToast(text, 'error');
      },
      // Either button closes a dialog opened here, after its own handler ran.
      showDialog: (options) =>
        setDialog({
          ...options,
          visible: true,
          onConfirm: () => {
            runAction(options.onConfirm);
            closeDialog();
          },
          onCancel: () => {
            runAction(options.onCancel);
            closeDialog();
          },
        }),
      confirm: (title, message, onConfirm, type = 'danger') =>
        setDialog({
          visible: true,
          title,
          message,
          confirmText: type === 'danger' ? 'Delete' : 'Confirm',
          cancelText: 'Cancel',
          type,
          onConfirm: () => {
            runAction(onConfirm);
            closeDialog();
          },
          onCancel: closeDialog,
        }),
    };
  }, []);

  const layer = useMemo<ToastLayer>(
    () => ({ toast, hideToast, topHost: hosts.length > 0 ? hosts[hosts.length - 1] : null, registerHost }),
    [toast, hideToast, hosts, registerHost],
  );

  return (
    <AlertContext.Provider value={api}>
      <ToastLayerContext.Provider value={layer}>
        <View style={styles.fill}>{children}</View>
        <RootToastHost />
        {/* Placed when shown, so that in the browser it stacks above any sheet already open. */}
        {dialog.visible ? <ConfirmDialog {...dialog} /> : null}
      </ToastLayerContext.Provider>
    </AlertContext.Provider>
  );
}

function RootToastHost() {
  const layer = useContext(ToastLayerContext);
  if (!layer || layer.topHost !== null || !layer.toast.visible) return null;
  return <Toast message={layer.toast.message} type={layer.toast.type} onHide={layer.hideToast} />;
}

/**
 * Place inside a Modal's content (last child) so the app's toasts show above the open sheet.
 * The most recently placed host shows them; with none placed they show above the screens.
 */
export function ToastHost() {
  const layer = useContext(ToastLayerContext);
  const id = useId();
  const registerHost = layer?.registerHost;
  useEffect(() => registerHost?.(id), [registerHost, id]);
  if (!layer || layer.topHost !== id || !layer.toast.visible) return null;
  return <Toast message={layer.toast.message} type={layer.toast.type} onHide={layer.hideToast} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
