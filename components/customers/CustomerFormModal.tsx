/*
 * Slide-up form used both to add a customer and to edit one. The fields are drawn from a table, so
 * their order, labels and keyboard settings live in one place, while the text itself belongs to
 * the parent. Each keystroke goes out as a field name and its new text, and comes back through the
 * form prop. Nothing is checked here before saving; the save button simply calls onSave.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import type { CustomerForm } from '../../domain/customer';
import { ToastHost } from '../ui/AlertProvider';
import { TextField, type TextFieldProps } from '../ui/TextField';
import type { ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import type { BookStyles } from './bookStyles';
import { SubmitButton } from './SubmitButton';
import { Modal } from '../../platform/modal';

interface CustomerFormModalProps {
  visible: boolean;
  /**
   * Changes just the title and the button label. Filling the form with an existing customer's
   * values is up to the parent.
   */
  editing: boolean;
  form: CustomerForm;
  saving: boolean;
  colors: ColorPalette;
  styles: BookStyles;
  onChange: (field: keyof CustomerForm, text: string) => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * Extra TextField settings for one field. The label and colors are left out of the type because
 * the form supplies them itself.
 */
type FieldInput = Omit<TextFieldProps, 'label' | 'colors'>;

/**
 * Shown from top to bottom in this order. Each field name is the React key, the property read from
 * the form and the name sent to onChange, so it must be a key of CustomerForm and appear once.
 */
const FIELDS: { field: keyof CustomerForm; label: string; placeholder: string; input: FieldInput }[] = [
  // The star is read with the name too, so the field says it must be filled.
  {
    field: 'name',
    label: 'Customer Name',
    placeholder: 'e.g. Wanjiku Mwangi or Mama Mboga Traders',
    input: { required: true, accessibilityLabel: 'Customer Name *', autoFocus: true },
  },
  { field: 'phone', label: 'Phone Number', placeholder: 'e.g. 0712 345 678', input: { keyboardType: 'phone-pad' } },
  { field: 'email', label: 'Email Address', placeholder: 'e.g. wanjiku@example.com', input: { keyboardType: 'email-address', autoCapitalize: 'none' } },
  { field: 'address', label: 'Physical Address / Delivery Location', placeholder: 'e.g. Westlands, Nairobi', input: {} },
  {
    field: 'notes',
    label: 'Notes & Preferences',
    placeholder: 'Special discounts, preferred payment methods, notes...',
    input: { multiline: true, numberOfLines: 3 },
  },
];

export function CustomerFormModal({ visible, editing, form, saving, colors, styles, onChange, onSave, onClose }: CustomerFormModalProps) {
  // Used for the platform's close request, such as Android back; the close icon calls onClose
  // directly.
  const onRequestClose = useSheetBack(visible, onClose);
  const title = editing ? 'Edit Customer' : 'Add New Customer';
  // The input settings are spread first, so the explicit label, value and change handler after
  // them win over a setting of the same name. Persisting handled taps lets a press on Save work at
  // once while the keyboard is open, instead of the first tap only closing the keyboard. Padding
  // for the keyboard is added on iOS alone.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose} aria-label={title}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {title}
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close form" hitSlop={8}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
            {FIELDS.map(({ field, label, placeholder, input }) => (
              <TextField
                key={field}
                {...input}
                label={label}
                value={form[field]}
                onChangeText={(text) => onChange(field, text)}
                placeholder={placeholder}
                colors={colors}
              />
            ))}
            <SubmitButton label={editing ? 'Update Customer' : 'Save Customer'} busy={saving} onPress={onSave} styles={styles} />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      <ToastHost />
    </Modal>
  );
}
