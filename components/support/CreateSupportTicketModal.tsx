/*
 * Collects a support ticket in a sliding modal and hands the finished values to its host. The
 * typed values, the field errors and the sending flag are local state; text inputs and pickers
 * change the values through setField, and handleSubmit validates them before it awaits the host's
 * onSubmit. A resolved send goes through the same reset and close as the close button, while a
 * rejected one raises an alert and leaves the text in place. The host owns visibility: the form
 * asks to be closed through onClose and does not hide itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  DESCRIPTION_MAX,
  EMPTY_TICKET,
  SUBJECT_MAX,
  validateTicketForm,
  type TicketFormErrors,
  type TicketFormValues,
} from '../../domain/supportTicket';
import { showSystemAlert } from '../../platform/systemAlert';
import { useSettings } from '../../state/SettingsContext';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { useSheetBack } from '../navigation/useSheetBack';
import { TextField, type TextFieldProps } from '../ui/TextField';
import { CategorySelector, PrioritySelector } from './TicketOptionPickers';
import { Modal } from '../../platform/modal';

/**
 * Passed on so that a host can type its onSubmit handler from this module alone.
 */
export type { TicketFormValues };

const SEND_FAILED = 'Failed to create support ticket. Please try again.';

/** A failure its host has put into words; the form shows that text instead of its own. */
export class TicketSendError extends Error {
  constructor(message: string) {
    super(message);
    // Error's constructor leaves the name as 'Error', so it is set here for logs and stack traces.
    // The choice of text in handleSubmit goes by instanceof and does not depend on this name.
    this.name = 'TicketSendError';
  }
}

interface CreateSupportTicketModalProps {
  visible: boolean;
  /**
   * Called after the form has reset itself, and also after a successful send, so the host needs no
   * separate step to close on success.
   */
  onClose: () => void;
  /** Files the ticket. Resolving closes and clears the form; rejecting keeps it open as typed. */
  onSubmit: (ticket: TicketFormValues) => Promise<void>;
}

