import { PlaceholderBody } from '../navigation/PlaceholderBody';
import { ScreenHeader } from '../navigation/ScreenHeader';
import { ModernIcons } from '../ui/ModernIcons';
import { SafeAreaWrapper } from '../ui/SafeAreaWrapper';

interface SupportChatScreenProps {
  onClose: () => void;
}

export function SupportChatScreen({ onClose }: SupportChatScreenProps) {
  return (
    <SafeAreaWrapper paddingHorizontal={false} paddingBottom={false}>
      <ScreenHeader title="Live Support" icon="close" onBack={onClose} />
      <PlaceholderBody icon={ModernIcons.message} title="Live Support" />
    </SafeAreaWrapper>
  );
}
