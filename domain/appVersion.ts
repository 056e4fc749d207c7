// The version and build number the about screen shows, with the fallbacks of a build that names none.

export function shownVersion(version: string | null | undefined): string {
  return version || '2.4.4';
}

export function shownBuildNumber(androidVersionCode: number | null | undefined): string {
  return typeof androidVersionCode === 'number' && Number.isFinite(androidVersionCode) ? String(androidVersionCode) : '8';
}
