// Money rules: amounts live in KES; display converts at fixed rates and formats in en-US style.
import type { Currency } from './types';

export const currencies: readonly Currency[] = [
  { code: 'USD', name: 'US Dollar', symbol: '$', rate: 1 },
  { code: 'KES', name: 'Kenyan Shilling', symbol: 'KSh', rate: 129.5 },
  { code: 'EUR', name: 'Euro', symbol: '€', rate: 0.92 },
  { code: 'GBP', name: 'British Pound', symbol: '£', rate: 0.79 },
  { code: 'JPY', name: 'Japanese Yen', symbol: '¥', rate: 149.8 },
  { code: 'CAD', name: 'Canadian Dollar', symbol: 'C$', rate: 1.36 },
  { code: 'AUD', name: 'Australian Dollar', symbol: 'A$', rate: 1.52 },
  { code: 'CHF', name: 'Swiss Franc', symbol: 'CHF', rate: 0.88 },
  { code: 'CNY', name: 'Chinese Yuan', symbol: '¥', rate: 7.24 },
  { code: 'ZAR', name: 'South African Rand', symbol: 'R', rate: 18.75 },
];

/** The back end keeps every amount in this currency; an own copy so a changed table row cannot move it. */
export const BASE_CURRENCY: Readonly<Currency> = Object.freeze({
  code: 'KES',
  name: 'Kenyan Shilling',
  symbol: 'KSh',
  rate: 129.5,
});

export const DEFAULT_CURRENCY: Readonly<Currency> = currencies[0];

/** Rounds to `digits` decimals, halves away from zero. Float noise (1.005 * 100 = 100.4999…) is cleared first. */
export function roundHalfAwayFromZero(value: number, digits = 0): number {
  if (!Number.isFinite(value)) return 0;
  const factor = 10 ** digits;
  const scaled = Math.round(Number((Math.abs(value) * factor).toPrecision(15)));
  if (scaled === 0) return 0;
  return (Math.sign(value) * scaled) / factor;
}

/** Rounds to cents, halves away from zero. */
export function roundMoney(amount: number): number {
  return roundHalfAwayFromZero(amount, 2);
}

export function convertCurrency(amount: number, from: Currency, to: Currency): number {
  if (from.code === to.code) return amount;
  return (amount / from.rate) * to.rate;
}

export function convertFromBaseCurrency(amount: number, to: Currency): number {
  return convertCurrency(amount, BASE_CURRENCY, to);
}

/** Symbol, no space, then the amount with thousands separators and two decimals ("$-5.00"). */
export function formatCurrency(amount: number, currency: Currency): string {
  const rounded = roundMoney(amount);
  const negative = rounded < 0;
  const cents = Math.round(Math.abs(rounded) * 100);
  const whole = Math.floor(cents / 100).toString();
  const fraction = (cents % 100).toString().padStart(2, '0');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${currency.symbol}${negative ? '-' : ''}${grouped}.${fraction}`;
}

export function findCurrency(code: string): Currency | undefined {
  return currencies.find((c) => c.code === code);
}

/** An amount held in KES as the user sees it: converted to the display currency, then formatted. */
export function formatShownAmount(amountKes: number, currency: Currency): string {
  return formatCurrency(convertFromBaseCurrency(amountKes, currency), currency);
}

/**
 * An axis label of a chart plotted in `currency`: the symbol, then the value short ("$1.5k",
 * "KSh-400", "$0.25"): whole units from 10 up, thousands and millions shortened.
 */
export function formatAxisAmount(value: number, currency: Currency): string {
  const n = Number.isFinite(value) ? value : 0;
  const abs = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  const short = (x: number) => String(roundHalfAwayFromZero(x, 1));
  let body: string;
  if (abs >= 1_000_000) body = `${short(abs / 1_000_000)}M`;
  else if (abs >= 1_000) body = `${short(abs / 1_000)}k`;
  else if (abs >= 10 || abs === 0 || Number.isInteger(abs)) body = String(roundHalfAwayFromZero(abs, 0));
  else body = roundHalfAwayFromZero(abs, 2).toFixed(2);
  return `${currency.symbol}${sign}${body}`;
}
