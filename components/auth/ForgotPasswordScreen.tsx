import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation';
import apiClient from '../../services/api';
import { logError } from '../../services/log';
import { useToast } from '../../state/useToast';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Shadows, Spacing } from '../../theme/tokens';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { Toast } from '../ui/Toast';

import { AuthBadge } from './AuthBadge';
import { AuthField } from './AuthField';
import { AuthFrame } from './AuthFrame';
import { resetFailureMessage } from './failureMessage';
import { useAuthColors } from './useAuthColors';
import { useEntranceAnimation } from './useEntranceAnimation';

export const RESET_SENT_MESSAGE =
  'If an account with this email exists, you will receive a password reset link shortly.';

function useHeaderLoops() {
  const [ringPulse] = useState(() => new Animated.Value(1));
  const [keyTilt] = useState(() => new Animated.Value(0));
  useEffect(() => {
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
    return () => {
      pulse.stop();
      tilt.stop();
    };
  }, [ringPulse, keyTilt]);
  const rotate = useMemo(() => keyTilt.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '15deg'] }), [keyTilt]);
  return { ringPulse, rotate };
}

export function ForgotPasswordScreen() {
  const colors = useAuthColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const router = useRouter();
  const entrance = useEntranceAnimation();
  const { ringPulse, rotate } = useHeaderLoops();
  const { toast, showToast, hideToast } = useToast();

  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState({ visible: false, message: '' });
  const busyRef = useRef(false);
  const request = useRef<AbortController | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Leaving ends the request; nothing is shown for it afterwards.
      mounted.current = false;
      request.current?.abort();
    };
  }, []);

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/login');
  }, [router]);

  const handleResetPassword = async () => {
    if (busyRef.current) return;
    // Tested as typed: blanks count as text.
    if (email === '') {
      showToast('Please enter your email address', 'error');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const controller = new AbortController();
    request.current = controller;
    try {
      await apiClient.post('/auth/forgot-password', { email }, { signal: controller.signal });
      if (mounted.current) setDialog({ visible: true, message: RESET_SENT_MESSAGE });
    } catch (error) {
      if (!mounted.current) return;
      logError('Password reset error:', error);
      showToast(resetFailureMessage(error), 'error');
    } finally {
      if (request.current === controller) request.current = null;
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const closeDialog = useCallback(() => {
    setDialog({ visible: false, message: '' });
    goBack();
  }, [goBack]);

  return (
    <>
      <AuthFrame colors={colors} entranceStyle={entrance.style}>
        <Pressable
          onPress={goBack}
          accessibilityLabel="Go back"
          accessibilityRole="button"
          style={({ pressed }) => [styles.backButton, pressed && styles.dimmed]}
        >
          <Ionicons name="arrow-back" size={22} color={colors.text} />
        </Pressable>

        <View style={styles.header}>
          <AuthBadge colors={colors} sizes={[120, 100, 80]} badgeColor={colors.primary} outerScale={ringPulse}>
            <Animated.View style={{ transform: [{ rotate }] }}>
              <Ionicons name="key-outline" size={40} color={colors.white} />
            </Animated.View>
          </AuthBadge>
          <Text style={styles.title}>Reset Password</Text>
          <Text style={styles.subtitle}>
            Enter your email address and we&apos;ll send you a secure link to reset your password
          </Text>
        </View>

        <AuthField
          label="Email Address"
          colors={colors}
          icon="mail-outline"
          value={email}
          onChangeText={setEmail}
          placeholder="you@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />

        <View style={styles.infoCard}>
          <Ionicons name="information-circle-outline" size={20} color={colors.primary} />
          <Text style={styles.infoText}>We&apos;ll send you an email with instructions to reset your password</Text>
        </View>

        <Pressable
          onPress={handleResetPassword}
          disabled={busy}
          accessibilityLabel="Send reset link button"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          style={({ pressed }) => [styles.primaryButton, busy && styles.busy, pressed && !busy && styles.primaryPressed]}
        >
          {busy ? (
            <>
              <View style={styles.dots}>
                {[0, 1, 2].map((dot) => (
                  <Animated.View key={dot} style={[styles.dot, { opacity: entrance.fade }]} />
                ))}
              </View>
              <Text style={styles.primaryText}>Sending...</Text>
            </>
          ) : (
            <>
              <Text style={styles.primaryText}>Send Reset Link</Text>
              <Ionicons name="arrow-forward" size={20} color={colors.white} />
            </>
          )}
        </Pressable>

        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.dividerText}>or</Text>
          <View style={styles.line} />
        </View>

        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          style={({ pressed }) => [styles.outlinedButton, pressed && styles.dimmed]}
        >
          <Ionicons name="log-in-outline" size={20} color={colors.primary} />
          <Text style={styles.outlinedText}>Back to Sign In</Text>
        </Pressable>

        <View style={styles.helpRow}>
          <Text style={styles.helpText}>Having trouble? </Text>
          <Pressable
            onPress={() => router.push('/help-support')}
            accessibilityRole="link"
            style={({ pressed }) => pressed && styles.dimmed}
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
    dimmed: { opacity: 0.7 },
    header: { alignItems: 'center', marginBottom: Spacing.xxl },
    title: {
      fontSize: FontSizes.xxxxl,
      fontWeight: '800',
      color: colors.text,
      marginTop: Spacing.lg,
      textAlign: 'center',
    },
    subtitle: {
      fontSize: FontSizes.md,
      lineHeight: 20,
      color: colors.textSecondary,
      marginTop: Spacing.xs,
      textAlign: 'center',
    },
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
    primaryButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      minHeight: 54,
      borderRadius: BorderRadius.lg,
      backgroundColor: colors.primary,
      ...Shadows.md,
    },
    primaryPressed: { opacity: 0.85 },
    busy: { opacity: 0.65 },
    primaryText: { color: colors.white, fontSize: FontSizes.lg, fontWeight: '700' },
    dots: { flexDirection: 'row', gap: 4 },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white },
    divider: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing.xl },
    line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border, opacity: 0.5 },
    dividerText: { marginHorizontal: Spacing.md, color: colors.textMuted, fontSize: FontSizes.sm },
    outlinedButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      minHeight: 54,
      borderRadius: BorderRadius.lg,
      borderWidth: 2,
      borderColor: colors.primary,
      backgroundColor: colors.cardBackground,
    },
    outlinedText: { color: colors.primary, fontSize: FontSizes.lg, fontWeight: '700' },
    helpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: Spacing.xl },
    helpText: { color: colors.textSecondary, fontSize: FontSizes.sm },
    helpLink: { color: colors.primary, fontSize: FontSizes.sm, fontWeight: '700' },
  });
}
