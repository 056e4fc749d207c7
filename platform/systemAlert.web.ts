// react-native-web's Alert does nothing, so the browser's own dialogs stand in: a notice is an alert,
// a choice between a cancel button and another is a confirm.
export interface SystemAlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export function showSystemAlert(title: string, message?: string, buttons?: SystemAlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const choices = buttons ?? [];
  const cancel = choices.find((button) => button.style === 'cancel');
  const action = choices.filter((button) => button !== cancel).pop();

  if (typeof window === 'undefined') return;
  if (cancel && action) {
    if (window.confirm(text)) action.onPress?.();
    else cancel.onPress?.();
    return;
  }
  window.alert(text);
  (action ?? cancel)?.onPress?.();
}
