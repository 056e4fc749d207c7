// The app's one way to over-the-air updates: check within a time limit, fetch, reload, and the
// release notes. Whether an update exists is the update service's answer alone.
import { APP_VERSION, RELEASE_HISTORY } from '../data/releaseHistory';
import { getReleaseNoteForVersion, parseUpdateMessage, type ReleaseNote } from '../domain/releaseNotes';
import { checkForOtaUpdate, fetchOtaUpdate, isUpdatesEnabled, reloadApp, updatesComeWithPage, type UpdateManifest } from '../platform/updates';

export type UpdateCheckResult =
  | { isAvailable: true; releaseNote: ReleaseNote; updateId?: string; createdAt?: unknown }
  | { isAvailable: false; error?: string; notice?: string };

export interface UpdateDownloadResult {
  success: boolean;
  error?: string;
}

export const UPDATES_NOT_ENABLED = 'Updates are not enabled for this build';
export const UPDATES_WITH_PAGE = 'The web app updates with the page: reload it to get the newest version.';
const TIMEOUT_MESSAGE = 'Request timeout';
const TIMEOUT_TEXT = 'Connection timeout. Please check your internet connection and try again.';
const CHECK_FAILED = 'Unable to check for updates. Please try again later.';
const DOWNLOAD_FAILED = 'Failed to download update. Please try again.';

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : record(error)?.message;
  return typeof message === 'string' ? message : '';
}

/** The message is sought first in the metadata, the version first in the embedded app config. */
function noteFromManifest(manifest: UpdateManifest | undefined): ReleaseNote {
  const metadata = record(manifest?.metadata);
  const extra = record(manifest?.extra);
  const appConfig = record(extra?.expoClient);
  const message = firstPresent(metadata?.updateMessage, extra?.updateMessage, record(appConfig?.extra)?.updateMessage, manifest?.description);
  const version = firstPresent(appConfig?.version, metadata?.version, manifest?.runtimeVersion);
  return parseUpdateMessage(message, typeof version === 'string' ? version : undefined, RELEASE_HISTORY);
}

export class UpdateService {
  private constructor() {}

  static isSupported(): boolean {
    return isUpdatesEnabled() === true;
  }

  static async checkForUpdate(timeoutMs = 15000): Promise<UpdateCheckResult> {
    if (!UpdateService.isSupported()) {
      // Not a failure in the browser: there is nothing to fetch besides the page itself.
      return updatesComeWithPage() ? { isAvailable: false, notice: UPDATES_WITH_PAGE } : { isAvailable: false, error: UPDATES_NOT_ENABLED };
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(TIMEOUT_MESSAGE)), timeoutMs);
    });
    try {
      // A late answer after the time-out is dropped; the check itself goes on in the update service.
      const answer = await Promise.race([checkForOtaUpdate(), timeout]);
      if (answer?.isAvailable !== true) return { isAvailable: false };
      const manifest = answer.manifest;
      const result: UpdateCheckResult = { isAvailable: true, releaseNote: noteFromManifest(manifest) };
      if (typeof manifest?.id === 'string' && manifest.id !== '') result.updateId = manifest.id;
      if (present(manifest?.createdAt)) result.createdAt = manifest?.createdAt;
      return result;
    } catch (error) {
      const message = failureMessage(error);
      if (message === TIMEOUT_MESSAGE) return { isAvailable: false, error: TIMEOUT_TEXT };
      return { isAvailable: false, error: message || CHECK_FAILED };
    } finally {
      clearTimeout(timer);
    }
  }

  static async downloadUpdate(): Promise<UpdateDownloadResult> {
    try {
      await fetchOtaUpdate();
      return { success: true };
    } catch (error) {
      return { success: false, error: failureMessage(error) || DOWNLOAD_FAILED };
    }
  }

  /** Reloads into the fetched update; a failed reload reaches the caller. */
  static async applyUpdate(): Promise<void> {
    await reloadApp();
  }

  static getCurrentReleaseNotes(version: string = APP_VERSION): ReleaseNote {
    return getReleaseNoteForVersion(version, RELEASE_HISTORY);
  }
}
