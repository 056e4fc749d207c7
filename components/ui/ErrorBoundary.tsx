/*
 * Shows a fallback in place of its children once one of them throws while rendering. React first
 * calls `getDerivedStateFromError`, whose state makes `render` switch to the fallback, and then
 * `componentDidCatch`, which logs. The fallback gets the error and a `retry` that clears the
 * state, so the children are mounted afresh and lose whatever state they had.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '../../services/log';
import { LightColors } from '../../theme/colors';

/**
 * What a custom fallback receives. `error` is the thrown value as it came, which need not be an
 * `Error`.
 */
export interface ErrorFallbackProps {
  error: unknown;
  retry: () => void;
}

interface ErrorBoundaryProps {
  children?: ReactNode;
  /**
   * A component, not an element, because the boundary itself supplies `error` and `retry` as
   * props.
   */
  fallback?: ComponentType<ErrorFallbackProps>;
}

/**
 * The flag is kept apart from the error because code can throw null or undefined, and then `error`
 * alone could not tell a failure from none.
 */
interface ErrorBoundaryState {
  hasError: boolean;
  error: unknown;
}

/**
 * Takes any thrown value. A thrown string has no `message`, so it gets the general text, as do
 * null and an `Error` with an empty message.
 */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'An unexpected error occurred';
}

/** The panel shown without a fallback; always light, so it reads the same in any theme. */
function DefaultErrorPanel({ error, retry }: ErrorFallbackProps) {
  // Reads no settings or context, so it can be drawn even when a provider is what failed.
  return (
    <View style={styles.container}>
      <View style={styles.column}>
        <Ionicons name="warning-outline" size={48} color={LightColors.error} />
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>{messageOf(error)}</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.button}>
          <Ionicons name="refresh" size={20} color={LightColors.white} />
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Keeps a failing part of the screen from taking the rest down; only render failures reach it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false, error: null };

  /**
   * Runs during rendering, where side effects do not belong; logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError('ErrorBoundary caught an error:', error);
    if (info.componentStack) logError(`Component stack:${info.componentStack}`);
  }

  /**
   * An arrow property keeps `this` bound when the fallback calls it as a plain function. If the
   * cause is still there, the children throw again and the fallback returns.
   */
  retry = (): void => {
    this.setState({ hasError: false, error: null });
  };

  override render() {
    if (!this.state.hasError) return this.props.children;
    const Fallback = this.props.fallback ?? DefaultErrorPanel;
    return <Fallback error={this.state.error} retry={this.retry} />;
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: LightColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: { maxWidth: 300, alignItems: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: LightColors.text, textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, color: LightColors.textSecondary, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: LightColors.primary,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginTop: 8,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: LightColors.white },
});
