// Support settings for tests: fixed contacts and chat host, so tests can name the exact links.
import { readSupportSettings, type SupportContacts, type SupportSettings } from '../../domain/supportSettings';

export type { SupportContacts, SupportSettings };

export const TEST_SUPPORT_EXTRA = {
  SUPPORT_EMAIL: 'help@duka.test',
  SUPPORT_PHONE: '0711000222',
  SUPPORT_PHONE_INTERNATIONAL: '254711000222',
  SUPPORT_PHONE_DISPLAY: '+254 711 000 222',
  SUPPORT_WEBSITE: 'duka.test',
  LIVE_CHAT_HOST: 'https://chat.duka.test',
  LIVE_CHAT_NAME: 'Duka Desk',
};

export const supportSettings: SupportSettings = readSupportSettings(TEST_SUPPORT_EXTRA);
