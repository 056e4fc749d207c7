/*
 * Shows a bottom sheet for editing the business details and saves them to the server first and to
 * the app's settings second. The fields are drawn from one table, and typing changes only a local
 * copy of the record. Saving checks the required fields, sends the copy, and after the server
 * accepts it updates the settings, reports success and closes. Any refusal leaves the sheet open
 * with the text as typed. The copy lives as long as the component, so hiding and showing the sheet
 * does not reset it.
 */
import { useCallback, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type KeyboardTypeOptions } from 'react-native';

import type { BusinessDetails } from '../../domain/types';
import { updateBusiness as saveBusiness } from '../../state/actions/account';
import { logError } from '../../services/log';
import { useAlert } from '../../state/AlertContext';
import { useSettings } from '../../state/SettingsContext';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ToastHost } from '../ui/AlertProvider';
import { readableTones } from '../ui/readableTones';
import { SheetHeader } from '../ui/SheetHeader';
import { TextField } from '../ui/TextField';
import { Modal } from '../../platform/modal';

export interface BusinessSettingsProps {
  visible: boolean;
  onClose: () => void;
}

type Field = keyof BusinessDetails;

/**
 * keyboardType falls back to 'default' and multiline gives three lines instead of one. noCapitals
 * turns off automatic capitals, which would spoil an email or web address.
 */
interface FieldSpec {
  field: Field;
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  noCapitals?: boolean;
}

/**
 * The order here is the order on screen, and each field name also serves as the React key, so it
 * may appear only once. The asterisks are plain label text: a field made required or optional must
 * be changed in REQUIRED as well.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'name', label: 'Business Name *', placeholder: 'Enter business name' },
  { field: 'address', label: 'Address *', placeholder: 'Enter business address', multiline: true },
  { field: 'phone', label: 'Phone Number *', placeholder: '+254 712 345678', keyboardType: 'phone-pad' },
  { field: 'email', label: 'Email Address *', placeholder: 'info@yourshop.co.ke', keyboardType: 'email-address', noCapitals: true },
  { field: 'taxId', label: 'Tax ID (Optional)', placeholder: 'Enter tax identification number' },
  { field: 'website', label: 'Website (Optional)', placeholder: 'www.yourshop.co.ke', keyboardType: 'url', noCapitals: true },
];

/**
 * Checked on saving only, never while typing.
 */
const REQUIRED: readonly Field[] = ['name', 'address', 'phone', 'email'];
/**
 * Names the required fields in words, so it has to be kept in step with REQUIRED.
 */
export const REQUIRED_FIELDS_MESSAGE = 'Please fill in all required fields (Name, Address, Phone, Email)';

/**
 * A missing value counts as blank too, since the record may lack a field. "   " is blank, " A " is
 * not.
 */
const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** For a failed request this is the HTTP client's own description, not the server's body. */
function failureText(failure: unknown): string {
  // Anything thrown that is not an Error, or an Error with an empty message, gets the fixed text
  // below.
  if (failure instanceof Error && failure.message) return failure.message;
  return 'Failed to update business details';
}

