// The browser build runs the code it was served: there are no over-the-air updates.
export type UpdateManifest = Record<string, unknown>;

export interface OtaCheckResult {
  isAvailable: boolean;
  manifest?: UpdateManifest;
}

const NOT_ENABLED = 'Updates are not enabled for this build';

export function isUpdatesEnabled(): boolean {
  return false;
}

/** The page is the app: a reload brings the newest build, there is nothing to check. */
export function updatesComeWithPage(): boolean {
  return true;
}

export async function checkForOtaUpdate(): Promise<OtaCheckResult> {
  throw new Error(NOT_ENABLED);
}

export async function fetchOtaUpdate(): Promise<void> {
  throw new Error(NOT_ENABLED);
}

export async function reloadApp(): Promise<void> {
  throw new Error(NOT_ENABLED);
}
