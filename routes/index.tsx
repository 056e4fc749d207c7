import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../components/ui/LoadingSpinner';
import { useAuth } from '../state/AuthContext';
import { LightColors } from '../theme/colors';

/** The start route: a spinner while the session loads, then the tab group or the sign-in screen. */
export default function Index() {
  const { user, isLoading } = useAuth();

  if (isLoading) {
    // Light whatever the theme: the stored theme may not be read yet.
    return (
      <View style={styles.screen} testID="start-screen">
        <LoadingSpinner size={48} color={LightColors.primary} />
      </View>
    );
  }
  return <Redirect href={user ? '/(tabs)' : '/(auth)/login'} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LightColors.background, alignItems: 'center', justifyContent: 'center' },
});
