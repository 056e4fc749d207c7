import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SETTING_NUMBER_DEFAULTS, type SystemSettings } from '../../domain/systemSettings';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { TextField } from '../ui/TextField';
import { SwitchRow, useConsolePalette } from './consoleParts';
import { BackupFrequencyChoice, NumberSetting, SettingsCard, StoredOnly } from './SettingsControls';
import { useSystemSettingsForm } from './useSystemSettingsForm';

export interface AdminSettingsProps {
  onSettingsChange?: (settings: SystemSettings) => void;
}

const TWO_FACTOR_NOTE = 'Not applied: sign-in has no second step in this version, so this switch is only stored.';
const NOTIFICATIONS_NOTE = 'Not applied: the server sends no alerts in this version, so these switches are only stored.';

/** The service-wide settings form. */
export function AdminSettings({ onSettingsChange }: AdminSettingsProps) {
  const colors = useConsolePalette();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const form = useSystemSettingsForm(onSettingsChange);
  const { updateSetting: set, updatePasswordPolicy: setPolicy } = form;
  const { maintenance, security, notifications, backup, performance } = form.settings;
  const policy = security.passwordPolicy;
  const defaults = SETTING_NUMBER_DEFAULTS;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          System Settings
        </Text>
        <Pressable accessibilityRole="button" onPress={form.resetToDefaults} style={[styles.headerButton, styles.resetButton]}>
          <Ionicons name="refresh" size={16} color={colors.text} />
          <Text style={[styles.headerButtonText, { color: colors.text }]}>Reset</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !form.canSave }}
          disabled={!form.canSave}
          onPress={() => void form.saveSettings()}
          style={[styles.headerButton, { backgroundColor: colors.primary, opacity: form.savable ? 1 : 0.5 }]}
        >
          <Ionicons name="checkmark" size={16} color={colors.white} />
          <Text style={[styles.headerButtonText, { color: colors.white }]}>Save</Text>
        </Pressable>
      </View>
      {form.loaded === 'failed' ? (
        <Text style={styles.notice} accessibilityRole="alert">
          The saved settings could not be loaded, so saving is off. Close and reopen to try again.
        </Text>
      ) : null}
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <SettingsCard title="Maintenance Mode" glyph="construct" tone={colors.warning} colors={colors}>
          <SwitchRow
            label="Enable Maintenance Mode"
            description="Temporarily disable user access"
            value={maintenance.enabled}
            onChange={(next) => set('maintenance', 'enabled', next)}
            colors={colors}
          />
          {maintenance.enabled === true ? (
            <TextField
              label="Maintenance Message"
              value={typeof maintenance.message === 'string' ? maintenance.message : ''}
              onChangeText={(text) => set('maintenance', 'message', text)}
              placeholder="Enter maintenance message"
              multiline
              colors={colors}
            />
          ) : null}
        </SettingsCard>

        <SettingsCard title="Security" glyph="shield-checkmark" tone={colors.primary} colors={colors}>
          <SwitchRow
            label="Require Two-Factor Authentication"
            description="Force 2FA for all admin users"
            value={security.twoFactorRequired}
            onChange={(next) => set('security', 'twoFactorRequired', next)}
            colors={colors}
          >
            <StoredOnly text={TWO_FACTOR_NOTE} colors={colors} />
          </SwitchRow>
          <NumberSetting
            label="Session Timeout (minutes)"
            value={security.sessionTimeout}
            fallback={defaults.sessionTimeout}
            onChange={(next) => set('security', 'sessionTimeout', next)}
            colors={colors}
          />
          <NumberSetting
            label="Max Login Attempts"
            value={security.maxLoginAttempts}
            fallback={defaults.maxLoginAttempts}
            onChange={(next) => set('security', 'maxLoginAttempts', next)}
            colors={colors}
          />
          <Text style={styles.subheading}>Password Policy</Text>
          <NumberSetting label="Minimum Length" value={policy.minLength} fallback={defaults.minLength} onChange={(next) => setPolicy('minLength', next)} colors={colors} />
          <SwitchRow label="Require Special Characters" value={policy.requireSpecialChars} onChange={(next) => setPolicy('requireSpecialChars', next)} colors={colors} />
          <SwitchRow label="Require Numbers" value={policy.requireNumbers} onChange={(next) => setPolicy('requireNumbers', next)} colors={colors} />
          <SwitchRow label="Require Uppercase" value={policy.requireUppercase} onChange={(next) => setPolicy('requireUppercase', next)} colors={colors} />
        </SettingsCard>

        <SettingsCard title="Notifications" glyph="notifications" tone={colors.accent} colors={colors}>
          <StoredOnly text={NOTIFICATIONS_NOTE} colors={colors} />
          {NOTIFICATION_SWITCHES.map(({ key, label, description }) => (
            <SwitchRow key={key} label={label} description={description} value={notifications[key]} onChange={(next) => set('notifications', key, next)} colors={colors} />
          ))}
        </SettingsCard>

        <SettingsCard title="Backup & Recovery" glyph="cloud-upload" tone={colors.success} colors={colors}>
          <SwitchRow
            label="Auto Backup"
            description="Automatic database backups"
            value={backup.autoBackup}
            onChange={(next) => set('backup', 'autoBackup', next)}
            colors={colors}
          />
          <BackupFrequencyChoice value={backup.backupFrequency} onChange={(frequency) => set('backup', 'backupFrequency', frequency)} colors={colors} />
          <NumberSetting
            label="Retention Period (days)"
            value={backup.retentionDays}
            fallback={defaults.retentionDays}
            onChange={(next) => set('backup', 'retentionDays', next)}
            colors={colors}
          />
        </SettingsCard>

        <SettingsCard title="Performance" glyph="speedometer" tone={colors.error} colors={colors}>
          {PERFORMANCE_SWITCHES.map(({ key, label, description }) => (
            <SwitchRow key={key} label={label} description={description} value={performance[key]} onChange={(next) => set('performance', key, next)} colors={colors} />
          ))}
          {performance.rateLimitEnabled === true ? (
            <NumberSetting
              label="Max Requests per Minute"
              value={performance.maxRequestsPerMinute}
              fallback={defaults.maxRequestsPerMinute}
              onChange={(next) => set('performance', 'maxRequestsPerMinute', next)}
              colors={colors}
            />
          ) : null}
        </SettingsCard>
      </ScrollView>
    </View>
  );
}

