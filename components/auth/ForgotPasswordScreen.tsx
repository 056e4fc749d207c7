/*
 * Asks for an email address and requests a password reset link for it. A press on the main button
 * runs handleResetPassword, which either shows a toast for an empty field or a failure, or opens a
 * dialog on success; closing that dialog leaves the screen. One request runs at a time, tracked by
 * busyRef and an AbortController, and unmounting aborts it. State updates after an await are
 * guarded by the mounted ref. The header animations run separately in useHeaderLoops.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { authApi } from '../../services/api/authApi';
import { logError } from '../../services/log';
import { useToast } from '../../state/useToast';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { Toast } from '../ui/Toast';

import { AuthBadge } from './AuthBadge';
import { AuthDivider } from './AuthDivider';
import { AuthFrame } from './AuthFrame';
import { AuthHeader } from './AuthHeader';
import { AuthOutlinedButton } from './AuthOutlinedButton';
import { AuthPrimaryButton } from './AuthPrimaryButton';
import { authStylesFor } from './authStyles';
import { EmailField } from './credentialFields';
import { resetFailureMessage } from '../../services/failureMessage';
import { useAuthColors } from './useAuthColors';
import { useEntranceAnimation } from './useEntranceAnimation';
import { useMountedRef } from '../ui/useMountedRef';

/**
 * Shown on success whatever the response body holds, since the handler does not read the result.
 */
export const RESET_SENT_MESSAGE =
  'If an account with this email exists, you will receive a password reset link shortly.';

/**
 * Runs two endless loops, started on mount: the ring scales 1 to 1.08 and back at 2500 ms each
 * way, a 5 second cycle, and the key tilts there and back in 6 seconds.
 */
function useHeaderLoops() {
  // The lazy useState initialiser creates each animated value once and keeps the same object
  // across renders, so the effect below does not restart.
  const [ringPulse] = useState(() => new Animated.Value(1));
  const [keyTilt] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Goes to the far value first and then back. The from value must equal the starting value of
    // the Animated.Value, or the swing would jump when the loop repeats.
    const swing = (value: Animated.Value, to: number, from: number, duration: number) =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(value, { toValue: to, duration, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }),
          Animated.timing(value, { toValue: from, duration, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }),
        ]),
      );
    const pulse = swing(ringPulse, 1.08, 1, 2500);
    const tilt = swing(keyTilt, 1, 0, 3000);
    pulse.start();
    tilt.start();
    // A loop has no end of its own, so without this cleanup both would go on after the screen is
    // gone.
    return () => {
      pulse.stop();
      tilt.stop();
    };
  }, [ringPulse, keyTilt]);
  // Turns the 0 to 1 progress into an angle: halfway, 0.5 gives 7.5 degrees.
  const rotate = useMemo(() => keyTilt.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '15deg'] }), [keyTilt]);
  return { ringPulse, rotate };
}

