

/*
 * Puts the chat screen into a full-screen sliding modal and routes both its close button and the
 * back action to the host's onClose; the host then has to turn visible off.
 */
import { useSheetBack } from '../navigation/useSheetBack';
import { SupportChatScreen } from './SupportChatScreen';
import { Modal } from '../../platform/modal';

interface SupportChatModalProps {
  visible: boolean;
  onClose: () => void;
}

/** The live chat over the whole screen; back closes it. */
export function SupportChatModal({ visible, onClose }: SupportChatModalProps) {
  const onRequestClose = useSheetBack(visible, onClose);
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      hardwareAccelerated
      onRequestClose={onRequestClose}
      aria-label="Support Desk"
    >
      <SupportChatScreen onClose={onClose} />
    </Modal>
  );
}

export default SupportChatModal;
