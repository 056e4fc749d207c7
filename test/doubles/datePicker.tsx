// The date field for tests: a pressable that carries its props. A test picks a day with
//   pickDate(screen.getByTestId('due-date'), new Date(2026, 11, 24))
// (the day at the field value's time of day, as the real pickers report it) or dismisses with
//   dismissDate(screen.getByTestId('due-date')).
import { fireEvent } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { DatePickerProps } from '../../platform/datePicker';

export type { DatePickerProps };

export function DatePicker(props: DatePickerProps) {
  const { value, onPick, onDismiss } = props;
  const pick = (day: Date) => {
    const picked = new Date(value.getTime());
    picked.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
    onPick(picked);
  };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      disabled={props.disabled}
      style={props.style}
      // Read by pickDate/dismissDate through fireEvent.
      {...({ onPickDay: pick, onDismissDay: () => onDismiss?.(), pickerValue: value } as object)}
    >
      {props.children}
    </Pressable>
  );
}

export function pickDate(field: ReactTestInstance, day: Date): void {
  fireEvent(field, 'pickDay', day);
}

export function dismissDate(field: ReactTestInstance): void {
  fireEvent(field, 'dismissDay');
}
