// Outside links for tests: every link handed over is recorded; `refuseOutsideLinks` makes the device refuse
// links that start with one of the given prefixes (all links when called without any).
const opened: string[] = [];
let refused: string[] | null = null;

function isRefused(url: string): boolean {
  if (refused === null) return false;
  return refused.length === 0 || refused.some((prefix) => url.startsWith(prefix));
}

export async function openURL(url: string): Promise<void> {
  if (isRefused(url)) throw new Error(`No app can open ${url}`);
  opened.push(url);
}

export async function canOpenURL(url: string): Promise<boolean> {
  return !isRefused(url);
}

/** The links opened so far, oldest first (refused ones are not listed). */
export function openedURLs(): string[] {
  return [...opened];
}

export function refuseOutsideLinks(...prefixes: string[]): void {
  refused = prefixes;
}

export function resetOutsideLinks(): void {
  opened.length = 0;
  refused = null;
}
