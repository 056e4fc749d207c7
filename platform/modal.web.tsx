// The browser's Modal: react-native-web's, with two mends.
// - Its layer is fixed to the whole window, so a sheet's content is kept in the app's 480 px column.
// - A Modal lying under another loses its dialog role but keeps aria-modal, which then stands on a
//   plain element (an ARIA error): aria-modal follows the role here.
// Escape closes the top sheet even while one of its text fields has focus (a text field keeps its
// key presses from the page, and react-native-web listens on the page).
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Modal as BaseModal, StyleSheet, View, type ModalProps } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from '../theme/tokens';

export type { ModalProps };

function syncModalFlag(element: HTMLElement): void {
  const isDialog = element.getAttribute('role') === 'dialog';
  if (isDialog && element.getAttribute('aria-modal') !== 'true') element.setAttribute('aria-modal', 'true');
  else if (!isDialog && element.hasAttribute('aria-modal')) element.removeAttribute('aria-modal');
}

export function Modal({ children, onRequestClose, visible = true, ...props }: ModalProps & { children?: ReactNode }) {
  const layer = useRef<HTMLElement | null>(null);
  const observer = useRef<MutationObserver | null>(null);
  const closeRef = useRef(onRequestClose);
  useEffect(() => {
    closeRef.current = onRequestClose;
  }, [onRequestClose]);

  const attach = useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    layer.current = typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
    const element = layer.current;
    if (!element) return;
    syncModalFlag(element);
    observer.current = new MutationObserver(() => syncModalFlag(element));
    observer.current.observe(element, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  }, []);

  useEffect(() => () => observer.current?.disconnect(), []);

  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const element = layer.current;
      const target = event.target as Node | null;
      if (event.key !== 'Escape' || !element || element.getAttribute('role') !== 'dialog') return;
      // Only a field of this sheet: elsewhere react-native-web's own Escape handling already acts.
      if (!target || !element.contains(target) || !(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
      event.preventDefault();
      (closeRef.current as (() => void) | undefined)?.();
    };
    // Capture: the field stops the key press before it bubbles to the page.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [visible]);

  return (
    <BaseModal {...props} visible={visible} onRequestClose={onRequestClose} ref={attach as never}>
      <View style={styles.column}>{children}</View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
