/*
 * Tab route that renders AnalyticsScreen; the layout decides whether its button shows.
 */
import { AnalyticsScreen } from '../../components/analytics/AnalyticsScreen';

export default function Analytics() {
  return <AnalyticsScreen />;
}
