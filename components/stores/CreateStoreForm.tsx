/*
 * Draws the form for a new store with a name, a description and a location, and keeps none of the
 * text itself. Each keystroke goes out through a change callback and returns as a prop, so the
 * parent owns the values and decides what submitting does. While busy is set, the fields and both
 * buttons are locked, so what is on screen stays as it was when the request began.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { TextField } from '../ui/TextField';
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
  /**
   * Called without arguments: the parent submits the texts it already holds. Both the Create Store
   * button and the keyboard's done key on the name field lead here.
   */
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
  // Only the name is required. It is trimmed for this check alone, so a name of three spaces keeps
  // the button disabled, while the text passed around is left as typed.
  const submitDisabled = busy || name.trim() === '';
  // Locked while a request runs.
  const shared = { colors, editable: !busy, hideLabel: true, style: styles.field };

  return (
    <View style={styles.form}>
      <Text style={styles.formTitle}>New Store</Text>
      <Text style={styles.formSubtitle}>Fill in the details below</Text>

      <TextField
        label="Store Name"
        icon="storefront-outline"
        {...shared}
        value={name}
        onChangeText={onChangeName}
        placeholder="Store Name *"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
      <TextField
        label="Description"
        icon="document-text-outline"
        {...shared}
        value={description}
        onChangeText={onChangeDescription}
        placeholder="Description (optional)"
        multiline
        numberOfLines={3}
      />
      <TextField
        label="Location"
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