const NOTIFICATION_SWITCHES: readonly { key: 'emailAlerts' | 'smsAlerts' | 'systemAlerts' | 'auditAlerts'; label: string; description: string }[] = [
  { key: 'emailAlerts', label: 'Email Alerts', description: 'System notifications via email' },
  { key: 'smsAlerts', label: 'SMS Alerts', description: 'Critical alerts via SMS' },
  { key: 'systemAlerts', label: 'System Alerts', description: 'Performance and error alerts' },
  { key: 'auditAlerts', label: 'Audit Alerts', description: 'Security and audit notifications' },
];

const PERFORMANCE_SWITCHES: readonly { key: 'cacheEnabled' | 'compressionEnabled' | 'rateLimitEnabled'; label: string; description: string }[] = [
  { key: 'cacheEnabled', label: 'Enable Caching', description: 'Improve response times' },
  { key: 'compressionEnabled', label: 'Enable Compression', description: 'Reduce bandwidth usage' },
  { key: 'rateLimitEnabled', label: 'Rate Limiting', description: 'Prevent API abuse' },
];

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
    title: { flex: 1, fontSize: FontSizes.xxl, fontWeight: '700', color: colors.text },
    headerButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Spacing.md, minHeight: 40, borderRadius: BorderRadius.md },
    resetButton: { backgroundColor: colors.surface },
    headerButtonText: { fontSize: FontSizes.sm, fontWeight: '700' },
    notice: { marginHorizontal: Spacing.lg, fontSize: FontSizes.sm, fontWeight: '600', color: colors.text },
    scroll: { padding: Spacing.lg, gap: Spacing.md, paddingBottom: Spacing.xxxl },
    subheading: { fontSize: FontSizes.md, fontWeight: '700', color: colors.textSecondary },
  });
}
