import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../ui/LoadingSpinner';
import { LightColors } from '../../theme/colors';

/**
 * What shows while the stored session is read: the start route's spinner, and the tab group's
 * when opened by address (a page written at build time carries this, never a signed-out tab).
 */
export function SessionSpinner() {
  // Light whatever the theme: the stored theme may not be read yet.
  return (
    <View style={styles.screen} testID="start-screen">
      <LoadingSpinner size={48} color={LightColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LightColors.background, alignItems: 'center', justifyContent: 'center' },
});
