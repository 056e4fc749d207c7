import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { CustomerForm } from '../../domain/customer';
import { ToastHost } from '../ui/AlertProvider';
import type { ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import type { BookStyles } from './bookStyles';
import { Modal } from '../../platform/modal';

interface CustomerFormModalProps {
  visible: boolean;
  editing: boolean;
  form: CustomerForm;
  saving: boolean;
  colors: ColorPalette;
  styles: BookStyles;
  onChange: (field: keyof CustomerForm, text: string) => void;
  onSave: () => void;
  onClose: () => void;
}

const FIELDS: { field: keyof CustomerForm; label: string; placeholder: string; input: TextInputProps }[] = [
  { field: 'name', label: 'Customer Name *', placeholder: 'e.g. Wanjiku Mwangi or Mama Mboga Traders', input: { autoFocus: true } },
  { field: 'phone', label: 'Phone Number', placeholder: 'e.g. 0712 345 678', input: { keyboardType: 'phone-pad' } },
  { field: 'email', label: 'Email Address', placeholder: 'e.g. wanjiku@example.com', input: { keyboardType: 'email-address', autoCapitalize: 'none' } },
  { field: 'address', label: 'Physical Address / Delivery Location', placeholder: 'e.g. Westlands, Nairobi', input: {} },
  {
    field: 'notes',
    label: 'Notes & Preferences',
    placeholder: 'Special discounts, preferred payment methods, notes...',
    input: { multiline: true, numberOfLines: 3, textAlignVertical: 'top' },
  },
];

export function CustomerFormModal({ visible, editing, form, saving, colors, styles, onChange, onSave, onClose }: CustomerFormModalProps) {
  const onRequestClose = useSheetBack(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose} aria-label={editing ? 'Edit Customer' : 'Add New Customer'}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {editing ? 'Edit Customer' : 'Add New Customer'}
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close form" hitSlop={8}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
            {FIELDS.map(({ field, label, placeholder, input }) => (
              <View key={field} style={styles.field}>
                <Text style={styles.fieldLabel}>{label}</Text>
                <TextInput
                  {...input}
                  style={[styles.input, input.multiline && styles.inputMultiline]}
                  value={form[field]}
                  onChangeText={(text) => onChange(field, text)}
                  placeholder={placeholder}
                  placeholderTextColor={colors.textSecondary}
                  accessibilityLabel={label}
                />
              </View>
            ))}
            <Pressable
              style={[styles.primaryButton, styles.wideButton, saving && styles.dimmed]}
              onPress={onSave}
              disabled={saving}
              accessibilityRole="button"
              accessibilityLabel={editing ? 'Update Customer' : 'Save Customer'}
              accessibilityState={{ disabled: saving, busy: saving }}
            >
              {saving ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Text style={styles.primaryButtonText}>{editing ? 'Update Customer' : 'Save Customer'}</Text>
              )}
            </Pressable>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      <ToastHost />
    </Modal>
  );
}
