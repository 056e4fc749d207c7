// Chooses the back end: the first candidate whose "/health" answers with success, by arrival.
import { probeHealth } from '../../platform/healthProbe';
import { setBaseUrl } from './client';
import { getCurrentConfig } from './env';

const SHORT_PROBE_MS = 2500;
const LONG_PROBE_MS = 10000;

function probeTimeout(url: string): number {
  return /localhost|127\.0\.0\.1|10\.0\.2\.2/.test(url) ? SHORT_PROBE_MS : LONG_PROBE_MS;
}

export function testConnection(): Promise<boolean> {
  const urls = getCurrentConfig().API_URLS;
  if (urls.length === 0) return Promise.resolve(false);
  // A lone candidate is taken without a probe, so true here does not show that it answered.
  if (urls.length === 1) {
    setBaseUrl(urls[0]);
    return Promise.resolve(true);
  }
  return new Promise<boolean>((resolve) => {
    let pending = urls.length;
    let decided = false;
    // Runs once per failed probe. With three candidates the third failure brings pending to 0,
    // falls back to the first URL and resolves false.
    const failed = () => {
      pending -= 1;
      if (pending === 0 && !decided) {
        decided = true;
        setBaseUrl(urls[0]);
        resolve(false);
      }
    };
    for (const url of urls) {
      probeHealth(url + '/health', probeTimeout(url)).then((response) => {
        if (!response.ok) return failed();
        pending -= 1;
        // A later success stops here, so it cannot move the base URL away from the winner.
        if (decided) return;
        decided = true;
        setBaseUrl(url);
        resolve(true);
      }, failed);
    }
  });
}

export function findWorkingAPI(): Promise<boolean> {
  return testConnection();
}
