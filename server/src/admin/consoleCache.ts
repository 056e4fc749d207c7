/*
 * Keeps computed values by key in memory; the enabled callback is asked on each get, so switching
 * it off bypasses stored entries without deleting them.
 */
import type { Clock } from '../clock';

const MAX_AGE_MS = 60 * 1000;

/** Console figures served again for up to a minute while the settings allow it. */
export class ConsoleCache {
  private readonly entries = new Map<string, { at: number; value: unknown }>();

  constructor(
    private readonly clock: Clock,
    private readonly enabled: () => boolean,
  ) {}

  async get<T>(key: string, compute: () => Promise<T>): Promise<T> {
    if (!this.enabled()) return compute();
    const now = this.clock.now().getTime();
    const hit = this.entries.get(key);
    if (hit && now - hit.at < MAX_AGE_MS) return hit.value as T;
    const value = await compute();
    // Stamped with the time before compute ran; a rejected compute stores nothing.
    this.entries.set(key, { at: now, value });
    return value;
  }

  clear(): void {
    this.entries.clear();
  }
}