export function ForgotPasswordScreen() {
  const colors = useAuthColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const shared = authStylesFor(colors);
  const router = useRouter();
  const entrance = useEntranceAnimation();
  const { ringPulse, rotate } = useHeaderLoops();
  const { toast, showToast, hideToast } = useToast();

  const [email, setEmail] = useState('');
  // Drives the look of the button; the lock against double sending is busyRef.
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState({ visible: false, message: '' });
  // A ref changes at once, while busy keeps its old value in the current closure until the next
  // render. Two quick presses could both see busy as false, but the second finds this already
  // true.
  const busyRef = useRef(false);
  // Controller of the running request, or null when none runs; the unmount cleanup aborts through
  // it.
  const request = useRef<AbortController | null>(null);
  const mounted = useMountedRef();

  // Leaving ends the request; nothing is shown for it afterwards.
  useEffect(() => () => request.current?.abort(), []);

  // When there is no earlier screen in the history, for instance after opening this route
  // directly, the login route takes its place so the user is not stuck.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/login');
  }, [router]);

  // Sends the address and turns the outcome into a dialog or a toast. Both early returns come
  // before the lock is taken, so they have nothing to release.
  const handleResetPassword = async () => {
    if (busyRef.current) return;
    // Tested as typed: blanks count as text.
    if (email === '') {
      showToast('Please enter your email address', 'error');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // Stored before the await, so that an unmount during the request finds the controller to
    // abort.
    const controller = new AbortController();
    request.current = controller;
    try {
      await authApi.forgotPassword(email, { signal: controller.signal });
      if (mounted.current) setDialog({ visible: true, message: RESET_SENT_MESSAGE });
    } catch (error) {
      // An abort caused by leaving rejects the call and ends here, with no log entry and no toast.
      // The finally block still runs after this return.
      if (!mounted.current) return;
      logError('Password reset error:', error);
      showToast(resetFailureMessage(error), 'error');
    } finally {
      // Clears the slot only if it still holds this call's controller, so a different one would
      // not be dropped.
      if (request.current === controller) request.current = null;
      busyRef.current = false;
      // The lock is released in every case, but state is set only while the screen is mounted.
      if (mounted.current) setBusy(false);
    }
  };

  // Serves both the confirm and the cancel side of the dialog, so any way of closing it also
  // leaves the screen. The dialog is hidden first, then the navigation starts.
  const closeDialog = useCallback(() => {
    setDialog({ visible: false, message: '' });
    goBack();
  }, [goBack]);

  // Toast and dialog sit beside AuthFrame, outside the entrance style handed to it. The three busy
  // dots share the value entrance.fade, so they have the same opacity at any moment. The toast is
  // mounted only while visible.
  return (
    <>
      <AuthFrame colors={colors} entranceStyle={entrance.style}>
        <Pressable
          onPress={goBack}
          accessibilityLabel="Go back"
          accessibilityRole="button"
          style={({ pressed }) => [styles.backButton, pressed && shared.dimmed]}
        >
          <Ionicons name="arrow-back" size={22} color={colors.text} />
        </Pressable>

        <AuthHeader
          colors={colors}
          title="Reset Password"
          subtitle="Enter your email address and we'll send you a secure link to reset your password"
          subtitleStyle={styles.subtitleLines}
        >
          <AuthBadge colors={colors} sizes={[120, 100, 80]} badgeColor={colors.primary} outerScale={ringPulse}>
            <Animated.View style={{ transform: [{ rotate }] }}>
              <Ionicons name="key-outline" size={40} color={colors.white} />
            </Animated.View>
          </AuthBadge>
        </AuthHeader>

        <EmailField colors={colors} value={email} onChangeText={setEmail} />

        <View style={styles.infoCard}>
          <Ionicons name="information-circle-outline" size={20} color={colors.primary} />
          <Text style={styles.infoText}>We&apos;ll send you an email with instructions to reset your password</Text>
        </View>

        <AuthPrimaryButton
          colors={colors}
          label="Send Reset Link"
          busyLabel="Sending..."
          accessibilityLabel="Send reset link button"
          busy={busy}
          busyIndicator={
            <View style={styles.dots}>
              {[0, 1, 2].map((dot) => (
                <Animated.View key={dot} style={[styles.dot, { opacity: entrance.fade }]} />
              ))}
            </View>
          }
          onPress={handleResetPassword}
        />

        <AuthDivider colors={colors} text="or" />

        <AuthOutlinedButton colors={colors} icon="log-in-outline" label="Back to Sign In" onPress={goBack} />

        <View style={styles.helpRow}>
          <Text style={shared.helpText}>Having trouble? </Text>
          <Pressable
            onPress={() => router.push('/help-support')}
            accessibilityRole="link"
            style={({ pressed }) => pressed && shared.dimmed}
          >
            <Text style={styles.helpLink}>Contact Support</Text>
          </Pressable>
        </View>
      </AuthFrame>

      {toast.visible ? <Toast message={toast.message} type={toast.type} onHide={hideToast} /> : null}
      <ConfirmDialog
        visible={dialog.visible}
        title="Reset Link Sent"
        message={dialog.message}
        confirmText="OK"
        cancelText=""
        type="info"
        onConfirm={closeDialog}
        onCancel={closeDialog}
      />
    </>
  );
}

/**
 * Circles come from a radius of half the side, 20 for the 40 wide back button and 3 for the dots.
 * The 20 and 08 appended to primary are hex alphas, about 13% and 3%, so primary must be a
 * six-digit hex colour.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    backButton: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.cardBackground,
      borderWidth: 1,
      borderColor: colors.border,
      alignSelf: 'flex-start',
      marginBottom: Spacing.md,
    },
    // The subtitle runs over two lines.
    subtitleLines: { lineHeight: 20 },
    infoCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      padding: Spacing.md,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: `${colors.primary}20`,
      backgroundColor: `${colors.primary}08`,
      marginBottom: Spacing.xl,
    },
    infoText: { flex: 1, fontSize: FontSizes.sm, lineHeight: 18, color: colors.textSecondary },
    dots: { flexDirection: 'row', gap: 4 },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white },
    helpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: Spacing.xl },
    helpLink: { color: colors.primary, fontSize: FontSizes.sm, fontWeight: '700' },
  });
}
