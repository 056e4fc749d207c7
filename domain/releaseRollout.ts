// The target release as the version rollout page holds it, and how users' versions read against it.
import type { ConsoleUser, Tone } from './console';

export interface ReleaseConfig {
  version?: string;
  buildNumber?: string;
  rolloutPercentage: number;
  minSupportedVersion?: string;
  releaseSummary?: string;
  releaseNotes?: string;
  isMandatory?: boolean;
  status?: string;
  targetAudience?: string;
  [field: string]: unknown;
}

export interface VersionStats {
  totalUsers?: number;
  usersOnTargetVersion?: number;
  usersOnOutdatedVersion?: number;
  targetAdoptionPercentage?: number;
  versionDistribution?: { version?: string; count?: number; percentage?: number }[];
  platformCounts?: { android?: number; ios?: number; web?: number; other?: number };
}

export const DEFAULT_RELEASE_CONFIG: Readonly<ReleaseConfig> = Object.freeze({
  version: '2.4.5',
  buildNumber: '9',
  rolloutPercentage: 100,
  minSupportedVersion: '2.4.0',
  releaseSummary: 'Latest stable release with performance and modern UI updates.',
  releaseNotes: '- Added version rollout controls\n- User version analytics\n- Performance enhancements',
  isMandatory: false,
  status: 'completed',
  targetAudience: 'all',
});

export const EMPTY_VERSION_STATS: Readonly<VersionStats> = Object.freeze({
  totalUsers: 0,
  usersOnTargetVersion: 0,
  usersOnOutdatedVersion: 0,
  targetAdoptionPercentage: 0,
  versionDistribution: [],
  platformCounts: { android: 0, ios: 0, web: 0, other: 0 },
});

export const ROLLOUT_PRESETS = [10, 25, 50, 75, 100] as const;
export const ROLLOUT_STATUSES = ['in_progress', 'completed', 'halted'] as const;
/** Shown for a user whose version the server never heard. */
export const FALLBACK_APP_VERSION = '2.4.4';

/** The loaded record, whole; a percentage that is no number is held as 100. */
export function holdRelease(record: Record<string, unknown>): ReleaseConfig {
  const percentage = record.rolloutPercentage;
  return {
    ...record,
    rolloutPercentage: typeof percentage === 'number' && Number.isFinite(percentage) ? percentage : 100,
  } as ReleaseConfig;
}

/**
 * Dotted versions compared part by part as whole numbers ("2.10.0" is above "2.4.0"); a missing
 * part counts as 0 and a part that is no number as -1, so "2.4" equals "2.4.0".
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = partValue(left[i]);
    const y = partValue(right[i]);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

function partValue(part: string | undefined): number {
  if (part === undefined || part === '') return 0;
  return /^\d+$/.test(part) ? Number(part) : -1;
}

function isBelowMinimum(version: string, minimum: unknown): boolean {
  return typeof minimum === 'string' && minimum !== '' && compareVersions(version, minimum) < 0;
}

export interface VersionBadge {
  tone: Tone;
  label: string;
  text: string;
}

/** The tone, label and text of a user's version badge against the held record. */
export function versionBadge(appVersion: unknown, release: ReleaseConfig): VersionBadge {
  if (typeof appVersion !== 'string' || appVersion === '') {
    return { tone: 'neutral', label: 'Unknown', text: `v${FALLBACK_APP_VERSION}` };
  }
  const text = `v${appVersion}`;
  if (appVersion === release.version) return { tone: 'positive', label: 'Target / Latest', text };
  if (isBelowMinimum(appVersion, release.minSupportedVersion)) return { tone: 'negative', label: 'Unsupported / Critical', text };
  return { tone: 'caution', label: 'Previous Version', text };
}

/** The tone of a distribution row's bar. */
export function distributionTone(version: unknown, release: ReleaseConfig): Tone {
  if (version === release.version) return 'positive';
  if (typeof version === 'string' && isBelowMinimum(version, release.minSupportedVersion)) return 'negative';
  return 'caution';
}

/** "13%" for 1 of 8: the nearest whole per cent, halves up; "0%" without users. */
export function outdatedShare(outdated: unknown, total: unknown): string {
  if (typeof total !== 'number' || !(total > 0)) return '0%';
  const share = typeof outdated === 'number' ? (outdated / total) * 100 : 0;
  return `${Math.floor(share + 0.5)}%`;
}

export function getPlatformIcon(platform: unknown): string {
  const text = typeof platform === 'string' ? platform.toLowerCase() : '';
  if (text.includes('ios') || text.includes('apple')) return 'logo-apple';
  if (text.includes('android')) return 'logo-android';
  if (text.includes('web')) return 'globe-outline';
  return 'phone-portrait-outline';
}

export type DirectoryFilter = 'all' | 'latest' | 'outdated' | 'android' | 'ios' | 'web';
export const DIRECTORY_FILTERS: readonly DirectoryFilter[] = ['all', 'latest', 'outdated', 'android', 'ios', 'web'];

export function directoryChipText(filter: DirectoryFilter, release: ReleaseConfig): string {
  switch (filter) {
    case 'all':
      return 'All Users';
    case 'latest':
      return `v${release.version ?? ''} (Latest)`;
    case 'outdated':
      return 'Outdated Versions';
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    case 'web':
      return 'Web';
  }
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The directory's users: the search over name, e-mail, version and platform, then the chip. */
export function filterDirectory<T extends ConsoleUser>(
  users: readonly T[],
  search: string,
  filter: DirectoryFilter,
  release: ReleaseConfig,
): T[] {
  const needle = search.toLowerCase();
  return users.filter((user) => {
    const found = [user.name, user.email, user.appVersion, user.platform].some((value) => lower(value).includes(needle));
    if (!found) return false;
    switch (filter) {
      case 'all':
        return true;
      case 'latest':
        return Boolean(user.appVersion) && user.appVersion === release.version;
      case 'outdated':
        return !user.appVersion || user.appVersion !== release.version;
      default:
        return lower(user.platform) === filter;
    }
  });
}

/** A bar's share of its track, 0..100. */
export function clampPercent(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.min(100, value)) : 0;
}
