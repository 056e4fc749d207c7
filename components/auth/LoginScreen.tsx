import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '../ui/LoadingSpinner';
import { logError } from '../../services/log';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Shadows, Spacing } from '../../theme/tokens';

import { AuthBadge } from './AuthBadge';
import { AuthField, EyeToggle } from './AuthField';
import { AuthFrame } from './AuthFrame';
import { requestFailureMessage } from './failureMessage';
import { useAuthColors } from './useAuthColors';
import { useEntranceAnimation } from './useEntranceAnimation';

const appIcon = require('../../assets/icon.png');

export function LoginScreen() {
  const colors = useAuthColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const { login } = useAuth();
  const alert = useAlert();
  const router = useRouter();
  const entrance = useEntranceAnimation();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleLogin = async () => {
    if (busyRef.current) return;
    const id = identifier.trim();
    const secret = password.trim();
    if (!id || !secret) {
      alert.error('Please fill in all fields');
      return;
    }
    Keyboard.dismiss();
    busyRef.current = true;
    setBusy(true);
    try {
      await login(id, secret);
      // Busy stays on: the replace ends this screen.
      router.replace('/(tabs)');
    } catch (error) {
      logError('Login error:', error);
      if (!mounted.current) return;
      alert.error(requestFailureMessage(error, 'Invalid credentials. Please try again.'));
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthFrame colors={colors} entranceStyle={entrance.style}>
      <View style={styles.header}>
        <AuthBadge colors={colors} sizes={[120, 100, 80]} badgeColor={colors.cardBackground}>
          <Image source={appIcon} style={styles.icon} resizeMode="contain" />
        </AuthBadge>
        <Text style={styles.title}>Welcome Back</Text>
        <Text style={styles.subtitle}>Sign in to continue your journey</Text>
      </View>

      <AuthField
        label="Phone Number or Email"
        colors={colors}
        icon="person-outline"
        value={identifier}
        onChangeText={setIdentifier}
        placeholder="0712 345 678 or you@example.com"
        keyboardType="default"
        autoCapitalize="none"
        autoComplete="username"
      />
      <AuthField
        label="Password"
        colors={colors}
        icon="lock-closed-outline"
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        secureTextEntry={!passwordShown}
        autoComplete="password"
        trailing={
          <EyeToggle
            shown={passwordShown}
            onToggle={() => setPasswordShown((shown) => !shown)}
            colors={colors}
            label="password"
          />
        }
      />

      <Pressable
        onPress={() => router.push('/(auth)/forgot-password')}
        style={({ pressed }) => [styles.forgot, pressed && styles.dimmed]}
        accessibilityRole="link"
      >
        <Text style={styles.link}>Forgot password?</Text>
      </Pressable>

      <Pressable
        onPress={handleLogin}
        disabled={busy}
        accessibilityLabel="Sign in button"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [styles.primaryButton, busy && styles.busy, pressed && !busy && styles.primaryPressed]}
      >
        {busy ? (
          <>
            <LoadingSpinner size={22} color={colors.white} strokeWidth={2.5} />
            <Text style={styles.primaryText}>Signing in...</Text>
          </>
        ) : (
          <>
            <Text style={styles.primaryText}>Sign In</Text>
            <Ionicons name="arrow-forward" size={20} color={colors.white} />
          </>
        )}
      </Pressable>

      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.dividerText}>or continue with</Text>
        <View style={styles.line} />
      </View>

      <Pressable
        onPress={() => router.push('/(auth)/register')}
        accessibilityRole="button"
        style={({ pressed }) => [styles.outlinedButton, pressed && styles.dimmed]}
      >
        <Ionicons name="person-add-outline" size={20} color={colors.primary} />
        <Text style={styles.outlinedText}>Create New Account</Text>
      </Pressable>

      <Pressable
        onPress={() => router.push('/help-support')}
        accessibilityRole="button"
        style={({ pressed }) => [styles.helpRow, pressed && styles.dimmed]}
      >
        <Ionicons name="help-circle-outline" size={18} color={colors.textSecondary} />
        <Text style={styles.helpText}>Need help getting started?</Text>
      </Pressable>
    </AuthFrame>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    header: { alignItems: 'center', marginBottom: Spacing.xxl },
    icon: { width: 60, height: 60 },
    title: {
      fontSize: FontSizes.xxxxl,
      fontWeight: '800',
      color: colors.text,
      marginTop: Spacing.lg,
      textAlign: 'center',
    },
    subtitle: { fontSize: FontSizes.md, color: colors.textSecondary, marginTop: Spacing.xs, textAlign: 'center' },
    forgot: { alignSelf: 'flex-end', marginBottom: Spacing.lg },
    link: { color: colors.primary, fontSize: FontSizes.sm, fontWeight: '600' },
    dimmed: { opacity: 0.7 },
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
    helpRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.xs,
      marginTop: Spacing.xl,
      paddingVertical: Spacing.sm,
    },
    helpText: { color: colors.textSecondary, fontSize: FontSizes.sm },
  });
}
