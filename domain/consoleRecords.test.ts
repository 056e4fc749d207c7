/*
 * Checks three plain-function modules against literal inputs: the analytics record merged over
 * samples, the settings record completed from defaults, and the release rules for badges, tones
 * and the user directory. The analytics and settings parts feed loosely typed bodies and expect
 * either a filled record or null, which tells the caller to keep what it holds. The rollout tests
 * share one release record built from the default configuration, so their expected tones and chips
 * depend on the versions in those defaults. Cases that need another release spread a copy and
 * leave the shared one unchanged.
 */
import { DEFAULT_ADMIN_ANALYTICS, gaugeFill, mergeAnalytics } from './consoleAnalytics';
import {
  compareVersions,
  DEFAULT_RELEASE_CONFIG,
  distributionTone,
  filterDirectory,
  getPlatformIcon,
  holdRelease,
  outdatedShare,
  versionBadge,
} from './releaseRollout';
import { completeSettings, DEFAULT_SYSTEM_SETTINGS, readSettingNumber, SETTING_NUMBER_DEFAULTS } from './systemSettings';

describe('analytics merge', () => {
  test('an empty object keeps the samples except the error rates, which read 0', () => {
    const merged = mergeAnalytics({});
    // The override comes after the spread so the zeros win over the sample error rates. An
    // invented error rate would look like a real fault, so a missing one reads as none.
    expect(merged).toEqual({ ...DEFAULT_ADMIN_ANALYTICS, errorRates: { api: 0, database: 0, authentication: 0 } });
  });

  test('metrics read numbers and numeric text, a reported 0 included; anything else is the sample', () => {
    // The 0 for cpuUsage guards against a truthiness fallback, which would replace a real reading
    // with the sample. 150 passes through uncapped here; limiting to 100 is left to gaugeFill.
    const merged = mergeAnalytics({
      systemMetrics: { cpuUsage: 0, memoryUsage: '73.5', diskUsage: 150, networkLatency: 'slow' },
      errorRates: { api: '2.5', database: 0, authentication: 'x' },
    });
    expect(merged?.systemMetrics).toEqual({ cpuUsage: 0, memoryUsage: 73.5, diskUsage: 150, networkLatency: 120 });
    // The unreadable 'x' becomes 0, not the sample, unlike networkLatency above, where 'slow'
    // falls back to 120.
    expect(merged?.errorRates).toEqual({ api: 2.5, database: 0, authentication: 0 });
  });

  test('lists are taken when non-empty, else the sample', () => {
    const merged = mergeAnalytics({ userGrowth: [1, 2, 3], revenueData: [], topProducts: [], userActivity: 0 });
    expect(merged?.userGrowth).toEqual([1, 2, 3]);
    expect(merged?.revenueData).toEqual(DEFAULT_ADMIN_ANALYTICS.revenueData);
    expect(merged?.topProducts).toEqual([{ name: 'General Sales', sales: 150, revenue: 15000 }]);
    // The flag tells a sample product list from a reported one, because the rows alone do not show
    // which they are.
    expect(merged?.sampleTopProducts).toBe(true);
    expect(mergeAnalytics({ topProducts: [{ name: 'Sugar', sales: 2, revenue: 300 }] })?.sampleTopProducts).toBe(false);
    // toBe compares identity: the sample list itself is handed out, so changing it in place would
    // change the defaults as well.
    expect(merged?.userActivity).toBe(DEFAULT_ADMIN_ANALYTICS.userActivity);
  });

  test.each(['', 'text', 42, null, undefined])('a body that is no object (%p) leaves the held record', (body) => {
    expect(mergeAnalytics(body)).toBeNull();
  });

  // Both limits are exclusive: 80 percent and 200 latency stay quiet, 80.5 and 201 raise the
  // alarm. Latency fills against 500, so 201 / 500 gives 40.2, and 750 would give 150 but is
  // capped at 100.
  test.each([
    [80, 'percent', 80, false],
    [80.5, 'percent', 80.5, true],
    [150, 'percent', 100, true],
    [200, 'latency', 40, false],
    [201, 'latency', 40.2, true],
    [750, 'latency', 100, true],
  ] as const)('gauge %d (%s) fills %d, alarm %p', (value, kind, share, alarm) => {
    expect(gaugeFill(value, kind)).toEqual({ share, alarm });
  });
});

