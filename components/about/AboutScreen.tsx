/*
 * Shows the app's version, contacts, legal texts and features as cards, and lets the user check
 * for an update. Most of the content is constant; the contacts come from the support settings and
 * are turned into links when a row is pressed. `useUpdateFlow` runs the check and hands back the
 * busy flag, the handlers and the props of its dialog, and it reports through `notify`, which
 * feeds the same toast that `CardScreen` displays. Legal notices take a separate path through the
 * `notice` state into one shared dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownBuildNumber, shownVersion } from '../../domain/appVersion';
import { emailLink, websiteLink, whatsAppLink } from '../../domain/supportLinks';
import { appConstants } from '../../platform/appConstants';
import { openURL } from '../../platform/outsideLinks';
import { supportSettings } from '../../platform/supportSettings';
import { logWarn } from '../../services/log';
import { useSettings } from '../../state/SettingsContext';
import { useToast } from '../../state/useToast';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { Card, CardScreen } from '../ui/CardScreen';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { UpdateModal } from '../updates/UpdateModal';
import { useUpdateFlow } from '../updates/useUpdateFlow';
import { InfoItem } from './InfoItem';

// Read once, as the build names them.
const VERSION = shownVersion(appConstants.version);
/**
 * A missing code still gives a readable row: null and NaN both become '8', as the tests of this
 * screen pin down.
 */
const BUILD_NUMBER = shownBuildNumber(appConstants.androidVersionCode);

const DATA_ACT_NOTICE =
  'Varenda processes personal data in line with the Kenya Data Protection Act, 2019 (Act No. 24 of 2019). ' +
  'We uphold your rights as a data subject: to be informed, to access, correct and delete your personal data, and to object to its processing.';
const LICENSES_NOTICE = 'This will show all open source licenses used in the app.';

/**
 * Each text doubles as its React key in the list below, so the entries must stay distinct.
 */
const FEATURES = ['Inventory Management', 'Invoice Generation', 'Receipt Printing', 'Analytics & Reports', 'Multi-currency Support', 'Dark Mode'];

/**
 * Row handlers do not wait for the link to open. The rejection is caught here so that it does not
 * surface as an unhandled promise; a failure is written to the log and the screen stays as it is.
 */
function openLink(url: string): void {
  openURL(url).catch((error: unknown) => logWarn('Could not open a link:', error));
}

