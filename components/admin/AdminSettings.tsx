/*
 * Renders the service-wide settings as cards of switches, number fields and choices over one form
 * hook. The hook owns the values, the load state and the saving; this component reads a value by
 * group and key and sends each edit back under the same pair. Edits go through updateSetting,
 * while storing them is a separate step behind the Save button. Two small helpers build the
 * repeated rows, so a new setting is mostly one more call with its group, key and label.
 */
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
import { settingsGroup, useSystemSettingsForm, type SettingsGroup } from './useSystemSettingsForm';

export interface AdminSettingsProps {
  /**
   * Optional, and passed straight to the form hook; this component never calls it itself.
   */
  onSettingsChange?: (settings: SystemSettings) => void;
}

/**
 * Shown beneath the two-factor switch to tell the operator that flipping it has no effect on
 * sign-in. The text must change together with that behaviour.
 */
const TWO_FACTOR_NOTE = 'Not applied: sign-in has no second step in this version, so this switch is only stored.';
/**
 * Placed once at the top of the notifications card, since it applies to all four switches there,
 * instead of being repeated under each one.
 */
const NOTIFICATIONS_NOTE = 'Not applied: the server sends no alerts in this version, so these switches are only stored.';

/** The service-wide settings form. */
export function AdminSettings({ onSettingsChange }: AdminSettingsProps) {
  const colors = useConsolePalette();
  // Each edit can render the whole form again, so the style sheet is kept and rebuilt only when
  // the palette changes.
  const styles = useMemo(() => createStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const form = useSystemSettingsForm(onSettingsChange);
  const { settings, updateSetting } = form;
  // Looks a value up by plain string key, so the compiler does not check that the key belongs to
  // the group. A misspelt key would read as undefined instead of failing the build.
  const valueOf = (group: SettingsGroup, key: string) => settingsGroup(settings, group)[key];

  // Reads and writes through the same group and key, so a switch cannot show one setting and
  // change another. It is called as a function and not used as a component, because a component
  // type created in each render would remount its rows. The note is optional and adds the
  // stored-only text under the switch.
  const toggle = (group: SettingsGroup, key: string, label: string, description?: string, note?: string) => (
    <SwitchRow label={label} description={description} value={valueOf(group, key)} onChange={(next) => updateSetting(group, key, next)} colors={colors}>
      {note ? <StoredOnly text={note} colors={colors} /> : null}
    </SwitchRow>
  );
  // The key is limited to names in the defaults table, so every number row has a fallback. That
  // table is indexed by key alone, without the group: two groups using the same key name would
  // share one default. As with the switches, calling it as a function keeps the field mounted, so
  // typing does not lose focus.
  const number = (group: SettingsGroup, key: keyof typeof SETTING_NUMBER_DEFAULTS, label: string) => (
    <NumberSetting label={label} value={valueOf(group, key)} fallback={SETTING_NUMBER_DEFAULTS[key]} onChange={(next) => updateSetting(group, key, next)} colors={colors} />
  );

  // The Save button follows two flags: canSave decides whether it can be pressed, savable only how
  // faded it looks, so the two may differ for a moment. A failed load is announced above the
  // cards, which stay on screen. The maintenance message and the request limit appear only when
  // their switch is exactly true; a stored 1 or "true" leaves them hidden. Hiding a field sends no
  // update for it, so turning a switch off does not itself clear the dependent value. The message
  // is also checked to be a string, and anything else shows as empty text.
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
          {toggle('maintenance', 'enabled', 'Enable Maintenance Mode', 'Temporarily disable user access')}
          {settings.maintenance.enabled === true ? (
            <TextField
              label="Maintenance Message"
              value={typeof settings.maintenance.message === 'string' ? settings.maintenance.message : ''}
              onChangeText={(text) => updateSetting('maintenance', 'message', text)}
              placeholder="Enter maintenance message"
              multiline
              colors={colors}
            />
          ) : null}
        </SettingsCard>

        <SettingsCard title="Security" glyph="shield-checkmark" tone={colors.primary} colors={colors}>
          {toggle('security', 'twoFactorRequired', 'Require Two-Factor Authentication', 'Force 2FA for all admin users', TWO_FACTOR_NOTE)}
          {number('security', 'sessionTimeout', 'Session Timeout (minutes)')}
          {number('security', 'maxLoginAttempts', 'Max Login Attempts')}
          <Text style={styles.subheading}>Password Policy</Text>
          {number('passwordPolicy', 'minLength', 'Minimum Length')}
          {toggle('passwordPolicy', 'requireSpecialChars', 'Require Special Characters')}
          {toggle('passwordPolicy', 'requireNumbers', 'Require Numbers')}
          {toggle('passwordPolicy', 'requireUppercase', 'Require Uppercase')}
        </SettingsCard>

        <SettingsCard title="Notifications" glyph="notifications" tone={colors.accent} colors={colors}>
          <StoredOnly text={NOTIFICATIONS_NOTE} colors={colors} />
          {toggle('notifications', 'emailAlerts', 'Email Alerts', 'System notifications via email')}
          {toggle('notifications', 'smsAlerts', 'SMS Alerts', 'Critical alerts via SMS')}
          {toggle('notifications', 'systemAlerts', 'System Alerts', 'Performance and error alerts')}
          {toggle('notifications', 'auditAlerts', 'Audit Alerts', 'Security and audit notifications')}
        </SettingsCard>

        <SettingsCard title="Backup & Recovery" glyph="cloud-upload" tone={colors.success} colors={colors}>
          {toggle('backup', 'autoBackup', 'Auto Backup', 'Automatic database backups')}
          <BackupFrequencyChoice value={settings.backup.backupFrequency} onChange={(frequency) => updateSetting('backup', 'backupFrequency', frequency)} colors={colors} />
          {number('backup', 'retentionDays', 'Retention Period (days)')}
        </SettingsCard>

        <SettingsCard title="Performance" glyph="speedometer" tone={colors.error} colors={colors}>
          {toggle('performance', 'cacheEnabled', 'Enable Caching', 'Improve response times')}
          {toggle('performance', 'compressionEnabled', 'Enable Compression', 'Reduce bandwidth usage')}
          {toggle('performance', 'rateLimitEnabled', 'Rate Limiting', 'Prevent API abuse')}
          {settings.performance.rateLimitEnabled === true ? number('performance', 'maxRequestsPerMinute', 'Max Requests per Minute') : null}
        </SettingsCard>
      </ScrollView>
    </View>
  );
}

/**
 * Takes the palette as an argument because these styles contain theme colours, which a sheet
 * created once at module level could not follow. Callers should memoise the result, as the
 * component above does.
 */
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
