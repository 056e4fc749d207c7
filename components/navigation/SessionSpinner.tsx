import { Image, StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '../ui/LoadingSpinner';
import { LightColors } from '../../theme/colors';

const appIcon = require('../../assets/icon.png');

/**
 * What shows while the stored session is read: the start route's spinner, and the tab group's
 * when opened by address (a page written at build time carries this, never a signed-out tab).
 * The app's mark and name above the ring: the page shows the app at once, not a bare background
 * (on the web the image waits for the script; the name is in the page itself).
 */
export function SessionSpinner() {
  // Light whatever the theme: the stored theme may not be read yet.
  return (
    <View style={styles.screen} testID="start-screen">
      <Image source={appIcon} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.name}>Varenda</Text>
      <LoadingSpinner size={48} color={LightColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LightColors.background, alignItems: 'center', justifyContent: 'center', gap: 24 },
  icon: { width: 60, height: 60 },
  name: { color: LightColors.primary, fontSize: 24, fontWeight: '700' },
});
