// Back-end candidates per build profile, fixed at load from the build constants.
import { appConstants, FALLBACK_API_URL } from '../../platform/appConstants';

export interface BuildProfile {
  API_URLS: string[];
}

const LOOPBACK_CANDIDATES = ['http://localhost:3000', 'http://127.0.0.1:3000'];

function clean(url: string | undefined): string | undefined {
  const trimmed = url?.trim().replace(/\/+$/, '');
  return trimmed ? trimmed : undefined;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1\]|10\.0\.2\.2)$/i;

/** A production build talks only to HTTPS hosts that are not this machine or the emulator's host. */
export function isProductionSafe(url: string): boolean {
  const match = /^https:\/\/([^/:?#]+|\[[^\]]+\])(:\d+)?(\/|$)/i.exec(url);
  return match !== null && !LOOPBACK_HOST.test(match[1]);
}

const builtIn = clean(appConstants.DEFAULT_API_URL) ?? FALLBACK_API_URL;
const custom = clean(appConstants.CUSTOM_API_URL);
const production = clean(appConstants.PRODUCTION_API_URL);

const productionUrls = [production, builtIn].filter((u): u is string => u !== undefined && isProductionSafe(u));

export const ENV_CONFIG: { preview: BuildProfile; production: BuildProfile } = {
  preview: {
    API_URLS: [...(custom ? [custom] : []), builtIn, ...LOOPBACK_CANDIDATES],
  },
  production: {
    API_URLS: productionUrls.length > 0 ? productionUrls : [FALLBACK_API_URL],
  },
};

const current = appConstants.BUILD_PROFILE === 'production' ? ENV_CONFIG.production : ENV_CONFIG.preview;

/** The same profile object on every call. */
export function getCurrentConfig(): BuildProfile {
  return current;
}
