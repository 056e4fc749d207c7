/*
 * Checks the real translation tables against each other and the lookup's rules for fallback and
 * parameters. The English table is the yardstick: its list of key paths is compared with that of
 * each other language. Rules the real tables give no case for are tried on small made-up tables,
 * loaded into a separate copy of the lookup module.
 */
import lookup, { SUPPORTED_LANGUAGES, translate } from './translate';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { sw } from './sw';

type Node = string | { [key: string]: Node };

/**
 * Flattens a table to dotted keys in the order they are written: { tabs: { dashboard: 'Dashboard'
 * } } gives ['tabs.dashboard']. The prefix is empty only at the top, where no dot may be added.
 */
function paths(node: Node, prefix = ''): string[] {
  if (typeof node === 'string') return [prefix];
  return Object.keys(node).flatMap((name) => paths(node[name], prefix ? `${prefix}.${name}` : name));
}

// Loads the lookup over stand-in tables, to reach paths the real tables never take.
function translateOver(tables: { en: Node; sw?: Node }): typeof translate {
  // Starts as the real function so the variable has a value for the type checker; the callback
  // runs at once and replaces it before the return.
  let fn: typeof translate = translate;
  jest.isolateModules(() => {
    // doMock is not hoisted above the imports as jest.mock is, so its factory can use the tables
    // passed in. It must come before the require below.
    jest.doMock('./en', () => ({ en: tables.en }));
    // Without a Swahili table an empty one stands in, so each Swahili lookup falls through to
    // English.
    jest.doMock('./sw', () => ({ sw: tables.sw ?? {} }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy inside the isolated registry
    fn = (require('./translate') as typeof import('./translate')).translate;
  });
  return fn;
}

describe('translation tables', () => {
  const englishPaths = paths(en);

  // Adding or removing an English text means changing this count, and the other three tables must
  // follow it for the next test to pass.
  test('English holds 264 texts in 12 groups, categories last in analytics', () => {
    expect(englishPaths).toHaveLength(264);
    expect(Object.keys(en)).toEqual([
      'common', 'tabs', 'auth', 'profile', 'settings', 'dashboard',
      'inventory', 'billing', 'analytics', 'employees', 'customers', 'modals',
    ]);
    expect(Object.keys(en.analytics).at(-1)).toBe('categories');
  });

  test.each([
    ['sw', sw],
    ['es', es],
    ['fr', fr],
  ])('%s has exactly the English paths, in order, each with its own text', (code, table) => {
    // Compares arrays, so a key in a different position fails as well as a missing or extra one.
    expect(paths(table as Node)).toEqual(englishPaths);
    for (const path of englishPaths) {
      // The lookup would hide a gap by answering in English, but the path check above has already
      // ruled gaps out, so this text is the table's own.
      const text = translate(path, code);
      expect(text.trim()).not.toBe('');
    }
  });

  // Some rows share a text in one language and differ in another: inventory.stockQuantity and
  // inventory.inStock are both "In Stock" in English but "Zilizopo Akiba" and "Zipo Akiba" in
  // Swahili, so the two keys cannot be merged.
  test.each([
    ['tabs.dashboard', 'Dashboard', 'Dashibodi', 'Panel', 'Tableau de bord'],
    ['tabs.inventory', 'Inventory', 'Bidhaa na Akiba', 'Inventario', 'Inventaire'],
    ['tabs.billing', 'Billing', 'Bili na Mauzo', 'Facturación', 'Facturation'],
    ['tabs.analytics', 'Analytics', 'Uchanganuzi', 'Analítica', 'Analyses'],
    ['tabs.profile', 'Profile', 'Profaili', 'Perfil', 'Profil'],
    ['tabs.admin', 'Admin', 'Usimamizi', 'Admin', 'Admin'],
    ['dashboard.goodMorning', 'Good Morning', 'Habari ya Asubuhi', 'Buenos días', 'Bonjour'],
    ['dashboard.goodAfternoon', 'Good Afternoon', 'Habari ya Mchana', 'Buenas tardes', 'Bonjour'],
    ['dashboard.goodEvening', 'Good Evening', 'Habari ya Jioni', 'Buenas noches', 'Bonsoir'],
    ['dashboard.itemsNeedRestocking', 'item(s) need restocking', 'bidhaa zinahitaji kuongezwa',
      'producto(s) necesitan reabastecimiento', 'article(s) à réapprovisionner'],
    ['profile.about', 'About Varenda', 'Kuhusu Varenda', 'Acerca de Varenda', 'À propos de Varenda'],
    ['billing.title', 'Billing & POS', 'Bili na Mauzo (POS)', 'Facturación y POS', 'Facturation & Caisse'],
    ['inventory.stockQuantity', 'In Stock', 'Zilizopo Akiba', 'En stock', 'En stock'],
    ['inventory.inStock', 'In Stock', 'Zipo Akiba', 'En stock', 'En stock'],
    ['billing.mpesa', 'M-Pesa', 'M-Pesa', 'M-Pesa', 'M-Pesa'],
    ['analytics.categories.other', 'General & Other', 'Jumla na Mengineyo', 'General y otros', 'Général et divers'],
  ])('%s reads the fixed text in each language', (key, enText, swText, esText, frText) => {
    expect([translate(key), translate(key, 'sw'), translate(key, 'es'), translate(key, 'fr')]).toEqual([
      enText, swText, esText, frText,
    ]);
  });
});

describe('translate', () => {
  // Covers an unknown language, a key that stops at a group, one that goes on past a text, and a
  // trailing dot. The "constructor" rows pin that inherited object members count neither as texts
  // nor as languages.
  test.each([
    ['tabs.dashboard', 'de', 'Dashboard'],
    ['analytics.categories.rent', 'fr', 'Loyer et locaux'],
    ['analytics.categories', 'sw', 'categories'],
    ['tabs', 'es', 'tabs'],
    ['nowhere.to.be.found', 'fr', 'found'],
    ['plainword', 'en', 'plainword'],
    ['tabs.', 'sw', 'tabs.'],
    ['', 'en', ''],
    ['tabs.dashboard.length', 'en', 'length'],
    ['common.constructor', 'fr', 'constructor'],
    ['tabs.dashboard', 'constructor', 'Dashboard'],
  ])('%j in %s gives %j', (key, language, expected) => {
    expect(translate(key, language)).toBe(expected);
  });

  test('the language defaults to English', () => {
    expect(translate('analytics.categories.utilities')).toBe('Utilities & Power');
  });

  test('a text missing in the chosen table comes from English', () => {
    const t = translateOver({
      en: { tabs: { dashboard: 'Dashboard', profile: 'Profile' } },
      sw: { tabs: { dashboard: 'Dashibodi' } },
    });
    expect(t('tabs.dashboard', 'sw')).toBe('Dashibodi');
    expect(t('tabs.profile', 'sw')).toBe('Profile');
  });

  describe('parameters', () => {
    // Built once while the tests are being collected and shared by both tables of cases below.
    const t = translateOver({
      en: {
        g: {
          double: 'Left: {{count}}',
          doubleBlanks: 'Left: {{ count }}',
          single: 'Left: {count}',
          singleBlanks: 'Left: { count }',
          twice: '{count} of {{count}}',
          chain: 'Hi {a}',
          dotted: 'Total {x.y} {xzy}',
        },
      },
    });

    test.each(['g.double', 'g.doubleBlanks', 'g.single', 'g.singleBlanks'])('%s takes the value', (key) => {
      expect(t(key, 'en', { count: 3 })).toBe('Left: 3');
      // Zero is a real value and must be printed, so a truthiness test on parameters would fail
      // here.
      expect(t(key, 'en', { count: 0 })).toBe('Left: 0');
    });

    // In the first g.chain row, a becomes "{b}" and b is then filled into that result. In g.dotted
    // the dot is matched literally, so "{xzy}" stays. A name with no value leaves its placeholder
    // standing.
    test.each([
      ['g.twice', { count: 2 }, '2 of 2'],
      ['g.double', {}, 'Left: {{count}}'],
      ['g.double', { other: 1 }, 'Left: {{count}}'],
      ['g.chain', { a: '{b}', b: 'there' }, 'Hi there'],
      ['g.chain', { a: '$& $1 $$' }, 'Hi $& $1 $$'],
      ['g.dotted', { 'x.y': 7 }, 'Total 7 {xzy}'],
      ['g.missing', { count: 3 }, 'missing'],
    ])('%s with %j gives %j', (key, params, expected) => {
      expect(t(key, 'en', params)).toBe(expected);
    });
  });

  test('the module default carries the lookup and the languages', () => {
    expect(lookup).toEqual({ translate, SUPPORTED_LANGUAGES });
    expect(SUPPORTED_LANGUAGES.map((l) => [l.code, l.name, l.nativeName])).toEqual([
      ['en', 'English', 'English'],
      ['sw', 'Kiswahili', 'Kiswahili'],
      ['es', 'Español', 'Español'],
      ['fr', 'Français', 'Français'],
    ]);
  });
});
