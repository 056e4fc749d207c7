// The app's own version for release notes, and the built-in notes, newest first.
import type { ReleaseNote } from '../domain/releaseNotes';

/** The version whose notes count as the current ones; the build's version shown on screens is separate. */
export const APP_VERSION = '2.4.4';

/**
 * The order is kept by hand: nothing here sorts, so a new note goes in at the front. `isLatest` is
 * set by hand too and belongs to the first entry alone; when a note is added, the flag has to
 * leave the old first entry, or two notes would carry it. `releaseDate` is text for display, such
 * as 'Latest Update' or '2024', and can't be relied on for parsing or sorting. `categories` may be
 * absent, as in 2.2.0, so a reader has to handle undefined. The `readonly` array type guards
 * against changes at compile time only; the array is not frozen at run time.
 */
export const RELEASE_HISTORY: readonly ReleaseNote[] = [
  {
    version: '2.4.5',
    releaseDate: 'Latest Update',
    title: 'Customer Book and Safer Updates',
    summary: 'Keep your regular customers at hand and update the app with confidence.',
    highlights: ['Save customers and invoice repeat buyers in a few taps', 'A clearer update dialog with tighter security'],
    categories: [
      {
        title: 'New Features',
        icon: 'sparkles',
        items: [
          'Customer book with contact details',
          'Add customers straight from a new invoice',
          'Quick invoices for repeat customers',
          'Release notes shown before every update',
        ],
      },
      {
        title: 'Improvements',
        icon: 'flash',
        items: [
          'A step-by-step update dialog',
          'Stronger checks on who can see and change records',
          'Staff see only the areas their permissions allow',
          'Sessions end safely when an account is signed out',
        ],
      },
    ],
    isLatest: true,
  },
  {
    version: '2.4.2',
    releaseDate: 'Previous Update',
    title: 'Faster and Steadier',
    summary: 'Screens open faster, themes look consistent and the app stays steady all day.',
    highlights: [
      'Faster loading of stock and invoices',
      'Consistent colours in light and dark mode',
      'Fewer interruptions on slow connections',
      'Smoother scrolling in long lists',
    ],
    categories: [
      {
        title: 'Improvements',
        icon: 'flash',
        items: ['Quicker start-up', 'Refined light and dark themes', 'Lighter memory use on older phones'],
      },
      { title: 'Bug Fixes', icon: 'build', items: ['Fixed charts that could fail to draw', 'Fixed rare crashes when switching stores'] },
    ],
  },
  {
    version: '2.4.0',
    releaseDate: '2024',
    title: 'Reports and Data Export',
    summary: 'Download your sales and stock as CSV reports and take your data anywhere.',
    highlights: [
      'CSV reports for products and invoices',
      'Restock history report',
      'Sales summary report',
      'Inventory export for spreadsheets',
    ],
    categories: [
      {
        title: 'New Features',
        icon: 'document-text',
        items: ['Download reports as CSV', 'Export the whole inventory', 'Share reports from the phone'],
      },
    ],
  },
  {
    version: '2.3.0',
    releaseDate: '2024',
    title: 'Over-the-Air Updates and Product Images',
    summary: 'Get fixes without reinstalling and show every product with its photo.',
    highlights: ['Updates arrive without a new installation', 'Photos for products', 'Clearer product cards'],
    categories: [{ title: 'New Features', icon: 'image', items: ['Add a photo to any product', 'Install updates from inside the app'] }],
  },
  {
    version: '2.2.0',
    releaseDate: '2024',
    title: 'Roles and Access Control',
    summary: 'Decide what each member of staff may see and do.',
    highlights: ['Role-based access for owners and employees', 'An operator console for the service', 'Protected screens and routes'],
  },
];
