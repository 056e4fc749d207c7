// What the live-chat view may load: the configured chat host over HTTPS, and about:blank.
// Every other web or contact address goes to the system; anything else is dropped.

export type ChatNavigation = 'load' | 'open-outside' | 'drop';

const CHAT_PATH = '/widget/mobile?widgetId=website-main&theme=dark';
const HANDED_TO_SYSTEM = ['https:', 'http:', 'mailto:', 'tel:'];

export function chatWidgetUrl(origin: string): string {
  return `${origin}${CHAT_PATH}`;
}

export function chatNavigation(url: string, origin: string | null): ChatNavigation {
  if (url === 'about:blank') return 'load';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'drop';
  }
  if (origin !== null && parsed.protocol === 'https:' && parsed.origin === origin && parsed.username === '' && parsed.password === '') {
    return 'load';
  }
  return HANDED_TO_SYSTEM.includes(parsed.protocol) ? 'open-outside' : 'drop';
}
