import { useTranslation } from '../../i18n';
import { PlaceholderBody } from '../navigation/PlaceholderBody';
import { ModernIcons } from '../ui/ModernIcons';

export function BillingScreen() {
  const { t } = useTranslation();
  return <PlaceholderBody icon={ModernIcons.billing} title={t('tabs.billing')} />;
}
