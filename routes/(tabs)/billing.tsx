/*
 * Tab route for BillingScreen, its button tied to the billing right.
 */
import { BillingScreen } from '../../components/billing/BillingScreen';

export default function Billing() {
  return <BillingScreen />;
}
