import { useEffect, useState } from 'react';

import { defaultSettings, type SystemSettings } from '../../domain/systemSettings';
import { showSystemAlert } from '../../platform/systemAlert';
import { adminApi } from '../../services/api/adminApi';
import { serverMessageOf } from '../../services/api/failure';
import { logError } from '../../services/log';
import { saveSystemSettings } from '../../state/actions/console';

/** A group of the record, or the password policy nested in the security group. */
export type SettingsGroup = 'maintenance' | 'security' | 'notifications' | 'backup' | 'performance' | 'passwordPolicy';

export function settingsGroup(settings: SystemSettings, group: SettingsGroup): Record<string, unknown> {
  return group === 'passwordPolicy' ? settings.security.passwordPolicy : settings[group];
}

/**
 * The settings record as edited, loaded once from the server. Save stays off until that load has
 * succeeded, so the built-in defaults can never overwrite the server's record after a failed load.
 */
export function useSystemSettingsForm(onSettingsChange?: (settings: SystemSettings) => void) {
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

  const updateSetting = (group: SettingsGroup, key: string, value: unknown) => {
    setSettings((current) =>
      group === 'passwordPolicy'
        ? { ...current, security: { ...current.security, passwordPolicy: { ...current.security.passwordPolicy, [key]: value } } }
        : { ...current, [group]: { ...current[group], [key]: value } },
    );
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
  return {
    settings,
    loaded,
    /** Changed since the load or the last save, and loaded: the Save button reads as live. */
    savable: dirty && loaded === 'done',
    canSave: dirty && !saving && loaded === 'done',
    updateSetting,
    saveSettings,
    resetToDefaults,
  };
}
