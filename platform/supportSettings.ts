// Build-time settings of the support side (app.json "extra", overridable by the build's environment).
import Constants from 'expo-constants';

import { readSupportSettings, type SupportSettings } from '../domain/supportSettings';

export type { SupportContacts, SupportSettings } from '../domain/supportSettings';

export const supportSettings: SupportSettings = readSupportSettings(Constants.expoConfig?.extra as Record<string, unknown> | undefined);
