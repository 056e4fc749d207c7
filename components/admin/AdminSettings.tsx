import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capitalize } from '../../domain/console';
import {
  BACKUP_FREQUENCIES,
  defaultSettings,
  readSettingNumber,
  SETTING_NUMBER_DEFAULTS,
  type SystemSettings,
} from '../../domain/systemSettings';
import { showSystemAlert } from '../../platform/systemAlert';
import { adminApi } from '../../services/api/adminApi';
import { saveSystemSettings } from '../../state/actions/console';
import { logError } from '../../services/log';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { tint, useConsolePalette, type GlyphName } from './consoleParts';
import { serverMessageOf } from '../../services/api/failure';

type Group = 'maintenance' | 'security' | 'notifications' | 'backup' | 'performance';

export interface AdminSettingsProps {
  onSettingsChange?: (settings: SystemSettings) => void;
}

/**
 * The service-wide settings form. Save stays off until the server's record has loaded, so the
 * built-in defaults can never overwrite it after a failed load.
 */
export function AdminSettings({ onSettingsChange }: AdminSettingsProps) {
  const colors = useConsolePalette();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const [settings, setSettings] = useState<SystemSettings>(defaultSettings);
  const [saving, setSaving] = useState(false);
  const [changed, setChanged] = useState(false);
  const [loaded, setLoaded] = useState<'pending' | 'done' | 'failed'>('pending');
  // The record the last save sent: an edit made while it ran leaves the form changed after it.
  const [savedRecord, setSavedRecord] = useState<SystemSettings | null>(null);

  useEffect(() => {
    const loadSettings = async () => {
      try {
        const record = await adminApi.getSystemSettings();
        if (record) setSettings(record);
        setLoaded('done');
      } catch (error) {
        logError('Failed to load settings:', error);
        setLoaded('failed');
      }
    };
    void loadSettings();
  }, []);

  const touch = () => setChanged(true);

  const updateSetting = (group: Group, key: string, value: unknown) => {
    setSettings((current) => ({ ...current, [group]: { ...current[group], [key]: value } }));
    touch();
  };

  const updateNestedSetting = (group: 'security', nested: 'passwordPolicy', key: string, value: unknown) => {
    setSettings((current) => ({ ...current, [group]: { ...current[group], [nested]: { ...current[group][nested], [key]: value } } }));
    touch();
  };

  const saveSettings = async () => {
    const sent = settings;
    setSaving(true);
    try {
      await saveSystemSettings(sent);
      setSavedRecord(sent);
      onSettingsChange?.(sent);
      showSystemAlert('Success', 'Settings saved successfully');
    } catch (error) {
      showSystemAlert('Error', serverMessageOf(error) ?? 'Failed to save settings');
    } finally {
      setSaving(false);
    }
  };

  const resetToDefaults = () => {
    showSystemAlert('Reset Settings', 'Are you sure you want to reset all settings to default values?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Reset',
        style: 'destructive',
        onPress: () => {
          setSettings(defaultSettings());
          touch();
        },
      },
    ]);
  };

  const dirty = changed && settings !== savedRecord;
  const canSave = dirty && !saving && loaded === 'done';
  const { maintenance, security, notifications, backup, performance } = settings;
  const policy = security.passwordPolicy;

  const toggle = (label: string, value: unknown, onChange: (next: boolean) => void, description?: string, note?: string) => (
    <View style={styles.row} key={label}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
        {note ? <StoredOnly text={note} styles={styles} colors={colors} /> : null}
      </View>
      <Switch
        accessibilityLabel={label}
        value={value === true}
        onValueChange={onChange}
        thumbColor={value === true ? colors.primary : colors.gray300}
        trackColor={{ true: tint(colors.primary, '40'), false: colors.border }}
      />
    </View>
  );

  const numberInput = (label: string, value: unknown, fallback: number, onChange: (next: number) => void) => (
    <View style={styles.field} key={label}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={typeof value === 'number' ? String(value) : ''}
        onChangeText={(text) => onChange(readSettingNumber(text, fallback))}
        keyboardType="numeric"
        placeholder={String(fallback)}
        placeholderTextColor={colors.textMuted}
        style={styles.input}
      />
    </View>
  );

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          System Settings
        </Text>
        <Pressable accessibilityRole="button" onPress={resetToDefaults} style={[styles.headerButton, styles.resetButton]}>
          <Ionicons name="refresh" size={16} color={colors.text} />
          <Text style={[styles.headerButtonText, { color: colors.text }]}>Reset</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSave }}
          disabled={!canSave}
          onPress={() => void saveSettings()}
          style={[styles.headerButton, { backgroundColor: colors.primary, opacity: dirty && loaded === 'done' ? 1 : 0.5 }]}
        >
          <Ionicons name="checkmark" size={16} color={colors.white} />
          <Text style={[styles.headerButtonText, { color: colors.white }]}>Save</Text>
        </Pressable>
      </View>
      {loaded === 'failed' ? (
        <Text style={styles.notice} accessibilityRole="alert">
          The saved settings could not be loaded, so saving is off. Close and reopen to try again.
        </Text>
      ) : null}
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <SettingsCard title="Maintenance Mode" glyph="construct" tone={colors.warning} styles={styles}>
          {toggle('Enable Maintenance Mode', maintenance.enabled, (next) => updateSetting('maintenance', 'enabled', next), 'Temporarily disable user access')}
          {maintenance.enabled === true ? (
            <View style={styles.field}>
              <Text style={styles.label}>Maintenance Message</Text>
              <TextInput
                accessibilityLabel="Maintenance Message"
                value={typeof maintenance.message === 'string' ? maintenance.message : ''}
                onChangeText={(text) => updateSetting('maintenance', 'message', text)}
                placeholder="Enter maintenance message"
                placeholderTextColor={colors.textMuted}
                multiline
                style={[styles.input, styles.multiline]}
              />
            </View>
          ) : null}
        </SettingsCard>

        <SettingsCard title="Security" glyph="shield-checkmark" tone={colors.primary} styles={styles}>
          {toggle(
            'Require Two-Factor Authentication',
            security.twoFactorRequired,
            (next) => updateSetting('security', 'twoFactorRequired', next),
            'Force 2FA for all admin users',
            TWO_FACTOR_NOTE,
          )}
          {numberInput('Session Timeout (minutes)', security.sessionTimeout, SETTING_NUMBER_DEFAULTS.sessionTimeout, (next) =>
            updateSetting('security', 'sessionTimeout', next),
          )}
          {numberInput('Max Login Attempts', security.maxLoginAttempts, SETTING_NUMBER_DEFAULTS.maxLoginAttempts, (next) =>
            updateSetting('security', 'maxLoginAttempts', next),
          )}
          <Text style={styles.subheading}>Password Policy</Text>
          {numberInput('Minimum Length', policy.minLength, SETTING_NUMBER_DEFAULTS.minLength, (next) =>
            updateNestedSetting('security', 'passwordPolicy', 'minLength', next),
          )}
          {toggle('Require Special Characters', policy.requireSpecialChars, (next) => updateNestedSetting('security', 'passwordPolicy', 'requireSpecialChars', next))}
          {toggle('Require Numbers', policy.requireNumbers, (next) => updateNestedSetting('security', 'passwordPolicy', 'requireNumbers', next))}
          {toggle('Require Uppercase', policy.requireUppercase, (next) => updateNestedSetting('security', 'passwordPolicy', 'requireUppercase', next))}
        </SettingsCard>

        <SettingsCard title="Notifications" glyph="notifications" tone={colors.accent} styles={styles}>
          <StoredOnly text={NOTIFICATIONS_NOTE} styles={styles} colors={colors} />
          {toggle('Email Alerts', notifications.emailAlerts, (next) => updateSetting('notifications', 'emailAlerts', next), 'System notifications via email')}
          {toggle('SMS Alerts', notifications.smsAlerts, (next) => updateSetting('notifications', 'smsAlerts', next), 'Critical alerts via SMS')}
          {toggle('System Alerts', notifications.systemAlerts, (next) => updateSetting('notifications', 'systemAlerts', next), 'Performance and error alerts')}
          {toggle('Audit Alerts', notifications.auditAlerts, (next) => updateSetting('notifications', 'auditAlerts', next), 'Security and audit notifications')}
        </SettingsCard>

        <SettingsCard title="Backup & Recovery" glyph="cloud-upload" tone={colors.success} styles={styles}>
          {toggle('Auto Backup', backup.autoBackup, (next) => updateSetting('backup', 'autoBackup', next), 'Automatic database backups')}
          <View style={styles.field}>
            <Text style={styles.label}>Backup Frequency</Text>
            <View style={styles.choices}>
              {BACKUP_FREQUENCIES.map((frequency) => {
                const chosen = backup.backupFrequency === frequency;
                return (
                  <Pressable
                    key={frequency}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => updateSetting('backup', 'backupFrequency', frequency)}
                    style={[styles.choice, chosen && { backgroundColor: colors.primary, borderColor: colors.primary }]}
                  >
                    <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>{capitalize(frequency)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
          {numberInput('Retention Period (days)', backup.retentionDays, SETTING_NUMBER_DEFAULTS.retentionDays, (next) =>
            updateSetting('backup', 'retentionDays', next),
          )}
        </SettingsCard>

        <SettingsCard title="Performance" glyph="speedometer" tone={colors.error} styles={styles}>
          {toggle('Enable Caching', performance.cacheEnabled, (next) => updateSetting('performance', 'cacheEnabled', next), 'Improve response times')}
          {toggle('Enable Compression', performance.compressionEnabled, (next) => updateSetting('performance', 'compressionEnabled', next), 'Reduce bandwidth usage')}
          {toggle('Rate Limiting', performance.rateLimitEnabled, (next) => updateSetting('performance', 'rateLimitEnabled', next), 'Prevent API abuse')}
          {performance.rateLimitEnabled === true
            ? numberInput('Max Requests per Minute', performance.maxRequestsPerMinute, SETTING_NUMBER_DEFAULTS.maxRequestsPerMinute, (next) =>
                updateSetting('performance', 'maxRequestsPerMinute', next),
              )
            : null}
        </SettingsCard>
      </ScrollView>
    </View>
  );
}

type Styles = ReturnType<typeof createStyles>;

const TWO_FACTOR_NOTE = 'Not applied: sign-in has no second step in this version, so this switch is only stored.';
const NOTIFICATIONS_NOTE = 'Not applied: the server sends no alerts in this version, so these switches are only stored.';

/** Says beside a setting that the server keeps it without acting on it. */
function StoredOnly({ text, styles, colors }: { text: string; styles: Styles; colors: ColorPalette }) {
  return (
    <View style={styles.note}>
      <Ionicons name="information-circle-outline" size={16} color={colors.textSecondary} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

function SettingsCard({ title, glyph, tone, styles, children }: { title: string; glyph: GlyphName; tone: string; styles: Styles; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Ionicons name={glyph} size={20} color={tone} />
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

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
    card: { backgroundColor: colors.cardBackground, borderRadius: BorderRadius.lg, padding: Spacing.lg, gap: Spacing.md, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    cardTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    rowText: { flex: 1, gap: 2 },
    label: { fontSize: FontSizes.md, color: colors.text, fontWeight: '600' },
    description: { fontSize: FontSizes.sm, color: colors.textSecondary },
    note: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
    noteText: { flex: 1, fontSize: FontSizes.sm, color: colors.textSecondary, fontStyle: 'italic' },
    subheading: { fontSize: FontSizes.md, fontWeight: '700', color: colors.textSecondary },
    field: { gap: Spacing.xs },
    input: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
      fontSize: FontSizes.md,
      color: colors.text,
      backgroundColor: colors.background,
      minHeight: 44,
    },
    multiline: { minHeight: 80, textAlignVertical: 'top' },
    choices: { flexDirection: 'row', gap: Spacing.sm },
    choice: { flex: 1, minHeight: 40, borderRadius: BorderRadius.md, borderWidth: 1, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
    choiceText: { fontSize: FontSizes.sm, color: colors.text },
    choiceTextChosen: { color: colors.white, fontWeight: '700' },
  });
}
