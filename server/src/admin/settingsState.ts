import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { completeRecord } from '../domain/openRecords';
import { appliedFrom, SYSTEM_SETTINGS_SHAPE, type AppliedSettings } from '../domain/systemSettings';
import { readSystemRecord } from '../repos/systemRecords';

// Other instances sharing the database see a change within this time.
const REFRESH_MS = 5000;

/**
 * The system settings the server applies, read on every request without database work:
 * loaded at start, replaced at once by a save on this instance, re-read in the background
 * when older than a few seconds so a save on another instance reaches this one too.
 */
export class SettingsState {
  private applied: AppliedSettings = appliedFrom(completeRecord(SYSTEM_SETTINGS_SHAPE, null));
  private loadedAt = 0;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly onError: (label: string, error: unknown) => void,
  ) {}

  async load(): Promise<void> {
    const stored = await readSystemRecord(this.db, 'system-settings');
    this.set(completeRecord(SYSTEM_SETTINGS_SHAPE, stored));
  }

  set(record: Record<string, unknown>): void {
    this.applied = appliedFrom(record);
    this.loadedAt = this.clock.now().getTime();
  }

  current(): AppliedSettings {
    if (this.clock.now().getTime() - this.loadedAt > REFRESH_MS && !this.loading) {
      this.loading = this.load()
        .catch((error: unknown) => this.onError('settings refresh failed', error))
        .finally(() => {
          this.loading = null;
        });
    }
    return this.applied;
  }
}
