/*
 * Describes the system settings record by rule and default, and flattens a completed record into
 * typed values. Order matters: `completeRecord` has to fill the stored record from the shape
 * before `appliedFrom` reads it, because the latter only casts and checks nothing.
 */
import type { Shape } from './openRecords';

/**
 * `as const` keeps `kind` a literal; widened to string, it would not match the `FieldRule` union.
 */
const bool = (value: boolean) => ({ rule: { kind: 'boolean' } as const, default: value });
/**
 * Bounds are inclusive and come before the default: `whole(1, 1440, 30)` accepts 1 to 1440 and
 * falls back to 30. `completeRecord` returns the default without testing it against the range.
 */
const whole = (min: number, max: number, value: number) => ({ rule: { kind: 'whole', min, max } as const, default: value });

/**
 * Fills in for a missing or unfit message only; a stored empty text fits the rule and is kept.
 */
export const DEFAULT_MAINTENANCE_MESSAGE = 'System is under maintenance. Please try again later.';

/** The settings the console edits; the server applies all but two-factor sign-in and the notifications. */
export const SYSTEM_SETTINGS_SHAPE: Shape = {
  maintenance: {
    enabled: bool(false),
    message: { rule: { kind: 'text', max: 500 }, default: DEFAULT_MAINTENANCE_MESSAGE },
  },
  security: {
    twoFactorRequired: bool(false),
    sessionTimeout: whole(1, 1440, 30),
    maxLoginAttempts: whole(1, 100, 5),
    passwordPolicy: {
      minLength: whole(6, 128, 8),
      requireSpecialChars: bool(true),
      requireNumbers: bool(true),
      requireUppercase: bool(true),
    },
  },
  notifications: {
    emailAlerts: bool(true),
    systemAlerts: bool(true),
    auditAlerts: bool(true),
    smsAlerts: bool(false),
  },
  backup: {
    autoBackup: bool(true),
    backupFrequency: { rule: { kind: 'oneOf', values: ['daily', 'weekly', 'monthly'] }, default: 'daily' },
    retentionDays: whole(1, 3650, 30),
  },
  performance: {
    cacheEnabled: bool(true),
    compressionEnabled: bool(true),
    rateLimitEnabled: bool(true),
    maxRequestsPerMinute: whole(60, 100000, 100),
  },
};

/**
 * Keep in step with the `oneOf` values of `backupFrequency`: the cast in `appliedFrom` hides a
 * word added only there.
 */
export type BackupFrequency = 'daily' | 'weekly' | 'monthly';

export interface PasswordPolicy {
  minLength: number;
  requireSpecialChars: boolean;
  requireNumbers: boolean;
  requireUppercase: boolean;
}

/** What the server reads of a complete settings record. */
export interface AppliedSettings {
  passwordPolicy: PasswordPolicy;
  /** A session unused for longer than this ends. */
  sessionTimeoutMinutes: number;
  maintenanceEnabled: boolean;
  maintenanceMessage: string;
  maxLoginAttempts: number;
  rateLimitEnabled: boolean;
  /**
   * From 60 to 100000 once completed; a stored 30 does not fit and reads as 100.
   */
  maxRequestsPerMinute: number;
  compressionEnabled: boolean;
  cacheEnabled: boolean;
  autoBackup: boolean;
  backupFrequency: BackupFrequency;
  retentionDays: number;
}

/** Reads a record already completed with its defaults. */
export function appliedFrom(record: Record<string, unknown>): AppliedSettings {
  // The cast is unchecked, so reading a field of an absent group throws. `completeRecord` prevents
  // that by building each nested group of the shape, even from an empty record.
  const group = (name: string) => record[name] as Record<string, unknown>;
  const policy = group('security').passwordPolicy as Record<string, unknown>;
  return {
    passwordPolicy: {
      minLength: policy.minLength as number,
      requireSpecialChars: policy.requireSpecialChars as boolean,
      requireNumbers: policy.requireNumbers as boolean,
      requireUppercase: policy.requireUppercase as boolean,
    },
    sessionTimeoutMinutes: group('security').sessionTimeout as number,
    maintenanceEnabled: group('maintenance').enabled as boolean,
    maintenanceMessage: group('maintenance').message as string,
    maxLoginAttempts: group('security').maxLoginAttempts as number,
    rateLimitEnabled: group('performance').rateLimitEnabled as boolean,
    maxRequestsPerMinute: group('performance').maxRequestsPerMinute as number,
    compressionEnabled: group('performance').compressionEnabled as boolean,
    cacheEnabled: group('performance').cacheEnabled as boolean,
    autoBackup: group('backup').autoBackup as boolean,
    backupFrequency: group('backup').backupFrequency as BackupFrequency,
    retentionDays: group('backup').retentionDays as number,
  };
}
