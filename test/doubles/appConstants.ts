// Build constants for tests; a test may change fields before loading the module that reads them.
import type { AppConstants } from '../../platform/appConstants';

const defaults: AppConstants = {
  version: '2.4.4',
  androidVersionCode: 8,
  BUILD_PROFILE: 'preview',
  CUSTOM_API_URL: undefined,
  PRODUCTION_API_URL: undefined,
  DEFAULT_API_URL: 'https://api.varenda.app',
  buildNumber: '8',
  SYNTHETIC_EMPLOYEE_EMAIL_MARKER: '@staff.varenda.invalid',
};

export const FALLBACK_VERSION = '2.4.4';
export const FALLBACK_BUILD_NUMBER = '8';
export const FALLBACK_API_URL = 'https://api.varenda.app';
export const FALLBACK_EMPLOYEE_EMAIL_MARKER = '@staff.varenda.invalid';

export const appConstants: AppConstants = { ...defaults };

export function resetAppConstants(): void {
  Object.assign(appConstants, defaults);
}
