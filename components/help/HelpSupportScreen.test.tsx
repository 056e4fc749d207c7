import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setToken } from '../../platform/tokenStore';
import { rawApi } from '../../services/api';
import { createAdapter, type Reply } from '../../test/doubles/apiAdapter';
import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { openedURLs } from '../../test/doubles/outsideLinks';
import { HelpSupportScreen } from './HelpSupportScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The factory reads this object inside `useRouter`, so it is
 * first touched at render time, when it already exists.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const mockAlert = jest.fn();
// The wrapping arrow function puts off reading `mockAlert` until an alert is shown. Passing
// `mockAlert` itself would read it while the imports are still loading, before its `const` has
// been set.
jest.mock('../../platform/systemAlert', () => ({ showSystemAlert: (...args: unknown[]) => mockAlert(...args) }));
jest.mock('../../state/SettingsContext', () => {
  // The palette is fetched inside the factory because a lifted factory can't refer to ordinary
  // imports.
  const { LightColors } = jest.requireActual('../../theme/colors');
  return { useSettings: () => ({ isDarkMode: false, colors: LightColors }) };
});

/**
 * Given as `initialMetrics` so that the provider renders its children at once; without them it
 * waits for a native measurement that never arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function renderHelp() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HelpSupportScreen />
    </SafeAreaProvider>,
  );
}

/**
 * Gives the same reply to every request. The returned `sent` list fills up as requests go out, so
 * a test takes it before pressing anything and reads it afterwards.
 */
function serve(reply: Reply) {
  const { adapter, sent } = createAdapter(() => reply);
  rawApi.defaults.adapter = adapter;
  return sent;
}

/**
 * Takes the first match, since a text can occur in a row of the screen and again in an open sheet.
 */
