import { Redirect } from 'expo-router';

import { useTranslation } from '../../i18n';
import { useAuth } from '../../state/AuthContext';
import { PlaceholderBody } from '../navigation/PlaceholderBody';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { ModernIcons } from '../ui/ModernIcons';

export function AnalyticsScreen() {
  const { canAccessAnalytics } = useAuth();
  const { t } = useTranslation();
  // The tab has no button without the right, but the route can still be opened by address.
  if (!canAccessAnalytics) return <Redirect href="/(tabs)" />;
  return (
    <ErrorBoundary>
      <PlaceholderBody icon={ModernIcons.analytics} title={t('tabs.analytics')} />
    </ErrorBoundary>
  );
}
