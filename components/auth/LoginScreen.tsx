/*
 * Lets a user sign in with a phone number or email and a password, and links to password reset,
 * registration and help. handleLogin trims and checks the fields, then hands them to login from
 * the auth context. Success replaces the route with the tabs, while failure shows an alert and
 * unlocks the button. If the context gives a signOutReason, it is shown above the fields.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useMemo, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '../ui/LoadingSpinner';
import { TextField } from '../ui/TextField';
import { logError } from '../../services/log';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';

import { AuthBadge } from './AuthBadge';
import { AuthDivider } from './AuthDivider';
import { AuthFrame } from './AuthFrame';
import { AuthHeader } from './AuthHeader';
import { AuthOutlinedButton } from './AuthOutlinedButton';
import { AuthPrimaryButton } from './AuthPrimaryButton';
import { authStylesFor } from './authStyles';
import { authFieldStyles, PasswordField } from './credentialFields';
import { requestFailureMessage } from '../../services/failureMessage';
import { useAuthColors } from './useAuthColors';
import { useEntranceAnimation } from './useEntranceAnimation';

/**
 * The bundler resolves this while building, so the path has to be a literal string.
 */
const appIcon = require('../../assets/icon.png');

export function LoginScreen() {
  const colors = useAuthColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const shared = authStylesFor(colors);
  const { login, signOutReason } = useAuth();
  const alert = useAlert();
  const router = useRouter();
  const entrance = useEntranceAnimation();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards against a second press before the next render, when busy in the old closure would still
  // be false.
  const busyRef = useRef(false);

  // Takes the lock only after the input check, so refused input leaves the button usable.
  const handleLogin = async () => {
    if (busyRef.current) return;
    // The trimmed copies are local; the fields go on showing what was typed. The password loses
    // blanks at its ends too, so " my secret " is sent as "my secret".
    const id = identifier.trim();
    const secret = password.trim();
    if (!id || !secret) {
      alert.error('Please fill in all fields');
      return;
    }
    // Comes after the check, so the keyboard stays open while the user still has a field to fill.
    Keyboard.dismiss();
    busyRef.current = true;
    setBusy(true);
    try {
      // A failed login must reject: a promise that resolves is taken as success and leads straight
      // to the tabs.
      await login(id, secret);
      // Busy stays on: the replace ends this screen.
      router.replace('/(tabs)');
    } catch (error) {
      // Logged before the alert is chosen. The text given as second argument to
      // requestFailureMessage is the fallback for an error that carries no usable message.
      logError('Login error:', error);
      alert.error(requestFailureMessage(error, 'Invalid credentials. Please try again.'));
      // Unlocking belongs to the failure path alone. Moved into a finally block, it would also
      // make the button active again after success, while the route is being replaced.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The links use push, so going back returns to this screen, whereas a successful login uses
  // replace and leaves no login entry to return to. The first field takes either a phone number or
  // an email, hence the default keyboard and no automatic capitals. The notice has the alert role,
  // which marks it as important for screen readers.
  return (
    <AuthFrame colors={colors} entranceStyle={entrance.style}>
      <AuthHeader colors={colors} title="Welcome Back" subtitle="Sign in to continue your journey">
        <AuthBadge colors={colors} sizes={[120, 100, 80]} badgeColor={colors.cardBackground}>
          <Image source={appIcon} style={styles.icon} resizeMode="contain" />
        </AuthBadge>
      </AuthHeader>

      {signOutReason ? (
        <View style={styles.reason} accessibilityRole="alert" testID="sign-out-reason">
          <Ionicons name="alert-circle-outline" size={20} color={colors.error} />
          <Text style={styles.reasonText}>{signOutReason}</Text>
        </View>
      ) : null}

      <TextField
        label="Phone Number or Email"
        colors={colors}
        icon="person-outline"
        value={identifier}
        onChangeText={setIdentifier}
        placeholder="0712 345 678 or you@example.com"
        keyboardType="default"
        autoCapitalize="none"
        autoComplete="username"
        style={authFieldStyles.field}
      />
      <PasswordField
        purpose="current"
        colors={colors}
        value={password}
        onChangeText={setPassword}
      />

      <Pressable
        onPress={() => router.push('/(auth)/forgot-password')}
        style={({ pressed }) => [styles.forgot, pressed && shared.dimmed]}
        accessibilityRole="link"
      >
        <Text style={styles.link}>Forgot password?</Text>
      </Pressable>

      <AuthPrimaryButton
        colors={colors}
        label="Sign In"
        busyLabel="Signing in..."
        accessibilityLabel="Sign in button"
        busy={busy}
        busyIndicator={<LoadingSpinner size={22} color={colors.white} strokeWidth={2.5} />}
        onPress={handleLogin}
      />

      <AuthDivider colors={colors} text="or continue with" />

      <AuthOutlinedButton
        colors={colors}
        icon="person-add-outline"
        label="Create New Account"
        onPress={() => router.push('/(auth)/register')}
      />

      <Pressable
        onPress={() => router.push('/help-support')}
        accessibilityRole="button"
        style={({ pressed }) => [styles.helpRow, pressed && shared.dimmed]}
      >
        <Ionicons name="help-circle-outline" size={18} color={colors.textSecondary} />
        <Text style={shared.helpText}>Need help getting started?</Text>
      </Pressable>
    </AuthFrame>
  );
}

/**
 * The reason text takes the width left beside its icon, so a long reason wraps inside the box. The
 * forgot link is aligned to the end by itself, which keeps its pressable area as narrow as its
 * text.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    icon: { width: 60, height: 60 },
    reason: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      padding: Spacing.md,
      marginBottom: Spacing.lg,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.error,
      backgroundColor: colors.cardBackground,
    },
    reasonText: { flex: 1, color: colors.text, fontSize: FontSizes.sm, fontWeight: '600' },
    forgot: { alignSelf: 'flex-end', marginBottom: Spacing.lg },
    link: { color: colors.primary, fontSize: FontSizes.sm, fontWeight: '600' },
    helpRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.xs,
      marginTop: Spacing.xl,
      paddingVertical: Spacing.sm,
    },
  });
}