export function CreateSupportTicketModal({ visible, onClose, onSubmit }: CreateSupportTicketModalProps) {
  const settings = useSettings();
  // With no colours in the settings the light palette steps in, so createStyles and the child
  // fields have a palette to read.
  const colors = settings.colors ?? LightColors;
  // Every keystroke renders the form again; the style sheet is rebuilt only when the palette
  // object itself changes.
  const styles = useMemo(() => createStyles(colors), [colors]);
  const insets = useSafeAreaInsets();

  // Starts from a copy, so the shared EMPTY_TICKET constant is never the state object itself.
  const [values, setValues] = useState<TicketFormValues>({ ...EMPTY_TICKET });
  const [errors, setErrors] = useState<TicketFormErrors>({});
  const [sending, setSending] = useState(false);

  // The reset comes with the close because the component can stay mounted while hidden, and the
  // next opening would otherwise show the old text and errors.
  const handleClose = useCallback(() => {
    setValues({ ...EMPTY_TICKET });
    setErrors({});
    setSending(false);
    onClose();
  }, [onClose]);
  // Leaving by the back action takes the same route as the close button, so it clears the form
  // too.
  const onRequestClose = useSheetBack(visible, handleClose);

  // Both updates use the updater form, so two changes made before the next render build on each
  // other instead of the later one restoring an old value.
  const setField = (field: keyof TicketFormValues, value: string) => {
    setValues((current) => ({ ...current, [field]: value }));
    // Only these two fields show a message in the form. Editing one clears its message at once,
    // without validating again; the next check comes with the next submit.
    if (field === 'subject' || field === 'description') {
      setErrors((current) => {
        // Returning the same object tells React that nothing changed, so typing in a field without
        // a message causes no extra error update.
        if (!current[field]) return current;
        // The key is removed from a copy, because the current object is React state and must not
        // be mutated. A message on the other field survives.
        const next = { ...current };
        delete next[field];
        return next;
      });
    }
  };

  const handleSubmit = async () => {
    const found = validateTicketForm(values);
    // Stored even when empty, so that messages from an earlier attempt disappear once the form
    // passes.
    setErrors(found);
    // The result holds a key for each problem found. A single entry gives a length of 1 and stops
    // here, before the sending flag is set, so the buttons stay usable.
    if (Object.keys(found).length > 0) return;
    // Set before the await, so the buttons in the footer are disabled while the host is working
    // and a second press cannot file the ticket twice.
    setSending(true);
    try {
      // The host gets a shallow copy, so whatever it does to that object leaves the form's state
      // alone and a retry sends what the user typed.
      await onSubmit({ ...values });
      handleClose();
    } catch (error) {
      // A TicketSendError carrying 'Daily limit reached' shows exactly that. One with an empty
      // message, or any other kind of error, shows SEND_FAILED, which keeps technical texts out of
      // the alert.
      showSystemAlert('Error', error instanceof TicketSendError && error.message ? error.message : SEND_FAILED);
    } finally {
      // Needed for the failed send, where it enables the buttons again for another try; after a
      // success handleClose has already cleared the flag.
      setSending(false);
    }
  };

  // Builds the inputs that share the counter, limit and error display. It is a plain function
  // called during render and not a component: a component type created here would be new on each
  // render, and the input would remount and lose focus while typing. The extra props are spread
  // last, so they win over the shared ones.
  const textField = (field: 'subject' | 'description', label: string, maxLength: number, more: Partial<TextFieldProps>) => (
    <TextField
      label={label}
      required
      value={values[field]}
      onChangeText={(text) => setField(field, text)}
      maxLength={maxLength}
      showCount
      error={errors[field]}
      colors={colors}
      {...more}
    />
  );

  // Header and footer pad by the larger of the safe area inset and Spacing.lg, so a device without
  // insets still gets a margin. A tap on an empty part of the form dismisses the keyboard, while
  // keyboardShouldPersistTaps lets a chip or row react to the first tap even with the keyboard
  // open.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose} aria-label="Create Support Ticket">
      <KeyboardAvoidingView behavior="height" style={styles.screen}>
        <View style={[styles.header, { paddingTop: Math.max(insets.top, Spacing.lg) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={handleClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            testID="ticket-close"
          >
            <Ionicons name="close" size={22} color={colors.text} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            Create Support Ticket
          </Text>
          <View style={styles.spacer} />
        </View>

        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.card}>
              <View style={styles.welcomeIcon}>
                <Ionicons name="headset" size={28} color={colors.primary} />
              </View>
              <Text style={styles.welcomeTitle}>How can we help?</Text>
              <Text style={styles.welcomeText}>Describe your issue and we&apos;ll get back to you as soon as possible</Text>
            </View>

            <View style={styles.card}>
              {textField('subject', 'Subject', SUBJECT_MAX, {
                placeholder: 'Brief description of your issue',
                returnKeyType: 'next',
                style: styles.below,
              })}

              <Text style={styles.label}>Category</Text>
              <CategorySelector value={values.category} onChange={(value) => setField('category', value)} colors={colors} />

              <Text style={[styles.label, styles.spaced]}>Priority</Text>
              <PrioritySelector value={values.priority} onChange={(value) => setField('priority', value)} colors={colors} />

              {textField('description', 'Description', DESCRIPTION_MAX, {
                placeholder: 'Please provide detailed information about your issue...',
                multiline: true,
                numberOfLines: 6,
                style: styles.spacedAbove,
                inputStyle: styles.multiline,
              })}
            </View>
          </ScrollView>
        </TouchableWithoutFeedback>

        <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, Spacing.lg) + 12 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={handleClose}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={handleSubmit}
            style={({ pressed }) => [styles.submit, sending && styles.sending, pressed && styles.pressed]}
            testID="ticket-submit"
          >
            {sending ? null : <Ionicons name="send" size={18} color="#FFFFFF" />}
            <Text style={styles.submitText}>{sending ? 'Creating...' : 'Create Ticket'}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The `20` after the primary colour is a hex alpha, 32 of 255 or about 13 per cent, so that
 * palette entry has to be a six-digit hex string. The spacer is 40 wide like the close button,
 * which keeps the title centred between them.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: Spacing.lg,
      paddingBottom: Spacing.md,
      backgroundColor: colors.cardBackground,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
    spacer: { width: 40 },
    title: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    body: { flex: 1 },
    content: { padding: Spacing.lg, gap: Spacing.lg },
    card: { backgroundColor: colors.cardBackground, borderRadius: BorderRadius.xl, padding: Spacing.lg },
    welcomeIcon: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${colors.primary}20`,
      marginBottom: Spacing.md,
    },
    welcomeTitle: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text, textAlign: 'center' },
    welcomeText: { fontSize: FontSizes.sm, color: colors.textSecondary, textAlign: 'center', marginTop: Spacing.xs },
    label: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text, marginBottom: Spacing.sm },
    spaced: { marginTop: Spacing.lg },
    below: { marginBottom: Spacing.md },
    spacedAbove: { marginTop: Spacing.lg, marginBottom: Spacing.md },
    multiline: { minHeight: 132 },
    footer: {
      flexDirection: 'row',
      gap: Spacing.md,
      paddingHorizontal: Spacing.lg,
      paddingTop: Spacing.md,
      backgroundColor: colors.cardBackground,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    cancel: {
      flex: 1,
      height: 50,
      borderRadius: BorderRadius.lg,
      borderWidth: 1.5,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cancelText: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    submit: {
      flex: 2,
      height: 50,
      borderRadius: BorderRadius.lg,
      backgroundColor: colors.primaryDark,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
    },
    sending: { opacity: 0.6 },
    submitText: { fontSize: FontSizes.md, fontWeight: '700', color: '#FFFFFF' },
    pressed: { opacity: 0.8 },
  });
}

export default CreateSupportTicketModal;
