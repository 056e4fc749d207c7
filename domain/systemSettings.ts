// The service-wide settings record the console edits. The server owns it; the form fills the
// gaps of what it loads from these defaults and keeps every field it does not know.
import { readLeadingInteger } from './typedNumber';

export type BackupFrequency = 'daily' | 'weekly' | 'monthly';

export interface SystemSettings {
  maintenance: { enabled: boolean; message: string; [field: string]: unknown };
  security: {
    twoFactorRequired: boolean;
    sessionTimeout: number;
    maxLoginAttempts: number;
    passwordPolicy: {
      minLength: number;
      requireSpecialChars: boolean;
      requireNumbers: boolean;
      requireUppercase: boolean;
      [field: string]: unknown;
    };
    [field: string]: unknown;
  };
  notifications: { emailAlerts: boolean; smsAlerts: boolean; systemAlerts: boolean; auditAlerts: boolean; [field: string]: unknown };
  backup: { autoBackup: boolean; backupFrequency: string; retentionDays: number; [field: string]: unknown };
  performance: {
    cacheEnabled: boolean;
    compressionEnabled: boolean;
    rateLimitEnabled: boolean;
    maxRequestsPerMinute: number;
    [field: string]: unknown;
  };
  [group: string]: unknown;
}

export const DEFAULT_SYSTEM_SETTINGS: SystemSettings = {
  maintenance: { enabled: false, message: 'System is under maintenance. Please try again later.' },
  security: {
    twoFactorRequired: false,
    sessionTimeout: 30,
    maxLoginAttempts: 5,
    passwordPolicy: { minLength: 8, requireSpecialChars: true, requireNumbers: true, requireUppercase: true },
  },
  notifications: { emailAlerts: true, smsAlerts: false, systemAlerts: true, auditAlerts: true },
  backup: { autoBackup: true, backupFrequency: 'daily', retentionDays: 30 },
  performance: { cacheEnabled: true, compressionEnabled: true, rateLimitEnabled: true, maxRequestsPerMinute: 100 },
};

export const BACKUP_FREQUENCIES: readonly BackupFrequency[] = ['daily', 'weekly', 'monthly'];

/** The number inputs' defaults, which also stand in for text that yields no number or 0. */
export const SETTING_NUMBER_DEFAULTS = {
  sessionTimeout: 30,
  maxLoginAttempts: 5,
  minLength: 8,
  retentionDays: 30,
  maxRequestsPerMinute: 100,
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fills missing groups and fields (at any depth) from the defaults; values held keep their place. */
function fill(defaults: Record<string, unknown>, held: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...held };
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = held[key];
    if (isRecord(fallback)) out[key] = fill(fallback, isRecord(value) ? value : {});
    else if (typeof value !== typeof fallback) out[key] = fallback;
  }
  return out;
}

/** A fresh copy of the defaults, so no edit reaches the shared record. */
export function defaultSettings(): SystemSettings {
  return fill(DEFAULT_SYSTEM_SETTINGS, {}) as SystemSettings;
}

/** The record the form holds for a loaded body, or null when the body is no record or empty. */
export function completeSettings(body: unknown): SystemSettings | null {
  if (!isRecord(body) || Object.keys(body).length === 0) return null;
  return fill(DEFAULT_SYSTEM_SETTINGS, body) as SystemSettings;
}

/** A number input's text: its leading whole number, or the default for none or 0. */
export function readSettingNumber(text: string, fallback: number): number {
  const value = readLeadingInteger(text);
  return value === null || value === 0 ? fallback : value;
}
