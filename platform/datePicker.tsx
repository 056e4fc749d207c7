// A date field: its children are the field's face; pressing it opens the system date picker on
// `value`, and a picked day is reported through `onPick` (a dismissal through `onDismiss`).
//   <DatePicker value={due} onPick={setDue} accessibilityLabel="Due date">
//     <Text>{due.toDateString()}</Text>
//   </DatePicker>
// The reported Date is the picked local calendar day at `value`'s time of day, as the Android
// picker reports it; take `localDayStart` of it when only the day matters.
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, View } from 'react-native';

import type { DatePickerProps } from './datePickerProps';

export type { DatePickerProps };

export function DatePicker(props: DatePickerProps) {
  const { value, onPick, onDismiss, minimumDate, maximumDate } = props;
  const [open, setOpen] = useState(false);

  const report = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    if (event.type === 'set' && date) onPick(date);
    else onDismiss?.();
  };

  const handlePress = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({ value, mode: 'date', minimumDate, maximumDate, onChange: report });
      return;
    }
    setOpen(true);
  };

  return (
    <>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        disabled={props.disabled}
        onPress={handlePress}
        style={props.style}
      >
        {props.children}
      </Pressable>
      {open && Platform.OS !== 'android' ? (
        <Modal transparent animationType="fade" onRequestClose={() => report({ type: 'dismissed' } as DateTimePickerEvent)}>
          <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' }}>
            <View style={{ backgroundColor: '#FFFFFF' }}>
              <DateTimePicker
                value={value}
                mode="date"
                display="inline"
                minimumDate={minimumDate}
                maximumDate={maximumDate}
                onChange={report}
              />
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}
