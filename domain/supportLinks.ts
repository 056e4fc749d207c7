// The help side's outgoing links, every address taken from the build's support contacts.
import type { SupportContacts } from './supportSettings';

export const WHATSAPP_GREETING = 'Hello Varenda Support Team, I need assistance with the Varenda app.';
const WHATSAPP_HOST = 'https://wa.me';

const FEATURE_REQUEST_BODY =
  'Hi Varenda Team,\n\nI would like to request the following feature:\n- Feature Name:\n- Why this feature is helpful:\n- Additional Details:\n';
const BUG_REPORT_BODY = 'Hi Varenda Team,\n\nI encountered an issue:\n- Issue Description:\n- Steps to reproduce:\n- Device:\n';

export function phoneLink(contacts: SupportContacts): string {
  return `tel:${contacts.phone}`;
}

/** WhatsApp's click-to-chat link, with a prefilled message when one is given. */
export function whatsAppLink(contacts: SupportContacts, message?: string): string {
  const base = `${WHATSAPP_HOST}/${contacts.phoneInternational}`;
  return message ? `${base}?text=${encodeURIComponent(message)}` : base;
}

export function emailLink(contacts: SupportContacts): string {
  return `mailto:${contacts.email}`;
}

export function supportEmailLink(contacts: SupportContacts): string {
  return `mailto:${contacts.email}?subject=Varenda%20Support%20Request`;
}

function mailWith(contacts: SupportContacts, subject: string, body: string): string {
  return `mailto:${contacts.email}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export function featureRequestLink(contacts: SupportContacts): string {
  return mailWith(contacts, 'Feature Request - Varenda', FEATURE_REQUEST_BODY);
}

export function bugReportLink(contacts: SupportContacts): string {
  return mailWith(contacts, 'Bug Report - Varenda App', BUG_REPORT_BODY);
}

/** A page of the product's web site: the home page, or a path such as "/privacy". */
export function websiteLink(contacts: SupportContacts, page = ''): string {
  return `https://${contacts.website}${page}`;
}
