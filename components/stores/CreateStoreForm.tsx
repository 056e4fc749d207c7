import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import type { StoreSheetStyles } from './storeSheetStyles';

export interface CreateStoreFormProps {
  name: string;
  description: string;
  location: string;
  busy: boolean;
  colors: ColorPalette;
  styles: StoreSheetStyles;
  onChangeName: (text: string) => void;
  onChangeDescription: (text: string) => void;
  onChangeLocation: (text: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/** The texts live in the switcher, so they survive closing and reopening the sheet. */
export function CreateStoreForm({
  name,
  description,
  location,
  busy,
  colors,
  styles,
  onChangeName,
  onChangeDescription,
  onChangeLocation,
  onCancel,
  onSubmit,
}: CreateStoreFormProps) {
  const submitDisabled = busy || name.trim() === '';
  const shared = { busy, colors, styles };

  return (
    <View style={styles.form}>
      <Text style={styles.formTitle}>New Store</Text>
      <Text style={styles.formSubtitle}>Fill in the details below</Text>

      <FormField
        icon="storefront-outline"
        {...shared}
        value={name}
        onChangeText={onChangeName}
        placeholder="Store Name *"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
      <FormField
        icon="document-text-outline"
        {...shared}
        style={styles.inputMultiline}
        value={description}
        onChangeText={onChangeDescription}
        placeholder="Description (optional)"
        multiline
        numberOfLines={3}
      />
      <FormField
        icon="location-outline"
        {...shared}
        value={location}
        onChangeText={onChangeLocation}
        placeholder="Location (optional)"
      />

      <View style={styles.formButtons}>
        <Pressable
          style={styles.cancelButton}
          onPress={onCancel}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          style={[styles.submitButton, submitDisabled && styles.submitDisabled]}
          onPress={onSubmit}
          disabled={submitDisabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: submitDisabled }}
        >
          <Text style={styles.submitText}>{busy ? 'Creating...' : 'Create Store'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface FormFieldProps extends TextInputProps {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  busy: boolean;
  colors: ColorPalette;
  styles: StoreSheetStyles;
}

/** One input row of the form, locked while a request runs. */
function FormField({ icon, busy, colors, styles, style, ...inputProps }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <Ionicons name={icon} size={18} color={colors.textSecondary} style={styles.fieldIcon} />
      <TextInput
        style={style ? [styles.input, style] : styles.input}
        placeholderTextColor={colors.textMuted}
        editable={!busy}
        {...inputProps}
      />
    </View>
  );
}
