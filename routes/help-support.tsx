/*
 * Route outside the tab group that renders HelpSupportScreen without props.
 */
import { HelpSupportScreen } from '../components/help/HelpSupportScreen';

export default function HelpSupport() {
  return <HelpSupportScreen />;
}
