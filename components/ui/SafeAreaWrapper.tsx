import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '../../theme/tokens';

interface SafeAreaWrapperProps {
  children?: ReactNode;
  /** Applied last, so its spacing wins over the computed one. */
  style?: StyleProp<ViewStyle>;
  paddingTop?: boolean;
  paddingBottom?: boolean;
  paddingHorizontal?: boolean;
  testID?: string;
}

/** The outer frame of screens and sheets: clear of the status bar, the navigation bar and the sides. */
export function SafeAreaWrapper({
  children,
  style,
  paddingTop = true,
  paddingBottom = true,
  paddingHorizontal = true,
  testID,
}: SafeAreaWrapperProps) {
  const insets = useSafeAreaInsets();
  const spacing: ViewStyle = {
    flex: 1,
    paddingTop: paddingTop ? Math.max(insets.top, Spacing.lg) : 0,
    paddingBottom: paddingBottom ? Math.max(insets.bottom, Spacing.lg) : 0,
    paddingHorizontal: paddingHorizontal ? Spacing.lg : 0,
  };
  return (
    <View style={[spacing, style]} testID={testID}>
      {children}
    </View>
  );
}

export default SafeAreaWrapper;