export function AboutScreen() {
  const settings = useSettings();
  // Falls back to the light palette when the settings carry no colors, so the styles and the child
  // cards have a palette to read.
  const colors = settings.colors ?? LightColors;
  // The style sheet is rebuilt only when the palette object changes, not on each render, such as
  // the ones a toast or a running check causes.
  const styles = useMemo(() => createStyles(colors), [colors]);
  const { contacts } = supportSettings;
  const toast = useToast();
  // Taken out of `toast` so that `notify` can depend on the function alone and not on the whole
  // object, which is still passed on to `CardScreen`.
  const { showToast } = toast;
  // Visibility and text live in one state object, so a notice cannot open with the message of the
  // row pressed before it.
  const [notice, setNotice] = useState({ visible: false, message: '' });

  // Keeps the same identity for as long as `showToast` does, so hooks inside the update flow that
  // depend on it are not triggered by an ordinary render.
  const notify = useCallback((message: string, type: 'success' | 'error' | 'info') => showToast(message, type), [showToast]);
  // A check is given up after 15000 ms, that is 15 seconds, and then ends in a toast with the
  // button usable again. `checking` disables that button below, so a second press cannot start
  // another check while one is running.
  const { checking, handleCheckForUpdates, handleViewChangelog, modalProps } = useUpdateFlow({
    timeoutMs: 15000,
    downloadFailedText: 'Failed to download update. Please try again.',
    notify,
  });

  const closeNotice = () => setNotice({ visible: false, message: '' });

  // Each row is a full set of `InfoItem` props and is spread into the component as it stands. A
  // row without `onPress`, such as the developer's name, renders as plain text. Titles serve as
  // React keys, so they must be unique among the sections and within each section; a new row needs
  // `colors` as well.
  const sections: { title: string; rows: React.ComponentProps<typeof InfoItem>[] }[] = [
    {
      title: 'Developer',
      rows: [
        { icon: 'person', title: 'Developer', value: 'Pellory Developers', colors },
        { icon: 'mail', title: 'Email', value: contacts.email, onPress: () => openLink(emailLink(contacts)), colors },
        { icon: 'call', title: 'Phone / WhatsApp', value: contacts.phone, onPress: () => openLink(whatsAppLink(contacts)), colors },
        { icon: 'globe', title: 'Website', value: contacts.website, onPress: () => openLink(websiteLink(contacts)), colors },
      ],
    },
    {
      title: 'Legal & Privacy',
      rows: [
        {
          icon: 'shield-checkmark',
          title: 'Kenya Data Protection Act, 2019',
          // Opens the shared dialog instead of a link. The license row does the same with its own
          // text, so both appear under the title "Legal Notice".
          onPress: () => setNotice({ visible: true, message: DATA_ACT_NOTICE }),
          colors,
        },
        { icon: 'document-text', title: 'Privacy Policy', onPress: () => openLink(websiteLink(contacts, '/privacy')), colors },
        { icon: 'document-text', title: 'Terms of Service', onPress: () => openLink(websiteLink(contacts, '/terms')), colors },
        { icon: 'code', title: 'Open Source Licenses', onPress: () => setNotice({ visible: true, message: LICENSES_NOTICE }), colors },
      ],
    },
  ];

  // Both dialogs go in through `overlays`, apart from the cards passed as children. The notice has
  // a single outcome, so confirming and cancelling run the same `closeNotice`.
  return (
    <CardScreen
      title="About"
      colors={colors}
      toast={toast}
      overlays={
        <>
          <UpdateModal {...modalProps} />
          <ConfirmDialog
            visible={notice.visible}
            type="info"
            title="Legal Notice"
            message={notice.message}
            confirmText="OK"
            cancelText=""
            onConfirm={closeNotice}
            onCancel={closeNotice}
          />
        </>
      }
    >
      <Card colors={colors} style={styles.appCard}>
        <View style={styles.badge}>
          <Text style={styles.badgeLetter}>V</Text>
        </View>
        <Text style={styles.appName}>Varenda</Text>
        <Text style={styles.tagline}>Modern inventory management made simple</Text>
        <Text style={styles.description}>
          Varenda helps businesses manage their inventory, track sales, and generate professional invoices with ease.
        </Text>
      </Card>

      <Card colors={colors} title="App Information">
        <InfoItem icon="information-circle" title="Version" value={VERSION} colors={colors} />
        <InfoItem icon="build" title="Build Number" value={BUILD_NUMBER} colors={colors} />
        <InfoItem icon="sparkles" title="What's New in this Version" onPress={handleViewChangelog} colors={colors} />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: checking, busy: checking }}
          disabled={checking}
          onPress={handleCheckForUpdates}
          style={({ pressed }) => [styles.updateButton, checking && styles.dimmed, pressed && styles.pressed]}
          testID="about-check-updates"
        >
          <Ionicons name={checking ? 'sync' : 'cloud-download'} size={18} color="#FFFFFF" />
          <Text style={styles.updateText}>{checking ? 'Checking...' : 'Check for Updates'}</Text>
        </Pressable>
      </Card>

      {sections.map((section) => (
        <Card key={section.title} colors={colors} title={section.title}>
          {section.rows.map((row) => (
            <InfoItem key={row.title} {...row} />
          ))}
        </Card>
      ))}

      <Card colors={colors} title="Features">
        {FEATURES.map((feature) => (
          <View key={feature} style={styles.feature}>
            <Ionicons name="checkmark-circle" size={18} color={colors.success} />
            <Text style={styles.featureText}>{feature}</Text>
          </View>
        ))}
      </Card>

      <Card colors={colors} style={styles.footer}>
        <Text style={styles.footerText}>Made with ❤️ in Kenya</Text>
      </Card>
    </CardScreen>
  );
}

/**
 * Depends on the palette alone, which is what allows the caller to memoize it by `colors`. The
 * badge radius of 36 is half its side of 72, which makes it a circle; change them together.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    appCard: { alignItems: 'center' },
    badge: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primaryDark,
      marginBottom: Spacing.md,
    },
    badgeLetter: { fontSize: 32, fontWeight: '800', color: '#FFFFFF' },
    appName: { fontSize: FontSizes.xxl, fontWeight: '800', color: colors.text },
    tagline: { fontSize: FontSizes.md, fontWeight: '600', color: colors.primaryDark, marginTop: Spacing.xs, textAlign: 'center' },
    description: { fontSize: FontSizes.sm, color: colors.textSecondary, textAlign: 'center', marginTop: Spacing.sm },
    updateButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      marginTop: Spacing.md,
      paddingVertical: Spacing.md,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.primaryDark,
    },
    dimmed: { opacity: 0.6 },
    pressed: { opacity: 0.8 },
    updateText: { fontSize: FontSizes.md, fontWeight: '600', color: '#FFFFFF' },
    feature: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
    featureText: { fontSize: FontSizes.md, color: colors.text },
    footer: { alignItems: 'center' },
    footerText: { fontSize: FontSizes.md, color: colors.textSecondary },
  });
}