/** The business details form. It reads the settings' record once, when made; "Reset" reads it again. */
export function BusinessSettings({ visible, onClose }: BusinessSettingsProps) {
  const { settings, colors, updateBusiness } = useSettings();
  // These messages are seen over the sheet through the ToastHost inside the modal, as a native
  // modal is drawn above the rest of the app.
  const { success, error } = useAlert();
  // The sheet takes nine tenths of the window and follows its changes: a height of 800 gives 720.
  const { height } = useWindowDimensions();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The function form runs on the first render only. It copies the record, so typing never touches
  // the object held in the settings.
  const [form, setForm] = useState<BusinessDetails>(() => ({ ...settings.business }));

  // Builds on the latest state rather than on the form of some render, so two changes in quick
  // succession both survive and the callback never has to be made anew.
  const setField = useCallback((field: Field, value: string) => {
    setForm((held) => ({ ...held, [field]: value }));
  }, []);

  const handleSave = useCallback(async () => {
    // The same copy is checked, sent and stored, so text typed while the request runs does not
    // slip into the settings unsent.
    const record = { ...form };
    // some stops at the first blank field; one message covers them all.
    if (REQUIRED.some((field) => isBlank(record[field]))) {
      error(REQUIRED_FIELDS_MESSAGE);
      return;
    }
    try {
      // Must come before updateBusiness: with the order reversed, a refused save would leave the
      // app holding details the server does not have.
      await saveBusiness(record);
    } catch (failure) {
      logError('Business settings update error:', failure);
      error(failureText(failure));
      // Leaves before the settings, the success message and onClose, so the entries stay for
      // another try.
      return;
    }
    updateBusiness(record);
    success('Business details updated successfully');
    onClose();
  }, [form, error, success, updateBusiness, onClose]);

  // Depends on the held record, so after a change made elsewhere it restores the newer details and
  // not those the form started with.
  const handleReset = useCallback(() => setForm({ ...settings.business }), [settings.business]);

  return (
    <Modal aria-label={'Business Settings'} visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.avoider}>
          <View style={[styles.sheet, { height: height * 0.9 }]}>
            <SheetHeader title="Business Settings" onClose={onClose} colors={colors} style={styles.header} titleStyle={styles.title} />
            <Text style={styles.intro}>Configure your business details for receipts and invoices</Text>

            <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
              {FIELDS.map((spec) => (
                <TextField
                  key={spec.field}
                  label={spec.label}
                  colors={colors}
                  value={form[spec.field] ?? ''}
                  onChangeText={(value) => setField(spec.field, value)}
                  placeholder={spec.placeholder}
                  keyboardType={spec.keyboardType ?? 'default'}
                  autoCapitalize={spec.noCapitals ? 'none' : 'sentences'}
                  multiline={spec.multiline}
                  numberOfLines={spec.multiline ? 3 : 1}
                />
              ))}
            </ScrollView>

            <View style={styles.footer}>
              <Pressable onPress={handleReset} style={[styles.button, styles.resetButton]} accessibilityRole="button">
                <Text style={styles.resetText}>Reset</Text>
              </Pressable>
              <Pressable onPress={() => void handleSave()} style={[styles.button, styles.saveButton]} accessibilityRole="button">
                <Text style={styles.saveText}>Save Changes</Text>
              </Pressable>
            </View>
          </View>
        </KeyboardAvoidingView>
      </View>
      <ToastHost />
    </Modal>
  );
}

/**
 * Made inside the component through useMemo, because the palette comes from the settings and the
 * styles must follow it.
 */
function createStyles(colors: ColorPalette) {
  // The scroll area takes the height left over by the header and footer, so both buttons stay in
  // view while the fields scroll. With flex 1 each, the buttons share the width equally.
  return StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
    avoider: { width: '100%' },
    sheet: {
      backgroundColor: colors.cardBackground,
      borderTopLeftRadius: BorderRadius.xxl,
      borderTopRightRadius: BorderRadius.xxl,
      paddingTop: Spacing.lg,
    },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg },
    title: { flex: 1, fontSize: FontSizes.xxl, fontWeight: '700', color: colors.text },
    intro: { fontSize: FontSizes.md, color: colors.textSecondary, paddingHorizontal: Spacing.lg, marginTop: Spacing.xs },
    scroll: { flex: 1 },
    scrollContent: { padding: Spacing.lg, gap: Spacing.md },
    footer: {
      flexDirection: 'row',
      gap: Spacing.md,
      padding: Spacing.lg,
      borderTopWidth: 1,
      borderTopColor: colors.border,
    },
    button: { flex: 1, minHeight: 48, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
    resetButton: { borderWidth: 1, borderColor: colors.border },
    resetText: { fontSize: FontSizes.lg, fontWeight: '600', color: colors.textSecondary },
    saveButton: { backgroundColor: readableTones(colors).primaryFill },
    saveText: { fontSize: FontSizes.lg, fontWeight: '600', color: colors.white },
  });
}
