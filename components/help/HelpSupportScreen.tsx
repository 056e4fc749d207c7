/*
 * Draws the help screen and owns the open state of every sheet and dialog laid over it. Rows and
 * buttons are described in arrays on each render and then mapped to components; a press either
 * hands a link to the system or sets one of the flags that the overlays read. Contacts come from
 * the support settings and colours from the user's settings. Tickets take a path of their own: the
 * form calls `handleCreateTicket`, which sends the ticket and either shows a toast or throws an
 * error for the form to display.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  bugReportLink,
  featureRequestLink,
  phoneLink,
  supportEmailLink,
  websiteLink,
  WHATSAPP_GREETING,
  whatsAppLink,
} from '../../domain/supportLinks';
import { openURL } from '../../platform/outsideLinks';
import { supportSettings } from '../../platform/supportSettings';
import { createSupportTicket } from '../../state/actions/account';
import { logError, logWarn } from '../../services/log';
import { useSettings } from '../../state/SettingsContext';
import { useToast } from '../../state/useToast';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { CreateSupportTicketModal, TicketSendError, type TicketFormValues } from '../support/CreateSupportTicketModal';
import { SupportChatModal } from '../support/SupportChatModal';
import { Card, CardScreen } from '../ui/CardScreen';
import { ContactDialog } from './ContactDialog';
import { FaqSheet } from './FaqSheet';
import { GuidesSheet } from './GuidesSheet';
import { HelpItem } from './HelpItem';
import { DATA_PROTECTION_GUIDE_ID, FAQ_ENTRIES } from './helpContent';
import { serverMessageOf } from '../../services/api/failure';

const TICKET_CREATED = 'Support ticket created successfully! We will get back to you soon.';
/**
 * Used only when the failure carries no message from the server.
 */
const TICKET_FAILED = 'Failed to create support ticket. Please try again.';

/** Hands a link to the system and returns at once; a phone without a taker stays as it was. */
function openLink(url: string): void {
  // The promise isn't awaited, so this `catch` is what keeps a failed opening from ending as an
  // unhandled rejection. The user sees no message; the failure only goes to the log.
  openURL(url).catch((error: unknown) => logWarn('Could not open a support link:', error));
}

