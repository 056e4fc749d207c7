/*
 * Lays out the form for a new employee: text fields drawn from a table, then the rights sections
 * and the buttons. It keeps no state; typed text goes up through onChangeForm and comes back in
 * form, so the parent owns the values.
 */
import type { ColorPalette } from '../../theme/colors';
import { TextField, type TextFieldProps } from '../ui/TextField';
import { EmployeeSheet, SheetButtons } from './EmployeeSheet';
import { RightsSections, type RightsSectionsProps } from './RightsSections';
import type { AddForm } from './useTeamEditor';

/**
 * Leaves out the two props that the sheet sets itself for each field, so a table entry cannot
 * supply them.
 */
type FieldInput = Omit<TextFieldProps, 'label' | 'colors'>;

// Every field is required; the star is read with the name too.
const FIELDS: { field: keyof AddForm; label: string; placeholder: string; input: FieldInput }[] = [
  { field: 'name', label: 'Name', placeholder: 'Enter name', input: {} },
  { field: 'phone', label: 'Phone Number', placeholder: 'e.g. 0712 345 678 or +254...', input: { keyboardType: 'phone-pad', autoCapitalize: 'none' } },
  { field: 'password', label: 'Password', placeholder: 'Enter password', input: { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } },
];

export interface AddEmployeeSheetProps {
  visible: boolean;
  form: AddForm;
  onChangeForm: (field: keyof AddForm, text: string) => void;
  /**
   * storesRequired and colors are withheld because this sheet fixes them: a new employee's stores
   * are marked as required.
   */
  rights: Omit<RightsSectionsProps, 'storesRequired' | 'colors'>;
  /**
   * The fields are not checked here before this is called; the required marks are display alone,
   * so validation rests with the parent.
   */
  onAdd: () => void;
  /**
   * Serves both the sheet's own closing and the Cancel button, while onRequestClose is handed on
   * separately.
   */
  onClose: () => void;
  onRequestClose: () => void;
  colors: ColorPalette;
}

/** A new employee: name, phone and password, the stores they work in and what they may do. */
export function AddEmployeeSheet({ visible, form, onChangeForm, rights, onAdd, onClose, onRequestClose, colors }: AddEmployeeSheetProps) {
  // The table's input props are spread first, so the value, the change handler and the labels set
  // after them win over any entry of the same name.
  return (
    <EmployeeSheet visible={visible} title="Add Employee" onClose={onClose} onRequestClose={onRequestClose} colors={colors}>
      {FIELDS.map(({ field, label, placeholder, input }) => (
        <TextField
          key={field}
          {...input}
          label={label}
          required
          accessibilityLabel={`${label} *`}
          value={form[field]}
          onChangeText={(text) => onChangeForm(field, text)}
          placeholder={placeholder}
          colors={colors}
        />
      ))}
      <RightsSections {...rights} storesRequired colors={colors} />
      <SheetButtons secondLabel="Cancel" onSecond={onClose} actionLabel="Add Employee" actionIcon="person-add-outline" onAction={onAdd} colors={colors} />
    </EmployeeSheet>
  );
}
