// Reading the support side's build-time settings: the service's contacts and the live-chat host.

export interface SupportContacts {
  /** The support e-mail address. */
  email: string;
  /** The support number in local form, as shown and as dialled. */
  phone: string;
  /** The same number as country code and national number, digits only (WhatsApp links). */
  phoneInternational: string;
  /** The same number in international display form ("+254 700 123 456"). */
  phoneDisplay: string;
  /** The product web site's host, opened after "https://". */
  website: string;
}

export interface SupportSettings {
  contacts: SupportContacts;
  /** Origin of the live-chat widget ("https://chat.example.com"); null when the build names no HTTPS host. */
  chatOrigin: string | null;
  /** The live-chat service's display name. */
  chatName: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The origin of an HTTPS host setting; a bare host name counts as HTTPS, anything else as none. */
export function chatOriginOf(setting: unknown): string | null {
  const raw = typeof setting === 'string' ? setting.trim() : '';
  if (raw === '') return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : `https://${raw}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'https:' && url.hostname !== '' ? url.origin : null;
  } catch {
    return null;
  }
}

export function readSupportSettings(extra: Record<string, unknown> | null | undefined): SupportSettings {
  const e = extra ?? {};
  return {
    contacts: {
      email: text(e.SUPPORT_EMAIL),
      phone: text(e.SUPPORT_PHONE),
      phoneInternational: text(e.SUPPORT_PHONE_INTERNATIONAL).replace(/\D/g, ''),
      phoneDisplay: text(e.SUPPORT_PHONE_DISPLAY),
      website: text(e.SUPPORT_WEBSITE).replace(/^https?:\/\//i, '').replace(/\/+$/, ''),
    },
    chatOrigin: chatOriginOf(e.LIVE_CHAT_HOST),
    chatName: text(e.LIVE_CHAT_NAME) || 'Support Desk',
  };
}
