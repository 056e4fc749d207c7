/*
 * Finds the text for a dotted key in the chosen language's table, then in the English one, and
 * fills in any parameters. A key found in neither gives its last segment, so "nowhere.to.be.found"
 * reads "found", and parameters are not applied to it.
 */
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { SUPPORTED_LANGUAGES } from './languages';
import { sw } from './sw';
import type { TranslationParams, TranslationTable } from './types';

const TABLES: Readonly<Record<string, TranslationTable>> = { en, sw, es, fr };

const hasOwn = (target: object, name: string): boolean => Object.prototype.hasOwnProperty.call(target, name);

// Only own members count, so keys such as "common.constructor" find no text.
function walk(table: TranslationTable, segments: readonly string[]): string | undefined {
  let entry: unknown = table;
  for (const segment of segments) {
    if (typeof entry !== 'object' || entry === null || !hasOwn(entry, segment)) return undefined;
    entry = (entry as Record<string, unknown>)[segment];
  }
  return typeof entry === 'string' ? entry : undefined;
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function substitute(text: string, params: TranslationParams): string {
  let result = text;
  // Names are filled one after another, so a placeholder inside an earlier value is itself filled
  // by a later name.
  for (const name of Object.keys(params)) {
    const value = String(params[name]);
    const escaped = escapeRegExp(name);
    // A replacer function keeps "$&" and the like in values literal.
    result = result.replace(new RegExp(`\\{\\{\\s*${escaped}\\s*\\}\\}`, 'g'), () => value);
    // Must follow the doubled form: run first on "{{count}}" with 3, it would leave "{3}".
    result = result.replace(new RegExp(`\\{\\s*${escaped}\\s*\\}`, 'g'), () => value);
  }
  return result;
}

export function translate(key: string, language: string = 'en', params?: TranslationParams): string {
  const table = hasOwn(TABLES, language) ? TABLES[language] : en;
  const segments = key.split('.');
  let text = walk(table, segments);
  if (text === undefined && language !== 'en') text = walk(en, segments);
  if (text === undefined) {
    const last = segments[segments.length - 1];
    // "tabs." ends in an empty segment, so the whole key is returned instead of a blank.
    return last === '' ? key : last;
  }
  return params ? substitute(text, params) : text;
}

export { SUPPORTED_LANGUAGES };

const lookup = { translate, SUPPORTED_LANGUAGES };
export default lookup;
