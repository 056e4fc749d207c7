// What the console tells the operator after a bulk change or a system action, read from the
// server's answer: counts for a bulk change, and each action's own result.

export interface Outcome {
  title: string;
  message: string;
}

/**
 * Turns anything that is not a plain keyed object into an empty one, so callers can read fields
 * without checking first. Arrays need their own test because typeof reports them as objects too.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * 0 is a valid count and null means there is none, so callers must compare with null and not test
 * for truthiness.
 */
const count = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null);

const users = (n: number) => `${n} user${n === 1 ? '' : 's'}`;

/** "Suspended 2 users; 1 skipped …" from {updated, skipped}; without counts, the server's message. */
export function bulkOutcome(action: 'suspend' | 'activate', answer: unknown): Outcome {
  const body = record(answer);
  const updated = count(body.updated);
  const skipped = count(body.skipped);
  // One missing count is enough to fall back to the server's message, since half the figures could
  // mislead.
  if (updated === null || skipped === null) {
    return { title: 'Success', message: typeof body.message === 'string' && body.message ? body.message : `Bulk ${action} completed` };
  }
  const done = action === 'suspend' ? 'Suspended' : 'Activated';
  // With suspend, 2 updated and 1 skipped, the message begins "Suspended 2 users. 1 user skipped".
  // With 0 updated it begins "No user was suspended." and the title becomes "Nothing Changed".
  const parts = [updated > 0 ? `${done} ${users(updated)}.` : `No user was ${action === 'suspend' ? 'suspended' : 'activated'}.`];
  if (skipped > 0) {
    parts.push(
      `${users(skipped)} skipped (already ${action === 'suspend' ? 'suspended' : 'active'}, your own account, the last administrator, or no longer there).`,
    );
  }
  return { title: updated > 0 ? 'Success' : 'Nothing Changed', message: parts.join(' ') };
}

/** Bytes as a person reads them: "812 B", "4.2 KB", "1.5 MB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1024;
  let unit = 0;
  // The value already stands in KB when the loop starts: 1572864 bytes is 1536 KB, and one more
  // division gives "1.5 MB". The bound on unit keeps the index inside the list, so very large
  // sizes stay in TB.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

const LOG_LINES = 10;

function logLine(entry: unknown): string {
  const e = record(entry);
  // Cuts an ISO time to the minute, so "2026-01-02T10:00:00.000Z" shows as "2026-01-02 10:00",
  // with no conversion to local time.
  const when = typeof e.timestamp === 'string' ? e.timestamp.slice(0, 16).replace('T', ' ') : '';
  // Empty and non-text parts are dropped before joining, so a missing one leaves no stray
  // separator.
  return [when, e.action, e.details].filter((part) => typeof part === 'string' && part).join(' · ');
}

function figureLines(result: Record<string, unknown>): string[] {
  return Object.entries(result)
    .filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value))
    .map(([key, value]) => `${key}: ${String(value)}`);
}

/** The lines that say what a system action did, from its `result`. */
function resultLines(action: string, result: Record<string, unknown>): string[] {
  switch (action) {
    case 'backup': {
      const size = count(result.sizeBytes);
      return typeof result.file === 'string' ? [`File: ${result.file}`, ...(size !== null ? [`Size: ${formatBytes(size)}`] : [])] : [];
    }
    case 'check-db': {
      const size = count(result.sizeBytes);
      const counts = Object.entries(record(result.counts)).map(([table, n]) => `${table}: ${String(n)}`);
      // The integrity line is there even for an empty result, so this action does not reach the
      // generic completed message.
      return [
        `Integrity: ${String(result.integrity ?? 'unknown')}`,
        ...(size !== null ? [`Size: ${formatBytes(size)}`] : []),
        ...(counts.length > 0 ? ['Rows:', ...counts] : []),
      ];
    }
    case 'clear-cache':
      // An empty list makes systemActionOutcome fall back to "Clear Cache completed."
      return result.cleared ? ['The figures cache was emptied.'] : [];
    case 'view-logs': {
      const logs = Array.isArray(result.logs) ? result.logs : [];
      if (logs.length === 0) return ['No log entries.'];
      // Takes the front of the list, so the word "Latest" holds as long as the server sends the
      // newest entries first.
      const shown = logs.slice(0, LOG_LINES).map(logLine);
      return [`Latest ${shown.length} of ${logs.length} entries:`, ...shown];
    }
    case 'diagnostics': {
      // An entry that is no object becomes an empty record and shows as a failed check without a
      // name.
      const checks = Array.isArray(result.checks) ? result.checks.map(record) : [];
      return checks.map((c) => `${c.ok ? '✓' : '✗'} ${String(c.name ?? '')}${c.detail ? `: ${String(c.detail)}` : ''}`);
    }
    default:
      // Actions with no case of their own list their text, number and boolean fields; nested
      // values and null are left out.
      return figureLines(result);
  }
}

/** The names the console gives the system actions and support tools. */
export const SYSTEM_ACTION_TITLES: Readonly<Record<string, string>> = {
  'check-db': 'Database Health',
  'clear-cache': 'Clear Cache',
  backup: 'Backup Data',
  'view-logs': 'System Logs',
  'user-support': 'User Support',
  diagnostics: 'System Diagnostics',
  'knowledge-base': 'Knowledge Base',
  contact: 'Contact Support',
};

/** The operator's view of a finished system action: its name and what it did. */
export function systemActionOutcome(action: string, answer: unknown): Outcome {
  // An action missing from the table is shown under its own key.
  const title = SYSTEM_ACTION_TITLES[action] ?? action;
  const body = record(answer);
  const lines = resultLines(action, record(body.result));
  return { title: `${title} Completed`, message: lines.length > 0 ? lines.join('\n') : `${title} completed.` };
}