const press = (text: string | RegExp) => fireEvent.press(screen.getAllByText(text)[0]);
// The dialog opens over the screen: its rows come after the screen's own.
const pressTop = (text: string) => fireEvent.press(screen.getAllByText(text).pop()!);
/**
 * An empty async `act` lets promises that are already pending finish and applies the state updates
 * they cause.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // Silences the expected failure log and at the same time records it, so the refusal tests can
  // assert on `console.error`.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockAlert.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('links', () => {
  test.each([
    ['Call Us', 'tel:0711000222'],
    [
      'WhatsApp',
      'https://wa.me/254711000222?text=Hello%20Varenda%20Support%20Team%2C%20I%20need%20assistance%20with%20the%20Varenda%20app.',
    ],
    ['Visit Website', 'https://duka.test'],
    ['help@duka.test', 'mailto:help@duka.test?subject=Varenda%20Support%20Request'],
    ['0711000222 (+254 711 000 222)', 'tel:0711000222'],
    ['0711000222 (WhatsApp Chat)', expect.stringMatching(/^https:\/\/wa\.me\/254711000222\?text=Hello%20/)],
    ['Request a Feature', expect.stringMatching(/^mailto:help@duka\.test\?subject=Feature%20Request%20-%20Varenda&body=Hi%20Varenda%20Team%2C%0A%0A/)],
    ['Report a Bug', expect.stringMatching(/^mailto:help@duka\.test\?subject=Bug%20Report%20-%20Varenda%20App&body=.*-%20Device%3A%0A$/)],
  ])('%s opens %s', (label, link) => {
    // One press has to open exactly one link, as the whole list is compared. The string labels
    // match a complete text, so 'WhatsApp' finds the quick button and not 'WhatsApp Chat Support'.
    renderHelp();
    press(label);
    expect(openedURLs()).toEqual([link]);
  });

  test('rows show the contacts from the settings and the number of answers', () => {
    renderHelp();
    expect(screen.getByText('Direct chat with our team at 0711000222')).toBeTruthy();
    expect(screen.getByText('Direct your suggestions to help@duka.test')).toBeTruthy();
    expect(screen.getByText('Open live interactive Duka Desk chat widget')).toBeTruthy();
    expect(screen.getByText('7 Topics')).toBeTruthy();
    // The web site row and the contact card both show the host.
    expect(screen.getAllByText('duka.test', { exact: true })).toHaveLength(2);
  });

  test('the contact dialog: each channel opens its link and closes the dialog; live chat swaps to the chat', () => {
    renderHelp();
    // Both rounds use the same rendered screen, which also shows that the dialog can be opened
    // again after a channel has closed it.
    for (const [channel, link] of [
      ['Direct Phone Call', 'tel:0711000222'],
      ['Email Support', 'mailto:help@duka.test?subject=Varenda%20Support%20Request'],
    ]) {
      press('Contact Support Desk');
      expect(screen.getByText('Select your preferred channel to connect with Pellory Developers:')).toBeTruthy();
      pressTop(channel);
      // 'Contact Support' must match a whole text, so the row 'Contact Support Desk', which stays
      // on the screen, doesn't count.
      expect(screen.queryByText('Contact Support')).toBeNull();
      expect(openedURLs().pop()).toBe(link);
    }

    press('Contact Support Desk');
    // 'Live Support Desk' is also the title of a row on the screen itself; the last match is the
    // one in the dialog.
    pressTop('Live Support Desk');
    expect(screen.queryByText('Contact Support')).toBeNull();
    expect(screen.getByText('Support Desk')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-chat-close'));
    expect(screen.queryByText('Live Chat Online')).toBeNull();
    expect(screen.queryByText('Contact Support')).toBeNull();
  });

  test('back closes the contact dialog', () => {
    renderHelp();
    press('Contact Support Desk');
    // `void` drops the return value, so `act` gets a plain synchronous callback.
    act(() => void pressHardwareBack());
    expect(screen.queryByText('Contact Support')).toBeNull();
  });
});

describe('tickets', () => {
  // Fills in only the subject and the description, so category and priority keep the form's
  // initial choices, 'other' and 'medium'. The submit press sits in an async `act` because the
  // request and the closing of the form happen after the press has returned.
  async function fileTicket() {
    press('Create Support Ticket');
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Printer stopped');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Receipts no longer print.');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticket-submit'));
    });
    await settle();
  }

  test('signed out: posted without a token, then the success toast and a closed form', async () => {
    const sent = serve({ status: 201, data: { _id: 't1' } });
    renderHelp();
    await fileTicket();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: '/support/tickets',
      data: { subject: 'Printer stopped', description: 'Receipts no longer print.', category: 'other', priority: 'medium' },
    });
    expect(sent[0].headers).not.toHaveProperty('Authorization');
    expect(screen.getByText('Support ticket created successfully! We will get back to you soon.')).toBeTruthy();
    expect(screen.queryByText('Create Support Ticket', { exact: true })).toBeTruthy();
    // A missing Subject field is the sign that the form has closed; the text 'Create Support
    // Ticket' can't show it, because the screen's own row carries the same words.
    expect(screen.queryByLabelText('Subject')).toBeNull();
  });

  test('signed in: the same request carries the token', async () => {
    await setToken('tok-help');
    const sent = serve({ status: 201, data: { _id: 't1' } });
    renderHelp();
    await fileTicket();
    expect(sent[0].headers.Authorization).toBe('Bearer tok-help');
  });

  // The two cases cover both sources of the sentence: a 429 with a message shows the server's
  // words, while a lost connection has no reply to quote and falls back to the fixed text.
  test.each([
    ['a refusal with a message', { status: 429, data: { message: 'Too many requests. Please wait before trying again.' } }, 'Too many requests. Please wait before trying again.'],
    ['no network', 'network', 'Failed to create support ticket. Please try again.'],
  ] as const)('%s keeps the typed ticket open and shows the sentence', async (_name, reply, message) => {
    serve(reply as Reply);
    renderHelp();
    await fileTicket();
    expect(mockAlert).toHaveBeenCalledWith('Error', message);
    expect(screen.getByLabelText('Subject').props.value).toBe('Printer stopped');
    expect(screen.getByLabelText('Description').props.value).toBe('Receipts no longer print.');
    expect(console.error).toHaveBeenCalledWith('Failed to create support ticket:', expect.any(String));
  });
});

describe('guides and answers', () => {
  // Titles contain characters with a meaning in a regular expression. '1. Getting' becomes '1\.
  // Getting', so the dot matches only a dot.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Only the start of the button's name is compared, which allows further text after the title.
  // The fold state is read from what the button reports to assistive technology.
  const unfolded = (title: string) =>
    screen.getByRole('button', { name: new RegExp(`^${escape(title)}`) }).props.accessibilityState.expanded;

  test('the guides open on the first guide; the data-protection notice unfolds the privacy guide', () => {
    renderHelp();
    press('User Guides');
    expect(unfolded('1. Getting Started & Dashboard Setup')).toBe(true);
    expect(screen.getAllByText('Step-by-Step Instructions:')).toHaveLength(1);
    expect(screen.getByText(/^Pro Tip: Your business details are printed on receipts/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close User Guides'));

    press('Kenya Data Protection Notice');
    expect(unfolded('6. Privacy, Security & Kenya Data Act 2019')).toBe(true);
    // Asking for the privacy guide must also fold the first guide, which was unfolded a moment
    // earlier.
    expect(unfolded('1. Getting Started & Dashboard Setup')).toBe(false);
    expect(screen.getByText('Pro Tip: Send any privacy question to help@duka.test.')).toBeTruthy();
  });

  test('folding is kept while the sheet is closed', () => {
    renderHelp();
    press('User Guides');
    press('1. Getting Started & Dashboard Setup');
    expect(screen.queryByText('Step-by-Step Instructions:')).toBeNull();
    // Closing with the back button must leave the fold state alone, and reopening through 'User
    // Guides' names no guide, so the first one stays folded.
    act(() => void pressHardwareBack());
    press('User Guides');
    expect(screen.queryByText('Step-by-Step Instructions:')).toBeNull();
    press('3. Invoicing, Receipts & POS Billing');
    expect(unfolded('3. Invoicing, Receipts & POS Billing')).toBe(true);
  });

  // The counts follow from the texts in `FAQ_ENTRIES`. Blanks around the search and its case are
  // ignored, so the category finds its two entries. The words are matched as one phrase: 'stock
  // alerts' occurs in one question, while 'alerts stock' occurs nowhere. The e-mail address stands
  // only in an answer, which shows that answers are searched too.
  test.each([
    ['nothing', '', 7],
    ['blanks only', '    ', 7],
    ['a category in capitals with blanks', '  INVOICING & SALES ', 2],
    ['two words next to each other', 'stock alerts', 1],
    ['two words apart', 'alerts stock', 0],
    ['the support e-mail address', 'help@duka.test', 1],
    ['no match', 'zzz', 0],
  ])('searching %s (%p) lists %p answers', (_name, text, count) => {
    renderHelp();
    press('Frequently Asked Questions');
    fireEvent.changeText(screen.getByLabelText('Search questions or topics'), text);
    // Limited to the list, so that buttons elsewhere, such as the one closing the sheet, aren't
    // counted.
    const cards = within(screen.getByTestId('faq-list')).queryAllByRole('button');
    expect(cards).toHaveLength(count);
    // Only a search that leaves nothing says so.
    expect(screen.queryByText('No answers match your search') !== null).toBe(count === 0);
  });

  test('an unfolded answer stays unfolded while a search hides it', () => {
    renderHelp();
    press('Frequently Asked Questions');
    press('How do I reach fast support via WhatsApp or Phone?');
    expect(screen.getByText(/^Call or WhatsApp us on 0711000222, or write to help@duka\.test/)).toBeTruthy();
    const search = screen.getByLabelText('Search questions or topics');
    // The contact answer doesn't contain 'invoice', nor do its question and category, so this
    // search takes the unfolded card off the list.
    fireEvent.changeText(search, 'invoice');
    expect(screen.queryByText(/^Call or WhatsApp us/)).toBeNull();
    fireEvent.changeText(search, '');
    expect(screen.getByText(/^Call or WhatsApp us/)).toBeTruthy();
  });
});
