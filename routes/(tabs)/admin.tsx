/*
 * Route for the admin console, imported as Console to avoid a name clash.
 */
import { AdminScreen as Console } from '../../components/admin/AdminScreen';

export default function AdminScreen() {
  return <Console />;
}
