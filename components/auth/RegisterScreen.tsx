/*
 * Collects the details for a new account, checks them, sends them and moves on to the tab group.
 * Field texts, the chosen country, consent and the open state of both sheets live in this
 * component; the sheets and inputs receive values and report back through callbacks. The create
 * button and the keyboard's done key lead to the same submit handler, which validates first, then
 * locks, sends and unlocks. A rejected request leaves the state untouched, so the user can correct
 * it and try again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { COUNTRY_CODES } from '../../data/countryCodes';
import { buildPhoneValue } from '../../domain/phone';
import { getPasswordStrength, validateRegistration } from '../../domain/signup';
import { logError } from '../../services/log';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import type { ColorPalette } from '../../theme/colors';
import { FontSizes, Spacing } from '../../theme/tokens';

import { AuthBadge } from './AuthBadge';
import { AuthDivider } from './AuthDivider';
import { AuthFrame } from './AuthFrame';
import { AuthHeader } from './AuthHeader';
import { AuthOutlinedButton } from './AuthOutlinedButton';
import { AuthPrimaryButton } from './AuthPrimaryButton';
import { authStylesFor } from './authStyles';
import { CountryPicker } from './CountryPicker';
import { authFieldStyles, EmailField, PasswordField } from './credentialFields';
import { requestFailureMessage } from '../../services/failureMessage';
import { PrivacyNotice } from './PrivacyNotice';
import { STRENGTH_COLORS } from './strengthLook';
import { useAuthColors } from './useAuthColors';
import { useEntranceAnimation } from './useEntranceAnimation';
import { TextField } from '../ui/TextField';
import { useMountedRef } from '../ui/useMountedRef';

const appIcon = require('../../assets/icon.png');

/**
 * Must be rendered under the providers behind its hooks, such as the alert and auth ones. The
 * country picker and the privacy notice are kept outside the scrolling frame, as siblings after
 * it.
 */
