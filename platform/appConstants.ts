// Build-time values, read once. Settings come from app.json "extra" (overridable by the build's environment).
import Constants from 'expo-constants';

export interface AppConstants {
  /** App version text, "2.4.4" when the build names none. */
  version: string;
  /** Android version code, when the build names one. */
  androidVersionCode: number | null;
  BUILD_PROFILE: string | undefined;
  CUSTOM_API_URL: string | undefined;
  PRODUCTION_API_URL: string | undefined;
  /** Built-in production back end. */
  DEFAULT_API_URL: string;
  /** Build number text: the version code, else the extra `buildNumber`, else "8". */
  buildNumber: string;
  /** "@" and the back end's placeholder domain of employee addresses, which the app never shows. */
  SYNTHETIC_EMPLOYEE_EMAIL_MARKER: string;
}

export const FALLBACK_VERSION = '2.4.4';
export const FALLBACK_BUILD_NUMBER = '8';
export const FALLBACK_API_URL = 'https://api.varenda.app';
export const FALLBACK_EMPLOYEE_EMAIL_MARKER = '@staff.varenda.invalid';

type Extra = Record<string, unknown>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

export function readAppConstants(config: {
  version?: string;
  android?: { versionCode?: number };
  extra?: Extra;
} | null | undefined): AppConstants {
  const extra: Extra = config?.extra ?? {};
  const versionCode = config?.android?.versionCode;
  const androidVersionCode = typeof versionCode === 'number' && Number.isFinite(versionCode) ? versionCode : null;
  return {
    version: config?.version || FALLBACK_VERSION,
    androidVersionCode,
    BUILD_PROFILE: text(extra.BUILD_PROFILE),
    CUSTOM_API_URL: text(extra.CUSTOM_API_URL),
    PRODUCTION_API_URL: text(extra.PRODUCTION_API_URL),
    DEFAULT_API_URL: text(extra.DEFAULT_API_URL) || FALLBACK_API_URL,
    buildNumber: androidVersionCode !== null ? String(androidVersionCode) : text(extra.buildNumber) || FALLBACK_BUILD_NUMBER,
    SYNTHETIC_EMPLOYEE_EMAIL_MARKER: text(extra.SYNTHETIC_EMPLOYEE_EMAIL_MARKER)?.trim() || FALLBACK_EMPLOYEE_EMAIL_MARKER,
  };
}

export const appConstants: AppConstants = readAppConstants(Constants.expoConfig);
