/*
 * Declares the known fields of the release configuration, each with the rule a value must fit and
 * the default that fills a gap, in the form `recordProblem` and `completeRecord` walk.
 */
import type { Shape } from './openRecords';

/**
 * "7" and "2.4.5" fit; "2.4." and "1.2.3.4.5" do not.
 */
const VERSION = /^\d+(\.\d+){0,3}$/;

/**
 * `minSupportedVersion` also takes empty text, which `compareVersions` reads as 0. `buildNumber`
 * is text, so a numeric 9 is refused.
 */
export const RELEASE_CONFIG_SHAPE: Shape = {
  version: { rule: { kind: 'pattern', pattern: VERSION, what: 'a version of 1 to 4 dotted whole numbers' }, default: '2.4.5' },
  buildNumber: { rule: { kind: 'pattern', pattern: /^\d{1,10}$/, what: 'text of 1 to 10 digits' }, default: '9' },
  rolloutPercentage: { rule: { kind: 'number', min: 0, max: 100 }, default: 100 },
  minSupportedVersion: { rule: { kind: 'pattern', pattern: /^$|^\d+(\.\d+){0,3}$/, what: 'empty or a dotted version' }, default: '2.4.0' },
  releaseSummary: { rule: { kind: 'text', max: 500 }, default: 'Latest stable release with performance and modern UI updates.' },
  releaseNotes: {
    rule: { kind: 'text', max: 10000 },
    default: '- Added version rollout controls\n- User version analytics\n- Performance enhancements',
  },
  isMandatory: { rule: { kind: 'boolean' }, default: false },
  status: { rule: { kind: 'oneOf', values: ['in_progress', 'completed', 'halted'] }, default: 'completed' },
  targetAudience: { rule: { kind: 'text', max: 50 }, default: 'all' },
};
