// Which request hosts may stand in reset links when no public address is configured. A Host
// header is the caller's to write: trusting any of them would let a stranger have the victim's
// reset link point at a site of theirs.

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '::1' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function isPrivateIPv4(hostname: string): boolean {
  const m = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(hostname);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/** The hostname of a Host header value ("example.com:3000", "[::1]:3000"), lower-cased. */
export function hostnameOf(host: string): string {
  const lower = host.trim().toLowerCase();
  if (lower.startsWith('[')) return lower.slice(1, lower.indexOf(']'));
  return lower.replace(/:\d+$/, '');
}

/**
 * True when the request's host may be used to build a link: a loopback or private-network
 * address (development and shop networks), or the host of an origin the operator allowed.
 */
export function isTrustedLinkHost(host: string, corsOrigins: '*' | string[]): boolean {
  const hostname = hostnameOf(host);
  if (hostname === '') return false;
  if (isLoopback(hostname) || isPrivateIPv4(hostname)) return true;
  if (corsOrigins === '*') return false;
  return corsOrigins.some((origin) => {
    try {
      return new URL(origin).hostname.toLowerCase() === hostname;
    } catch {
      return false;
    }
  });
}
