/*
 * Runs the script text as real code against a small fake document and window, then counts the
 * style elements and reads the inline colours left behind. One call of run is one injection, fire
 * plays a load event, and fake timers trigger the delayed runs.
 */
import { DARK_THEME_SCRIPT } from './darkThemeScript';

// A page small enough to watch: elements by id, a head that may be missing, load events.
function fakePage({ withHead = true, readyState = 'loading' } = {}) {
  const byId = new Map<string, { id: string; textContent: string }>();
  const listeners: Record<string, (() => void)[]> = {};
  const container = () => {
    const children: { id: string; textContent: string }[] = [];
    return {
      children,
      style: { backgroundColor: '' },
      // The node is filed under the id it has at this moment, so the script has to set the id
      // before appending; otherwise the next lookup misses it and a second style is added.
      appendChild(node: { id: string; textContent: string }) {
        children.push(node);
        byId.set(node.id, node);
      },
    };
  };
  const root = container();
  const head = withHead ? container() : null;
  const body = container();
  // Handlers are kept under a joint key such as 'document:DOMContentLoaded', the same form that
  // fire takes.
  const on = (target: string) => (event: string, fn: () => void) => {
    (listeners[`${target}:${event}`] ??= []).push(fn);
  };
  const document = {
    readyState,
    head,
    body,
    documentElement: root,
    getElementById: (id: string) => byId.get(id) ?? null,
    createElement: () => ({ id: '', textContent: '' }),
    addEventListener: on('document'),
  };
  const window = { addEventListener: on('window') };
  const fire = (key: string) => (listeners[key] ?? []).forEach((fn) => fn());
  // Cuts the closing `true;` and returns the value of the function call itself. The fakes arrive
  // as parameters that shadow the globals, while setTimeout stays the global one, which is why
  // Jest's timers control it.
  const run = (): unknown => new Function('document', 'window', `return ${DARK_THEME_SCRIPT.replace(/;\s*true;\s*$/, ';')}`)(document, window);
  return { document, root, head, body, fire, run, count: () => [...(head?.children ?? []), ...root.children].length };
}

afterEach(() => {
  jest.useRealTimers();
});

test('two injections, the load events and the delayed runs leave one style element and dark inline colours', () => {
  jest.useFakeTimers();
  const page = fakePage();
  expect(page.run()).toBe(true);
  page.fire('document:DOMContentLoaded');
  expect(page.run()).toBe(true);
  page.fire('window:load');
  // Reaches the 300 and 1000 ms runs of both injections. With two direct runs, one
  // DOMContentLoaded handler, two load handlers and four timers, the restyling has run nine times
  // by now.
  jest.advanceTimersByTime(1000);
  expect(page.count()).toBe(1);
  expect(page.head?.children[0]).toMatchObject({ id: 'livechat-custom-dark-theme' });
  expect(page.head?.children[0].textContent).toContain('background-color: #0f172a !important');
  expect(page.body.style.backgroundColor).toBe('#0f172a');
  expect(page.root.style.backgroundColor).toBe('#0f172a');
});

test('before the page has a head the style goes into the root element', () => {
  // A 'complete' page skips the DOMContentLoaded handler, and the null head sends the style to the
  // document element.
  const page = fakePage({ withHead: false, readyState: 'complete' });
  page.run();
  expect(page.root.children.map((node) => node.id)).toEqual(['livechat-custom-dark-theme']);
});

test('the injected text itself ends with the value true', () => {
  expect(DARK_THEME_SCRIPT.trim().endsWith('true;')).toBe(true);
});
