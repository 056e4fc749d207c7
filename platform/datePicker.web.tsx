// In the browser the date field carries an invisible <input type="date"> over its face: a click
// opens the browser's calendar, and a chosen day is reported through `onPick` at `value`'s time of
// day (same props as the native form).
import { createElement, useRef } from 'react';
import { View } from 'react-native';

import { localDatePart } from '../domain/dates';
import type { DatePickerProps } from './datePickerProps';

export type { DatePickerProps };

function withDay(value: Date, text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const picked = new Date(value.getTime());
  picked.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(picked.getTime()) ? null : picked;
}

const INPUT_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  margin: 0,
  padding: 0,
  border: 0,
  cursor: 'pointer',
} as const;

export function DatePicker(props: DatePickerProps) {
  const { value, onPick, onDismiss } = props;
  const inputRef = useRef<HTMLInputElement | null>(null);

  const handleChange = (event: { target: { value: string } }) => {
    const picked = withDay(value, event.target.value);
    if (picked) onPick(picked);
    else onDismiss?.();
  };

  const handleClick = () => {
    // Chromium opens the calendar only from its icon unless asked.
    try {
      inputRef.current?.showPicker?.();
    } catch {
      // Not allowed outside a user gesture; the input still takes typing.
    }
  };

  return (
    <View testID={props.testID} style={[{ position: 'relative' }, props.style]}>
      {props.children}
      {createElement('input', {
        ref: inputRef,
        type: 'date',
        'aria-label': props.accessibilityLabel,
        'data-testid': props.testID ? `${props.testID}-input` : undefined,
        value: localDatePart(value),
        min: props.minimumDate ? localDatePart(props.minimumDate) : undefined,
        max: props.maximumDate ? localDatePart(props.maximumDate) : undefined,
        disabled: props.disabled,
        onChange: handleChange,
        onClick: handleClick,
        style: INPUT_STYLE,
      })}
    </View>
  );
}