/** Reads no session: it is opened from the sign-in screens too. */
export function HelpSupportScreen() {
  const settings = useSettings();
  // Falls back to the light palette when the settings supply no colours, so the styles below can
  // count on having one.
  const colors = settings.colors ?? LightColors;
  // The style sheet is rebuilt only when the palette object changes, not each time a sheet opens
  // or closes.
  const styles = useMemo(() => createStyles(colors), [colors]);
  const { contacts, chatName } = supportSettings;
  const toast = useToast();
  // Taken out of `toast` so that `handleCreateTicket` depends on this function alone. The whole
  // object goes to `CardScreen`.
  const { showToast } = toast;

  // Each overlay has a flag of its own, and nothing here forces only one to be open. A handler
  // that moves from one overlay to another has to close the first itself, as the live chat choice
  // in the contact dialog does.
  const [ticketOpen, setTicketOpen] = useState(false);
  const [chatOpen, setChatOpen] = useState(false);
  const [contactOpen, setContactOpen] = useState(false);
  const [guidesOpen, setGuidesOpen] = useState(false);
  // Id of the guide that the guides sheet should unfold when it opens, or null for no particular
  // one. It keeps its value after the sheet closes, so each way of opening the sheet has to go
  // through `openGuides`, which sets it anew.
  const [guideToUnfold, setGuideToUnfold] = useState<string | null>(null);
  const [answersOpen, setAnswersOpen] = useState(false);

  // Serves the quick button, the contact card and the contact dialog alike. Closing the dialog
  // changes nothing when it wasn't open, so the callers need no separate versions. The same holds
  // for the WhatsApp and e-mail handlers.
  const handleCallSupport = useCallback(() => {
    openLink(phoneLink(contacts));
    setContactOpen(false);
  }, [contacts]);
  const handleWhatsAppSupport = useCallback(() => {
    openLink(whatsAppLink(contacts, WHATSAPP_GREETING));
    setContactOpen(false);
  }, [contacts]);
  const handleEmailSupport = useCallback(() => {
    openLink(supportEmailLink(contacts));
    setContactOpen(false);
  }, [contacts]);
  // This link and the two after it aren't offered in the contact dialog, so they have no dialog to
  // close.
  const handleVisitWebsite = () => openLink(websiteLink(contacts));
  const handleRequestFeature = () => openLink(featureRequestLink(contacts));
  const handleReportBug = () => openLink(bugReportLink(contacts));

  // Both updates happen in one press and are rendered together, so the sheet becomes visible with
  // the right guide already set. Opening it without this step would reuse the guide from the
  // previous time.
  const openGuides = (unfold: string | null) => {
    setGuideToUnfold(unfold);
    setGuidesOpen(true);
  };

  // The outcome reaches the form through the promise: it resolves once the ticket has been
  // accepted and rejects with a `TicketSendError` if not. Swallowing the error here would look
  // like success to the form and lose what the user typed.
  const handleCreateTicket = useCallback(
    async (ticket: TicketFormValues) => {
      // Only the request stands inside the `try`, so a problem while showing the toast isn't
      // reported as a ticket that failed.
      try {
        await createSupportTicket(ticket);
      } catch (error) {
        // Logged before it is replaced, because the error thrown next carries only the sentence
        // for the user. A 429 with the message 'Too many requests.' shows those words; a lost
        // connection shows `TICKET_FAILED`.
        logError('Failed to create support ticket:', error);
        // The form stays open with what was typed and shows this sentence.
        throw new TicketSendError(serverMessageOf(error) ?? TICKET_FAILED);
      }
      showToast(TICKET_CREATED, 'success');
    },
    [showToast],
  );

  // Built anew on each render, so the rows always hold the current colours and handlers. Titles
  // double as React keys: they must differ between sections, and between the items of one section.
  const sections: { title: string; items: React.ComponentProps<typeof HelpItem>[] }[] = [
    {
      title: 'Guides & Knowledge Base',
      items: [
        {
          icon: 'book',
          title: 'User Guides',
          description: 'Step-by-step documentation for inventory, invoices, and multi-store',
          badge: 'Comprehensive',
          // Null asks for no guide in particular, so the sheet keeps the folding it had.
          onPress: () => openGuides(null),
          colors,
        },
        {
          icon: 'help-circle',
          title: 'Frequently Asked Questions',
          description: 'Quick answers about privacy, stock tracking and receipts',
          badge: `${FAQ_ENTRIES.length} Topics`,
          onPress: () => setAnswersOpen(true),
          colors,
        },
        {
          icon: 'shield-checkmark',
          title: 'Kenya Data Protection Notice',
          description: 'Learn about your rights under Kenya Data Protection Act, 2019',
          // Opens the same sheet as 'User Guides', but with the privacy guide to unfold.
          onPress: () => openGuides(DATA_PROTECTION_GUIDE_ID),
          colors,
        },
      ],
    },
    {
      title: 'Get Support',
      items: [
        {
          icon: 'chatbubbles',
          title: 'Live Support Desk',
          description: `Open live interactive ${chatName} chat widget`,
          badge: 'Instant',
          onPress: () => setChatOpen(true),
          colors,
        },
        {
          icon: 'logo-whatsapp',
          title: 'WhatsApp Chat Support',
          description: `Direct chat with our team at ${contacts.phone}`,
          badge: 'Fast',
          onPress: handleWhatsAppSupport,
          colors,
        },
        {
          icon: 'ticket',
          title: 'Create Support Ticket',
          description: 'Submit a detailed ticket with priority and attachments',
          onPress: () => setTicketOpen(true),
          colors,
        },
        {
          icon: 'call',
          title: 'Contact Support Desk',
          description: 'Choose Live Chat, WhatsApp, Phone, or Email',
          onPress: () => setContactOpen(true),
          colors,
        },
        { icon: 'globe', title: 'Visit Website', description: contacts.website, onPress: handleVisitWebsite, colors },
      ],
    },
    {
      title: 'Feedback & Suggestions',
      items: [
        { icon: 'bulb', title: 'Request a Feature', description: `Direct your suggestions to ${contacts.email}`, onPress: handleRequestFeature, colors },
        { icon: 'bug', title: 'Report a Bug', description: 'Let us know about any issues you encounter', onPress: handleReportBug, colors },
      ],
    },
  ];

  // A row without `onPress` is plain information, like the opening hours, and is drawn without a
  // press effect or link role. The text serves as the React key, so two rows must not read the
  // same; the phone number appears twice, but with a different ending in brackets.
  const contactRows: { icon: keyof typeof Ionicons.glyphMap; color: string; text: string; onPress?: () => void }[] = [
    { icon: 'mail', color: colors.primary, text: contacts.email, onPress: handleEmailSupport },
    { icon: 'call', color: colors.primary, text: `${contacts.phone} (${contacts.phoneDisplay})`, onPress: handleCallSupport },
    { icon: 'logo-whatsapp', color: '#25D366', text: `${contacts.phone} (WhatsApp Chat)`, onPress: handleWhatsAppSupport },
    { icon: 'globe', color: colors.primary, text: contacts.website, onPress: handleVisitWebsite },
    { icon: 'time', color: colors.textSecondary, text: 'Mon - Fri: 9:00 AM - 5:00 PM EAT' },
    { icon: 'location', color: colors.textSecondary, text: 'Nairobi, Kenya' },
  ];

  // `as const` keeps each icon name as a literal type; as a plain `string` it wouldn't fit the
  // `name` that `Ionicons` accepts. The label is the React key and must be unique. The button text
  // is white in every theme, so each background has to be dark enough for it.
  const quickButtons = [
    { label: 'Live Desk', icon: 'chatbubbles' as const, iconColor: '#38bdf8', background: '#0f172a', onPress: () => setChatOpen(true) },
    { label: 'WhatsApp', icon: 'logo-whatsapp' as const, iconColor: '#FFFFFF', background: '#0E7A3F', onPress: handleWhatsAppSupport },
    { label: 'Call Us', icon: 'call' as const, iconColor: '#FFFFFF', background: colors.primaryDark, onPress: handleCallSupport },
  ];

  return (
    <CardScreen
      title="Help & Support"
      colors={colors}
      toast={toast}
      showsScrollIndicator={false}
      testID="help-scroll"
      overlays={
        <>
          <CreateSupportTicketModal visible={ticketOpen} onClose={() => setTicketOpen(false)} onSubmit={handleCreateTicket} />
          <SupportChatModal visible={chatOpen} onClose={() => setChatOpen(false)} />
          <ContactDialog
            visible={contactOpen}
            contacts={contacts}
            colors={colors}
            onClose={() => setContactOpen(false)}
            onLiveChat={() => {
              // The dialog is closed in the same press that opens the chat, so the two are never
              // left lying over each other and closing the chat leads straight back to the screen.
              setContactOpen(false);
              setChatOpen(true);
            }}
            onWhatsApp={handleWhatsAppSupport}
            onCall={handleCallSupport}
            onEmail={handleEmailSupport}
          />
          <GuidesSheet visible={guidesOpen} onClose={() => setGuidesOpen(false)} unfoldOnOpen={guideToUnfold} />
          <FaqSheet visible={answersOpen} onClose={() => setAnswersOpen(false)} />
        </>
      }
    >
      <Card colors={colors}>
        <View style={styles.welcomeIcon}>
          <Ionicons name="headset" size={42} color={colors.primary} />
        </View>
        <Text style={styles.welcomeTitle}>How can we help you?</Text>
        <Text style={styles.welcomeText}>
          Explore our comprehensive guides, FAQs, or connect directly with our support team in Kenya.
        </Text>
        <View style={styles.quickRow}>
          {quickButtons.map((button) => (
            <Pressable
              key={button.label}
              accessibilityRole="button"
              onPress={button.onPress}
              style={({ pressed }) => [styles.quick, { backgroundColor: button.background }, pressed && styles.pressed]}
            >
              <Ionicons name={button.icon} size={18} color={button.iconColor} />
              <Text style={styles.quickText}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </Card>

      {sections.map((section) => (
        <Card key={section.title} colors={colors} title={section.title}>
          {section.items.map((item, index) => (
            <HelpItem key={item.title} {...item} last={index === section.items.length - 1} />
          ))}
        </Card>
      ))}

      <Card colors={colors} title="Official Contact Information">
        {contactRows.map((row) => {
          // Shared by both forms of the row, so that pressable and plain rows look the same.
          const content = (
            <>
              <Ionicons name={row.icon} size={18} color={row.color} />
              <Text style={styles.contactText}>{row.text}</Text>
            </>
          );
          // The presence of a handler decides the wrapper. Only rows that do something get the
          // link role, so a screen reader doesn't announce the address or the hours as a link.
          return row.onPress ? (
            <Pressable key={row.text} accessibilityRole="link" onPress={row.onPress} style={({ pressed }) => [styles.contactRow, pressed && styles.pressed]}>
              {content}
            </Pressable>
          ) : (
            <View key={row.text} style={styles.contactRow}>
              {content}
            </View>
          );
        })}
      </Card>
    </CardScreen>
  );
}

/**
 * Depends only on the palette, which makes it fit for `useMemo`. The circle behind the welcome
 * icon appends the two hex digits 15 to the primary colour as its opacity: '#112233' would become
 * '#11223315', and hex 15 is 21 of 255, about 8 percent. This works only while `primary` is
 * written as six hex digits; a short form or a colour name would give an invalid colour.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    welcomeIcon: {
      width: 80,
      height: 80,
      borderRadius: 40,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${colors.primary}15`,
      marginBottom: Spacing.md,
    },
    welcomeTitle: { fontSize: FontSizes.xxl, fontWeight: '700', color: colors.text, textAlign: 'center' },
    welcomeText: { fontSize: FontSizes.sm, color: colors.textSecondary, textAlign: 'center', marginTop: Spacing.sm },
    quickRow: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.lg },
    quick: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: Spacing.md,
      borderRadius: BorderRadius.lg,
    },
    quickText: { fontSize: FontSizes.sm, fontWeight: '700', color: '#FFFFFF' },
    pressed: { opacity: 0.7 },
    contactRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
    contactText: { flex: 1, fontSize: FontSizes.md, color: colors.text },
  });
}
