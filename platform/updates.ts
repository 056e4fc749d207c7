// Over-the-air updates through expo-updates. Only signed updates for this runtime are offered:
// code signing and the runtime version are set in the app config.
import * as Updates from 'expo-updates';

export type UpdateManifest = Record<string, unknown>;

export interface OtaCheckResult {
  isAvailable: boolean;
  manifest?: UpdateManifest;
}

export function isUpdatesEnabled(): boolean {
  return Updates.isEnabled === true;
}

/** Only the browser build takes its updates with the page. */
export function updatesComeWithPage(): boolean {
  return false;
}

export async function checkForOtaUpdate(): Promise<OtaCheckResult> {
  const result = await Updates.checkForUpdateAsync();
  return {
    isAvailable: result.isAvailable === true,
    manifest: (result.manifest ?? undefined) as UpdateManifest | undefined,
  };
}

export async function fetchOtaUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

export async function reloadApp(): Promise<void> {
  await Updates.reloadAsync();
}
