// Stands in for the over-the-air update service. Disabled by default, as in a build without updates;
// a test enables it and decides how each call answers.
import type { OtaCheckResult, UpdateManifest } from '../../platform/updates';

export type { OtaCheckResult, UpdateManifest };

type Answer<T> = () => Promise<T>;

const state = {
  enabled: false,
  withPage: false,
  check: (async () => ({ isAvailable: false })) as Answer<OtaCheckResult>,
  fetch: (async () => undefined) as Answer<void>,
  reload: (async () => undefined) as Answer<void>,
  calls: { check: 0, fetch: 0, reload: 0 },
};

export function isUpdatesEnabled(): boolean {
  return state.enabled;
}

export function checkForOtaUpdate(): Promise<OtaCheckResult> {
  state.calls.check += 1;
  return state.check();
}

export function fetchOtaUpdate(): Promise<void> {
  state.calls.fetch += 1;
  return state.fetch();
}

export function reloadApp(): Promise<void> {
  state.calls.reload += 1;
  return state.reload();
}

export function updatesComeWithPage(): boolean {
  return state.withPage;
}

export function setUpdatesEnabled(enabled: boolean): void {
  state.enabled = enabled;
}

/** As in the browser build: no update service, the page brings updates. */
export function setUpdatesComeWithPage(withPage: boolean): void {
  state.withPage = withPage;
}

/** How the next checks answer. */
export function answerCheckWith(answer: Answer<OtaCheckResult>): void {
  state.check = answer;
}

/** Checks find this update. */
export function offerUpdate(manifest?: UpdateManifest): void {
  state.check = async () => ({ isAvailable: true, manifest });
}

export function answerFetchWith(answer: Answer<void>): void {
  state.fetch = answer;
}

export function answerReloadWith(answer: Answer<void>): void {
  state.reload = answer;
}

export function updateCalls(): Readonly<typeof state.calls> {
  return { ...state.calls };
}

export function resetUpdates(): void {
  state.enabled = false;
  state.check = async () => ({ isAvailable: false });
  state.fetch = async () => undefined;
  state.reload = async () => undefined;
  state.calls = { check: 0, fetch: 0, reload: 0 };
}
