import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { MONEY_UNIT, TextField, type TextFieldProps } from '../ui/TextField';

/** What a field of the inventory's sheets takes: plain text, a count, a shilling amount or notes. */
export type FieldKind = 'text' | 'count' | 'money' | 'notes';

export interface FieldSpec<K extends string> {
  field: K;
  label: string;
  placeholder: string;
  kind?: FieldKind;
  required?: boolean;
  editable?: boolean;
}

const KIND_PROPS: Record<FieldKind, Partial<TextFieldProps>> = {
  text: {},
  count: { keyboardType: 'numeric' },
  // Typed amounts are shillings, whatever the display currency.
  money: { keyboardType: 'decimal-pad', unit: MONEY_UNIT },
  notes: { multiline: true, numberOfLines: 3 },
};

interface Props<K extends string> {
  spec: FieldSpec<K>;
  values: Record<K, string>;
  onField: (field: K, text: string) => void;
  colors: ColorPalette;
  style?: StyleProp<ViewStyle>;
}

/** The shared text field, set up from one line of a sheet's field list. */
export function SheetField<K extends string>({ spec, values, onField, colors, style }: Props<K>) {
  const { field, kind = 'text', ...shown } = spec;
  return (
    <TextField
      {...KIND_PROPS[kind]}
      {...shown}
      value={values[field]}
      onChangeText={(text) => onField(field, text)}
      colors={colors}
      style={style}
    />
  );
}
