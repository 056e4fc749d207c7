import { appConstants } from '../../platform/appConstants';
import { PlaceholderBody } from '../navigation/PlaceholderBody';
import { ScreenHeader } from '../navigation/ScreenHeader';
import { ModernIcons } from '../ui/ModernIcons';
import { SafeAreaWrapper } from '../ui/SafeAreaWrapper';

export function AboutScreen() {
  return (
    <SafeAreaWrapper paddingHorizontal={false} paddingBottom={false}>
      <ScreenHeader title="About Varenda" />
      <PlaceholderBody icon={ModernIcons.info} title="Varenda" subtitle={`Version ${appConstants.version}`} />
    </SafeAreaWrapper>
  );
}
