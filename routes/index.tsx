import { Redirect } from 'expo-router';

import { SessionSpinner } from '../components/navigation/SessionSpinner';
import { useAuth } from '../state/AuthContext';

/** The start route: a spinner while the session loads, then the tab group or the sign-in screen. */
export default function Index() {
  const { user, isLoading } = useAuth();

  if (isLoading) return <SessionSpinner />;
  return <Redirect href={user ? '/(tabs)' : '/(auth)/login'} />;
}
