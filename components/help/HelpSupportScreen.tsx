import { PlaceholderBody } from '../navigation/PlaceholderBody';
import { ScreenHeader } from '../navigation/ScreenHeader';
import { ModernIcons } from '../ui/ModernIcons';
import { SafeAreaWrapper } from '../ui/SafeAreaWrapper';

/** Reads no session: it is opened from the sign-in screens too. */
export function HelpSupportScreen() {
  return (
    <SafeAreaWrapper paddingHorizontal={false} paddingBottom={false}>
      <ScreenHeader title="Help & Support" />
      <PlaceholderBody icon={ModernIcons.help} title="How can we help?" />
    </SafeAreaWrapper>
  );
}
