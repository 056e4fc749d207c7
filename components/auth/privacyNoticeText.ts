// The registration notice's wording. Contact values of the data controller are kept together
// here so they can be changed in one place.

export const PRIVACY_CONTACT = {
  controller: 'Varenda Technologies Ltd',
  email: 'privacy@varenda.app',
  phone: '0700 000 000 (+254 700 000 000)',
  website: 'varenda.app',
  regulatorWebsite: 'https://www.odpc.go.ke',
} as const;

/**
 * One bullet line. The renderer puts the dot in front and prints the label in bold, followed by a
 * space and the text.
 */
export interface NoticeBullet {
  /**
   * Leave it out when there is no label, instead of giving an empty string: an empty one is not
   * displayed, but it would still be taken as the React key, and two of them in a section would
   * clash. Labels have to differ within a section for the same reason.
   */
  label?: string;
  /**
   * Serves as the key when the label is absent, so unlabelled bullets of one section need
   * different texts.
   */
  text: string;
}

/**
 * Parts appear in a fixed order: title, paragraphs, bullets, then the contact box, whatever order
 * the fields are written in.
 */
export interface NoticeSection {
  /**
   * Also the React key, so it must be unique among the sections. The leading number is plain text;
   * inserting or moving a section means renumbering by hand.
   */
  title: string;
  /**
   * Required even when there is nothing to say, because the renderer maps over it without a check;
   * use an empty array, as section 3 does. The same holds for bullets.
   */
  paragraphs: string[];
  bullets: NoticeBullet[];
  /** The contact box follows this section. */
  contact?: boolean;
}

/**
 * Stands apart from the sections and is shown in its own coloured box above them.
 */
export const NOTICE_BADGE = '🇰🇪 Compliant with Kenya Data Protection Act, 2019 (Act No. 24 of 2019)';

/**
 * Array order is reading order. The list is built once when the module loads, and section 5 reads
 * the regulator's address from PRIVACY_CONTACT at that moment, so that constant must stay declared
 * above.
 */
export const NOTICE_SECTIONS: NoticeSection[] = [
  {
    title: '1. Introduction & Overview',
    paragraphs: [
      'Varenda is committed to protecting your personal data. This notice explains how we collect, use, store and protect your information in line with the Kenya Data Protection Act, 2019 and the guidance of the Office of the Data Protection Commissioner (ODPC) of Kenya.',
    ],
    bullets: [],
  },
  {
    title: '2. Lawful Basis for Processing Personal Data',
    paragraphs: ['Under Section 30 of the Act, we process your personal data on the following grounds:'],
    bullets: [
      { label: 'Consent:', text: 'you agree to the processing needed to run your account and your inventory.' },
      {
        label: 'Contractual Necessity:',
        text: 'to provide inventory tracking, invoicing, analytics and multi-store management.',
      },
      { label: 'Legal Compliance:', text: 'to meet Kenyan accounting and tax record-keeping rules.' },
    ],
  },
  {
    title: '3. Personal & Business Data We Collect',
    paragraphs: [],
    bullets: [
      { label: 'Identity Data:', text: 'your name, username and sign-in credentials.' },
      { label: 'Contact Information:', text: 'your e-mail address and phone number.' },
      {
        label: 'Commercial & Store Data:',
        text: 'your store profile, product catalogue, prices, sales and invoices.',
      },
      {
        label: 'Technical & Log Data:',
        text: 'sign-in times, audit logs, device type and performance diagnostics.',
      },
    ],
  },
  {
    title: '4. Purpose of Data Processing',
    paragraphs: ['We use your data only to:'],
    bullets: [
      { text: 'Create and manage your business account.' },
      { text: 'Run stock control, barcode scanning, receipts and reports.' },
      { text: 'Provide customer help, support tickets and app updates.' },
      { text: 'Prevent unauthorised access, fraud and abuse.' },
    ],
  },
  {
    title: '5. Your Rights as a Data Subject in Kenya',
    paragraphs: ['Sections 26 and 32 of the Act give you the following rights:'],
    bullets: [
      { label: 'Right to be Informed:', text: 'to know how your data is used.' },
      { label: 'Right of Access:', text: 'to obtain a copy of the data we hold about you.' },
      { label: 'Right to Rectification:', text: 'to correct your details through your profile settings.' },
      { label: 'Right to Erasure (Deletion):', text: 'to delete your account from within the app.' },
      { label: 'Right to Data Portability:', text: 'to export your records as CSV files.' },
      { label: 'Right to Object / Withdraw Consent:', text: 'to withdraw your consent at any time.' },
      {
        label: 'Right to Lodge a Complaint:',
        text: `to complain to the ODPC at ${PRIVACY_CONTACT.regulatorWebsite}.`,
      },
    ],
  },
  {
    title: '6. Data Security & Storage Safeguards',
    paragraphs: [
      'Passwords are hashed with bcrypt, all traffic travels over HTTPS/TLS, access is limited by role-based access control, and access to the database is restricted to authorised staff.',
    ],
    bullets: [],
  },
  {
    title: '7. Third-Party Sharing',
    paragraphs: [
      'We do not sell, rent or trade your data. It is shared only with the infrastructure providers we need to run the service.',
    ],
    bullets: [],
  },
  {
    title: '8. Data Controller Contact',
    paragraphs: [
      'For privacy enquiries, to exercise your data rights, or to reach our Data Protection Officer, contact:',
    ],
    bullets: [],
    contact: true,
  },
];

/**
 * Rows of the contact box, shown for a section whose contact flag is set, which here is section 8.
 * Labels double as React keys and carry their own colon, while the renderer adds the space before
 * the value. The regulator's site is left out because it appears in the complaint bullet instead.
 */
export const CONTACT_LINES: { label: string; value: string }[] = [
  { label: 'Developer / Controller:', value: PRIVACY_CONTACT.controller },
  { label: 'Email:', value: PRIVACY_CONTACT.email },
  { label: 'Phone / WhatsApp:', value: PRIVACY_CONTACT.phone },
  { label: 'Website:', value: PRIVACY_CONTACT.website },
];