describe('settings inputs and loaded records', () => {
  // Leading digits are read and the rest dropped, so '7.9' stores 7 and '250 per minute' stores
  // 250. Empty text, letters and 0 take the field's default, while a negative number is kept as
  // typed.
  test.each([
    ['', 'sessionTimeout', 30],
    ['0', 'maxLoginAttempts', 5],
    ['7.9', 'minLength', 7],
    ['-3', 'retentionDays', -3],
    ['250 per minute', 'maxRequestsPerMinute', 250],
    ['abc', 'maxRequestsPerMinute', 100],
  ] as const)('%p in %s stores %d', (text, field, stored) => {
    expect(readSettingNumber(text, SETTING_NUMBER_DEFAULTS[field])).toBe(stored);
  });

  test('a record missing groups and fields is filled from the defaults and keeps unknown fields', () => {
    const held = completeSettings({
      security: { sessionTimeout: 60, extra: { deep: true } },
      backup: { backupFrequency: 'hourly' },
      theme: 'teal',
    });
    // Filling works inside each group as well as at the top: sessionTimeout keeps 60 while the
    // other security fields come from the defaults. The unknown 'extra' and 'theme' must survive
    // at both levels.
    expect(held).toEqual({
      ...DEFAULT_SYSTEM_SETTINGS,
      security: { ...DEFAULT_SYSTEM_SETTINGS.security, sessionTimeout: 60, extra: { deep: true } },
      backup: { ...DEFAULT_SYSTEM_SETTINGS.backup, backupFrequency: 'hourly' },
      theme: 'teal',
    });
  });

  // An empty object is refused here, whereas mergeAnalytics accepts one and answers with samples.
  test.each([null, {}, 'text', []])('%p is no record to hold', (body) => {
    expect(completeSettings(body)).toBeNull();
  });
});

describe('version rollout', () => {
  // The rows below need a default release of 2.4.5 whose minimum lies above 2.3.9 and no higher
  // than 2.4.0.
  const release = holdRelease({ ...DEFAULT_RELEASE_CONFIG });

  // Parts compare as numbers, since as text '2.10.0' would sort before '2.4.0'. A missing part
  // counts as 0, which makes 2.4 equal to 2.4.0.
  test.each([
    ['2.10.0', '2.4.0', 1],
    ['2.4.0', '2.4', 0],
    ['2.3.9', '2.4.0', -1],
    ['10.0', '9.9.9', 1],
  ])('%s against %s is %d', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  test.each([
    [undefined, 'neutral', 'Unknown', 'v2.4.4'],
    ['', 'neutral', 'Unknown', 'v2.4.4'],
    ['2.4.5', 'positive', 'Target / Latest', 'v2.4.5'],
    ['2.3.9', 'negative', 'Unsupported / Critical', 'v2.3.9'],
    ['2.4.0', 'caution', 'Previous Version', 'v2.4.0'],
    ['2.10.0', 'caution', 'Previous Version', 'v2.10.0'],
  ])('version %p badges %s %s', (version, tone, label, text) => {
    expect(versionBadge(version, release)).toEqual({ tone, label, text });
  });

  test('an empty minimum puts no version below it', () => {
    // Without the empty-minimum case, 1.0.0 would read as unsupported, as it does against the
    // shared release two lines further on.
    const open = { ...release, minSupportedVersion: '' };
    expect(versionBadge('1.0.0', open).tone).toBe('caution');
    expect(distributionTone('1.0.0', open)).toBe('caution');
    expect(distributionTone('1.0.0', release)).toBe('negative');
    expect(distributionTone('2.4.5', release)).toBe('positive');
  });

  test('a record without a numeric percentage is held at 100 and keeps unknown fields', () => {
    // Numeric text is not converted here, so '50' gives 100 rather than 50.
    expect(holdRelease({ version: '3.0.0', rolloutPercentage: '50', channel: 'beta' })).toEqual({
      version: '3.0.0',
      rolloutPercentage: 100,
      channel: 'beta',
    });
  });

  // 1 of 8 is 12.5 and rounds up to 13%. A total of 0 must give 0% instead of a division by zero.
  test.each([
    [1, 8, '13%'],
    [1, 2, '50%'],
    [1, 3, '33%'],
    [5, 0, '0%'],
    [undefined, undefined, '0%'],
  ])('outdated share of %p in %p is %s', (outdated, total, share) => {
    expect(outdatedShare(outdated, total)).toBe(share);
  });

  test.each([
    ['iOS', 'logo-apple'],
    ['apple-tv', 'logo-apple'],
    ['android', 'logo-android'],
    ['web', 'globe-outline'],
    [undefined, 'phone-portrait-outline'],
  ])('platform %p has glyph %s', (platform, glyph) => {
    expect(getPlatformIcon(platform)).toBe(glyph);
  });

  test('the directory searches name, e-mail, version and platform, then applies the chip', () => {
    const users = [
      { _id: '1', name: 'Omar', appVersion: '2.4.5', platform: 'android' },
      { _id: '2', name: 'Sandy', email: 'sandy@duka.test', appVersion: '2.4.0', platform: 'ios' },
      { _id: '3', name: 'Nobody' },
    ];
    const keys = (found: { _id: string }[]) => found.map((user) => user._id);
    // The first user matches through the platform 'android', the second through the name, both
    // regardless of case.
    expect(keys(filterDirectory(users, 'AND', 'all', release))).toEqual(['1', '2']);
    expect(keys(filterDirectory(users, '', 'latest', release))).toEqual(['1']);
    // The third user has no version at all and still counts as outdated.
    expect(keys(filterDirectory(users, '', 'outdated', release))).toEqual(['2', '3']);
    expect(keys(filterDirectory(users, '', 'ios', release))).toEqual(['2']);
    // Platform chips ignore versions, so moving the release to 2.4.0 does not drop the android
    // user.
    expect(keys(filterDirectory(users, '', 'android', { ...release, version: '2.4.0' }))).toEqual(['1']);
  });
});
