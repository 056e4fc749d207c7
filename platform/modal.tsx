// The sheets' Modal. On a phone it is React Native's own; the web form keeps a sheet in the
// app's column and its dialog markup sound (see modal.web.tsx).
export { Modal } from 'react-native';
export type { ModalProps } from 'react-native';
