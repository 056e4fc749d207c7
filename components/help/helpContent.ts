// The help centre's own guides and answers. Texts that name a contact take it from the build's
// support settings.
import { supportSettings } from '../../platform/supportSettings';

/**
 * One guide as the guides sheet receives it. All fields are required, so a guide without steps
 * still needs an empty array.
 */
export interface SupportGuide {
  /**
   * Must be unique: the help screen names the guide to unfold by this id alone.
   */
  id: string;
  /**
   * The leading number is part of the text and isn't worked out from the position, so moving a
   * guide means renumbering the titles by hand.
   */
  title: string;
  /**
   * A plain string, so the compiler doesn't notice a name that is missing from the icon set.
   */
  icon: string;
  summary: string;
  /**
   * Listed in the order in which the user carries them out. The sentences hold no numbers of their
   * own.
   */
  steps: string[];
  /**
   * A single sentence in spite of the plural name. It is displayed after the words 'Pro Tip: ',
   * which therefore don't belong in the text.
   */
  tips: string;
}

/**
 * One question with its answer. The search looks through category and answer too, so rewording
 * either can change which searches find the entry.
 */
export interface FaqEntry {
  id: string;
  /**
   * Repeated in full on each entry, as there is no separate list of categories. A different
   * spelling makes a new category: the search 'invoicing & sales' finds two entries only because
   * both are spelt alike.
   */
  category: string;
  question: string;
  answer: string;
}

/**
 * Read once, when this module is first loaded, and then baked into the texts below. A change to
 * the settings after that wouldn't reach them.
 */
const { email, phone } = supportSettings.contacts;

/**
 * Shared by the guide itself and the help screen's data protection row, so the two can't drift
 * apart when the id changes.
 */
export const DATA_PROTECTION_GUIDE_ID = 'g6';

/**
 * The order counts: the sheet starts with the first guide unfolded. `readonly` protects only the
 * array itself; the type still allows changes to a guide's fields and its `steps`, which all users
 * of this constant would see.
 */
export const USER_GUIDES: readonly SupportGuide[] = [
  {
    id: 'g1',
    title: '1. Getting Started & Dashboard Setup',
    icon: 'rocket-outline',
    summary: "Set up your business identity and start tracking your shop's activity.",
    steps: [
      'Open your profile and fill in the business details: store name, tax number, contact number and address.',
      'Choose the currency you want amounts shown in and, if you like, switch on the dark theme.',
      "Read your dashboard's quick figures: stock value, low-stock alerts and today's sales.",
    ],
    tips: 'Your business details are printed on receipts and invoices, so keep them accurate.',
  },
  {
    id: 'g2',
    title: '2. Inventory Management & Stock Alerts',
    icon: 'cube-outline',
    summary: 'Add products, update quantities and never run out of what sells.',
    steps: [
      'Open the Inventory tab.',
      'Add a product with its name, SKU or barcode, category, cost and selling price, and starting quantity.',
      'Set a low-stock threshold so the app warns you before the shelf is empty.',
      'Find items quickly with the search bar and the category filters.',
    ],
    tips: "Press a product's card to restock it or correct its quantity.",
  },
  {
    id: 'g3',
    title: '3. Invoicing, Receipts & POS Billing',
    icon: 'receipt-outline',
    summary: 'Create invoices, take payments and hand out receipts.',
    steps: [
      'Open the Billing tab and start a new invoice.',
      'Choose or add the customer, then add items from your catalogue.',
      'Check the totals and pick how the customer pays: M-Pesa, cash, card or bank.',
      'Save the invoice, then print the receipt or share it by WhatsApp or e-mail.',
    ],
    tips: 'A paid invoice lowers your stock at once.',
  },
  {
    id: 'g4',
    title: '4. Multi-Store & Team Roles (RBAC)',
    icon: 'business-outline',
    summary: 'Run several branches and give each employee the right role.',
    steps: [
      'Owners and admins open the employees screen from the profile to see and invite staff.',
      'Pick a role: admin can do everything, owner manages stores, employee records sales and stock.',
      'Switch between branches with the store switcher at the top of the screen.',
    ],
    tips: 'Permissions keep each member of staff to what their work needs.',
  },
  {
    id: 'g5',
    title: '5. Analytics, Financial Reports & CSV Export',
    icon: 'bar-chart-outline',
    summary: 'Follow revenue and margins, and export spreadsheets for your books and audits.',
    steps: [
      "Open the Analytics tab to see your sales charts.",
      'Filter the figures by day, week, month or year.',
      'Export CSV files from the inventory or billing screens for bookkeeping.',
    ],
    tips: 'Use the weekly figures to find your high-margin and fast-selling goods.',
  },
  {
    id: DATA_PROTECTION_GUIDE_ID,
    title: '6. Privacy, Security & Kenya Data Act 2019',
    icon: 'shield-checkmark-outline',
    summary: "Your rights under Kenya's data protection law, and how to keep your account safe.",
    steps: [
      'Your personal data is processed on your consent and where the service contract needs it, under the Data Protection Act, 2019.',
      'Access and carry your data by exporting your records.',
      'Correct your data by editing your profile or your business details.',
      "Erase your data by deleting your account from the profile.",
    ],
    tips: `Send any privacy question to ${email}.`,
  },
];

/**
 * The length feeds the 'Topics' badge on the help screen, so a new entry is counted without
 * further work, though the tests expect seven. The ids are labels and not positions; they begin at
 * '3', and a new entry needs one that isn't taken. Wording matters to the search as well: 'stock
 * alerts' finds only entry '3', through its question, because 'low-stock alert' in the answer
 * lacks the final s.
 */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    id: '3',
    category: 'Inventory & Stock',
    question: 'How do I add products and set low stock alerts?',
    answer:
      "Press the add button on the Inventory tab, fill in the product's details and set its minimum stock level. When the quantity falls to that level or below, the dashboard shows a low-stock alert.",
  },
  {
    id: '4',
    category: 'Inventory & Stock',
    question: 'Can I manage inventory across multiple store branches?',
    answer:
      'Yes. Owners and admins create branches and switch between them with the store switcher at the top of the dashboard and inventory screens.',
  },
  {
    id: '5',
    category: 'Invoicing & Sales',
    question: 'How do I create an invoice and generate a receipt?',
    answer:
      'On the Billing tab create an invoice: choose the customer, add the products, pick the payment method such as M-Pesa, cash or bank transfer, and save. Then preview, print or share the receipt.',
  },
  {
    id: '6',
    category: 'Invoicing & Sales',
    question: 'Can I record partial payments or track unpaid invoices?',
    answer:
      "Yes. Every invoice carries its payment status; you can record payments as they come in and view each customer's history.",
  },
  {
    id: '7',
    category: 'Data Protection & Privacy',
    question: 'How is my business data protected under the Kenya Data Protection Act 2019?',
    answer:
      'We comply with the Data Protection Act (No. 24 of 2019): your data is encrypted, access is limited by role, your records are never shared or sold, and you may access, export and erase your data at any time.',
  },
  {
    id: '8',
    category: 'Data Protection & Privacy',
    question: 'How do I export my store data or delete my account?',
    answer:
      'Export your data as CSV from the Inventory tab. To delete your account, open the profile and choose account deletion, confirming with your password.',
  },
  {
    id: '9',
    category: 'Support & Assistance',
    question: 'How do I reach fast support via WhatsApp or Phone?',
    answer: `Call or WhatsApp us on ${phone}, or write to ${email}, Monday to Friday, 9:00 AM to 5:00 PM EAT.`,
  },
];
