// Which request hosts may stand in reset links when no public address is configured. A Host
// header is the caller's to write: trusting any of them would let a stranger have the victim's
// reset link point at a site of theirs.

/** A plain host[:port]: letters, digits, dots and hyphens, or a bracketed IPv6 literal. */
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '::1' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** The hostname of a Host header value ("example.com:3000", "[::1]:3000"), lower-cased. */
export function hostnameOf(host: string): string {
  const lower = host.trim().toLowerCase();
  if (lower.startsWith('[')) return lower.slice(1, lower.indexOf(']'));
  return lower.replace(/:\d+$/, '');
}

/**
 * True when the request's host may be used to build a link: a plain host that is loopback
 * (development) or the host of an origin the operator allowed. Any other host, a private
 * network's included, needs PUBLIC_BASE_URL.
 */
export function isTrustedLinkHost(host: string, corsOrigins: '*' | string[]): boolean {
  if (!PLAIN_HOST.test(host)) return false;
  const hostname = hostnameOf(host);
  if (hostname === '') return false;
  if (isLoopback(hostname)) return true;
  if (corsOrigins === '*') return false;
  return corsOrigins.some((origin) => {
    try {
      return new URL(origin).hostname.toLowerCase() === hostname;
    } catch {
      return false;
    }
  });
}

/**
 * The base of a link for a checked host, built with URL; null unless the parsed address
 * names exactly the host that was checked.
 */
export function linkBase(protocol: string, host: string): string | null {
  let url: URL;
  try {
    url = new URL(`${protocol === 'https' ? 'https' : 'http'}://${host}`);
  } catch {
    return null;
  }
  const parsed = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (parsed !== hostnameOf(host) || url.pathname !== '/' || url.username !== '' || url.password !== '') return null;
  return url.origin;
}
