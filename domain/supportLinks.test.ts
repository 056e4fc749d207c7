/*
 * Checks the support links as exact strings, then how the raw settings are turned into contacts
 * and a chat origin. The link cases start from settings rather than a hand-made contacts object,
 * so both steps are exercised together. Full strings are compared because the encoding matters: a
 * space must appear as %20 and a line break as %0A.
 */
import { readSupportSettings } from './supportSettings';
import {
  bugReportLink,
  emailLink,
  featureRequestLink,
  phoneLink,
  supportEmailLink,
  websiteLink,
  WHATSAPP_GREETING,
  whatsAppLink,
} from './supportLinks';

/**
 * The local and international numbers differ on purpose, which shows that tel: uses the first and
 * WhatsApp the second.
 */
const contacts = readSupportSettings({
  SUPPORT_EMAIL: 'help@duka.test',
  SUPPORT_PHONE: '0711000222',
  SUPPORT_PHONE_INTERNATIONAL: '254711000222',
  SUPPORT_PHONE_DISPLAY: '+254 711 000 222',
  SUPPORT_WEBSITE: 'duka.test',
}).contacts;

// The links are built while this table is evaluated, before any test runs, so contacts has to be
// defined above it.
test.each([
  ['phone', phoneLink(contacts), 'tel:0711000222'],
  [
    'WhatsApp with the greeting',
    whatsAppLink(contacts, WHATSAPP_GREETING),
    'https://wa.me/254711000222?text=Hello%20Varenda%20Support%20Team%2C%20I%20need%20assistance%20with%20the%20Varenda%20app.',
  ],
  ['WhatsApp without a message', whatsAppLink(contacts), 'https://wa.me/254711000222'],
  ['plain e-mail', emailLink(contacts), 'mailto:help@duka.test'],
  ['support e-mail', supportEmailLink(contacts), 'mailto:help@duka.test?subject=Varenda%20Support%20Request'],
  ['web site', websiteLink(contacts), 'https://duka.test'],
  ['privacy page', websiteLink(contacts, '/privacy'), 'https://duka.test/privacy'],
  [
    'feature request',
    featureRequestLink(contacts),
    'mailto:help@duka.test?subject=Feature%20Request%20-%20Varenda&body=Hi%20Varenda%20Team%2C%0A%0AI%20would%20like%20to%20request%20the%20following%20feature%3A%0A-%20Feature%20Name%3A%0A-%20Why%20this%20feature%20is%20helpful%3A%0A-%20Additional%20Details%3A%0A',
  ],
  [
    'bug report',
    bugReportLink(contacts),
    'mailto:help@duka.test?subject=Bug%20Report%20-%20Varenda%20App&body=Hi%20Varenda%20Team%2C%0A%0AI%20encountered%20an%20issue%3A%0A-%20Issue%20Description%3A%0A-%20Steps%20to%20reproduce%3A%0A-%20Device%3A%0A',
  ],
])('%s', (_name, link, expected) => {
  expect(link).toBe(expected);
});

describe('reading the settings', () => {
  test('contacts are trimmed, the international number kept to digits and the site to its host', () => {
    const read = readSupportSettings({
      SUPPORT_EMAIL: ' help@duka.test ',
      SUPPORT_PHONE_INTERNATIONAL: '+254 711-000-222',
      SUPPORT_WEBSITE: 'https://duka.test/',
    });
    expect(read.contacts).toMatchObject({ email: 'help@duka.test', phoneInternational: '254711000222', website: 'duka.test' });
    expect(read.chatOrigin).toBeNull();
  });

  test.each([
    ['https://chat.duka.test', 'https://chat.duka.test'],
    ['https://chat.duka.test/some/path', 'https://chat.duka.test'],
    ['chat.duka.test', 'https://chat.duka.test'],
    ['https://chat.duka.test:8443', 'https://chat.duka.test:8443'],
    ['http://chat.duka.test', null],
    ['javascript:alert(1)', null],
    ['', null],
    [42, null],
  ])('the chat host %p gives the origin %p', (host, origin) => {
    // The result is an origin, not the given text: a path is dropped, a port is kept, and a bare
    // host gains https. Any other scheme in the table, an empty text or a number gives null.
    expect(readSupportSettings({ LIVE_CHAT_HOST: host }).chatOrigin).toBe(origin);
  });
});
