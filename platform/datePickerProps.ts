// The props both forms of the date picker take (native: the system picker; web: a date input).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DatePickerProps {
  value: Date;
  onPick: (day: Date) => void;
  onDismiss?: () => void;
  minimumDate?: Date;
  maximumDate?: Date;
  accessibilityLabel: string;
  testID?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