export function RegisterScreen() {
  const colors = useAuthColors();
  // Styles belonging to this screen alone are memoised here, so typing in a field does not rebuild
  // the sheet.
  const styles = useMemo(() => createStyles(colors), [colors]);
  // Needs no useMemo: the function keeps one sheet per palette and returns the same object on
  // later renders.
  const shared = authStylesFor(colors);
  const { register } = useAuth();
  const alert = useAlert();
  const router = useRouter();
  const entrance = useEntranceAnimation();

  // Field texts are kept exactly as typed, outer blanks included. Trimming happens when they are
  // rated or sent, so the cursor and text do not jump during typing.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [phone, setPhone] = useState('');
  // A position in COUNTRY_CODES instead of a dial code, because codes are not unique: the United
  // States and Canada are both "+1". Position 0, the default, is Kenya with "+254", so reordering
  // that list changes the default.
  const [countryIndex, setCountryIndex] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [noticeOpen, setNoticeOpen] = useState(false);
  // Set by the checkbox, which toggles it, and by accepting the notice, which turns it on.
  const [consent, setConsent] = useState(false);
  // Drives the button's busy look. The ref below is what blocks a second request, since state set
  // in one event is not visible to a handler from the same render.
  const [submitting, setSubmitting] = useState(false);
  // The done key can fire again before the disabled button re-renders.
  const submittingRef = useRef(false);
  // Tells the code after the await whether the screen is still there, as the user may leave while
  // the request runs.
  const mounted = useMountedRef();

  // Looked up on each render, so the flag, the code and the sent number follow the index together.
  // The index has to stay within the list, since the fields are read without a check.
  const country = COUNTRY_CODES[countryIndex];
  // The meter rates the password that will be sent.
  const strength = useMemo(() => getPasswordStrength(password.trim()), [password]);

  // Each run ends in one of four ways: ignored because another is in flight, stopped by a failed
  // rule, finished with navigation, or finished with an error message. Errors are handled inside,
  // so callers can use it directly as an event handler without awaiting it.
  const handleRegister = async () => {
    // There is no await between this check and setting the ref, so two events in a row cannot both
    // get through.
    if (submittingRef.current) return;
    // Takes the raw texts and yields the message of the first broken rule, or a falsy value when
    // the form may be sent. For " abcd " typed twice it reports the minimum length, as four
    // characters remain after trimming.
    const failure = validateRegistration({ name, email, password, confirmPassword, phone, consent });
    if (failure) {
      alert.error(failure);
      return;
    }
    // Comes after the checks, so a user who has to correct something keeps the keyboard.
    Keyboard.dismiss();
    // The lock is taken once the form has passed. Taken earlier, it would stay set after the early
    // return above and block later attempts.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // The phone goes in untrimmed and comes back as one string: "+254" with " 0712345678 " gives
      // "+2540712345678". The email is trimmed, but its capitals are kept.
      await register(name.trim(), email.trim(), password.trim(), buildPhoneValue(country.code, phone));
      alert.success('Account created successfully! Welcome to Varenda.');
      // Replacing instead of pushing means that going back does not return to the completed form.
      router.replace('/(tabs)');
    } catch (error) {
      // Logged whether or not the screen is still mounted; the alert depends on it, so a user who
      // has left does not get a message about a form no longer on screen.
      logError('Registration error:', error);
      if (mounted.current) alert.error(requestFailureMessage(error, 'Could not create account'));
    } finally {
      // Runs after success and failure alike. The ref is released without a condition, while the
      // state is set just on a mounted screen.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // State setters keep their identity, so these callbacks need no dependencies and the sheets get
  // the same functions on every render.
  const closePicker = useCallback(() => setPickerOpen(false), []);
  const closeNotice = useCallback(() => setNoticeOpen(false), []);
  // Receives the row's index in COUNTRY_CODES. Closing by other means goes through closePicker and
  // leaves the index alone.
  const handleSelectCountry = useCallback((index: number) => {
    setCountryIndex(index);
    setPickerOpen(false);
  }, []);
  // Sets true instead of toggling, so accepting the notice with the box already ticked keeps it
  // ticked.
  const handleAcceptNotice = useCallback(() => {
    setConsent(true);
    setNoticeOpen(false);
  }, []);

  return (
    <>
      <AuthFrame colors={colors} entranceStyle={entrance.style} scroll>
        <AuthHeader
          colors={colors}
          title="Join Varenda"
          subtitle="Create your account and start managing inventory"
          compact
        >
          <AuthBadge colors={colors} sizes={[110, 90, 70]} badgeColor={colors.cardBackground} raised>
            <Image source={appIcon} style={styles.icon} resizeMode="contain" />
          </AuthBadge>
        </AuthHeader>

        <TextField
          label="Full Name"
          colors={colors}
          icon="person-outline"
          value={name}
          onChangeText={setName}
          placeholder="Jane Wanjiku"
          autoCapitalize="words"
          returnKeyType="next"
          style={authFieldStyles.field}
        />
        <EmailField colors={colors} value={email} onChangeText={setEmail} returnKeyType="next" />
        <TextField
          label="Phone Number"
          colors={colors}
          value={phone}
          onChangeText={setPhone}
          placeholder="712345678"
          keyboardType="phone-pad"
          maxLength={15}
          returnKeyType="next"
          style={authFieldStyles.field}
          leading={
            <View style={styles.countryRow}>
              <Pressable
                onPress={() => setPickerOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={`Country code ${country.name} ${country.code}`}
                style={({ pressed }) => [styles.countrySelector, pressed && shared.dimmed]}
              >
                <Text style={styles.flag}>{country.flag}</Text>
                <Text style={styles.dialCode}>{country.code}</Text>
                <Ionicons name="chevron-down" size={16} color={colors.textMuted} />
              </Pressable>
              <View style={styles.countryDivider} />
            </View>
          }
        />
        <PasswordField
          purpose="new"
          colors={colors}
          value={password}
          onChangeText={setPassword}
          returnKeyType="next"
        />
        <View style={styles.strengthBlock}>
          {strength ? (
            <View style={styles.strengthRow}>
              <View style={styles.strengthTrack}>
                <View
                  testID="strength-fill"
                  style={[styles.strengthFill, { width: strength.width as `${number}%`, backgroundColor: STRENGTH_COLORS[strength.label] }]}
                />
              </View>
              <Text style={[styles.strengthLabel, { color: STRENGTH_COLORS[strength.label] }]}>{strength.label.toUpperCase()}</Text>
            </View>
          ) : null}
          <Text style={styles.hint}>Minimum 6 characters recommended</Text>
        </View>
        <PasswordField
          purpose="new"
          label="Confirm Password"
          colors={colors}
          icon="shield-checkmark-outline"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureEntry="password confirmation"
          returnKeyType="done"
          // A failing check keeps the keyboard open.
          submitBehavior="submit"
          onSubmitEditing={handleRegister}
        />

        <View style={styles.consentRow}>
          <Pressable
            onPress={() => setConsent((ticked) => !ticked)}
            accessibilityRole="checkbox"
            accessibilityLabel="Consent to the terms and data processing"
            accessibilityState={{ checked: consent }}
            aria-checked={consent}
            hitSlop={8}
            style={[styles.checkbox, consent && styles.checkboxTicked]}
          >
            {consent ? <Ionicons name="checkmark" size={16} color={colors.white} /> : null}
          </Pressable>
          <Text style={styles.consentText}>
            I agree to the{' '}
            <Text style={styles.consentLink} onPress={() => setNoticeOpen(true)} accessibilityRole="link">
              Terms & Conditions
            </Text>{' '}
            and consent to the processing of my personal data under the{' '}
            <Text style={styles.consentLink} onPress={() => setNoticeOpen(true)} accessibilityRole="link">
              Kenya Data Protection Act, 2019
            </Text>
            .
          </Text>
        </View>

        <AuthPrimaryButton
          colors={colors}
          label="Create Account"
          busyLabel="Creating account..."
          accessibilityLabel="Create account button"
          busy={submitting}
          busyIndicator={<ActivityIndicator size="small" color={colors.white} />}
          onPress={handleRegister}
          tall
        />

        <AuthDivider colors={colors} text="or" solid />

        <AuthOutlinedButton
          colors={colors}
          icon="log-in-outline"
          label={
            <>
              Already have an account? <Text style={styles.bold}>Sign In</Text>
            </>
          }
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/(auth)/login'))}
          tone="neutral"
        />
      </AuthFrame>

      <CountryPicker
        visible={pickerOpen}
        selectedIndex={countryIndex}
        onSelect={handleSelectCountry}
        onClose={closePicker}
        colors={colors}
      />
      <PrivacyNotice visible={noticeOpen} onClose={closeNotice} onAccept={handleAcceptNotice} colors={colors} />
    </>
  );
}

/**
 * The negative top margin of the strength block takes back part of the password field's bottom
 * margin, leaving Spacing.lg minus Spacing.sm between them. The track clips its fill to the
 * rounded ends. The checkbox is 22 wide, but its hit slop of 8 per side makes the touch area 38.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    icon: { width: 50, height: 50 },
    countryRow: { flexDirection: 'row', alignItems: 'center', marginRight: Spacing.sm },
    countrySelector: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.xs },
    flag: { fontSize: 20 },
    dialCode: { fontSize: FontSizes.md, fontWeight: '700', color: colors.text },
    countryDivider: { width: 1, height: 24, backgroundColor: colors.border, marginLeft: Spacing.sm },
    strengthBlock: { marginTop: -Spacing.sm, marginBottom: Spacing.lg },
    strengthRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.xs },
    strengthTrack: { flex: 1, height: 4, borderRadius: 2, backgroundColor: colors.border, overflow: 'hidden' },
    strengthFill: { height: 4, borderRadius: 2 },
    strengthLabel: { fontSize: FontSizes.xs, fontWeight: '700' },
    hint: { fontSize: FontSizes.xs, color: colors.textMuted },
    consentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, marginBottom: Spacing.xl },
    checkbox: {
      width: 22,
      height: 22,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: colors.border,
      backgroundColor: colors.cardBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    checkboxTicked: { backgroundColor: colors.primary, borderColor: colors.primary },
    consentText: { flex: 1, fontSize: FontSizes.sm, lineHeight: 20, color: colors.textSecondary },
    consentLink: { color: colors.primary, fontWeight: '700', textDecorationLine: 'underline' },
    bold: { fontWeight: '700' },
  });
}
