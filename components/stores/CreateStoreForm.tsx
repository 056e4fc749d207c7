import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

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

  return (
    <View style={styles.form}>
      <Text style={styles.formTitle}>New Store</Text>
      <Text style={styles.formSubtitle}>Fill in the details below</Text>

      <View style={styles.field}>
        <Ionicons name="storefront-outline" size={18} color={colors.textSecondary} style={styles.fieldIcon} />
        <TextInput
          style={styles.input}
          value={name}
          onChangeText={onChangeName}
          placeholder="Store Name *"
          placeholderTextColor={colors.textMuted}
          editable={!busy}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
        />
      </View>
      <View style={styles.field}>
        <Ionicons name="document-text-outline" size={18} color={colors.textSecondary} style={styles.fieldIcon} />
        <TextInput
          style={[styles.input, styles.inputMultiline]}
          value={description}
          onChangeText={onChangeDescription}
          placeholder="Description (optional)"
          placeholderTextColor={colors.textMuted}
          editable={!busy}
          multiline
          numberOfLines={3}
        />
      </View>
      <View style={styles.field}>
        <Ionicons name="location-outline" size={18} color={colors.textSecondary} style={styles.fieldIcon} />
        <TextInput
          style={styles.input}
          value={location}
          onChangeText={onChangeLocation}
          placeholder="Location (optional)"
          placeholderTextColor={colors.textMuted}
          editable={!busy}
        />
      </View>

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
