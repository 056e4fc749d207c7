// Outside links: the phone dialler ("tel:"), a WhatsApp chat ("whatsapp://send?phone="), e-mail composition
// ("mailto:") and web pages ("https:"). react-native's Linking serves both forms: on a phone it hands the link to
// whichever app takes it and rejects when none does; in the browser (react-native-web) "tel:" becomes the page's
// location and every other link opens in a new window, so there the device never refuses.
//
// Callers await `openURL` and show their own message when it rejects. `canOpenURL` is only a hint: Android 11 and
// later answer false for apps the manifest does not declare, so do not gate `openURL` on it.
import { Linking } from 'react-native';

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}
