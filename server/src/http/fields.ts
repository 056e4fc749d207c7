import { z } from 'zod';
import { PASSWORD_CONTROL_CHARACTERS } from '../auth/passwords';
import { parseDay } from '../domain/dates';

/*
 * The zod field kit every route module builds its schemas from, so one rule holds everywhere:
 * text never carries a NUL character (PostgreSQL cannot store one), amounts and counts have
 * bounds that keep every sum exact in cents and inside a bigint column, and each refusal names
 * its field. The same rules appear in the API document as patterns and bounds.
 */

/** The largest amount of money (KES) one figure sent may hold: a price, a payment, an expense. */
export const MAX_AMOUNT = 1_000_000_000;

/** The largest invoice total (KES): kept sums of many invoices stay exact in cents. */
export const MAX_INVOICE_TOTAL = 1_000_000_000;

const NO_NUL = /^[^\u0000]*$/;
const NOT_BLANK = /\S/;

const formatted = (value: number) => value.toLocaleString('en-US');

export const nulRefusal = (label: string) => `${label} must not contain NUL characters`;

interface TextOptions {
  /** Outer white space goes before the length is counted; the value arrives trimmed. */
  trim?: boolean;
  /** The sentence for a value that is not text. */
  typeError?: string;
  /** The sentence for a value longer than `max`. */
  tooLong?: string;
}

function withLength(schema: z.ZodString, label: string, max: number | null, options: TextOptions): z.ZodString {
  const trimmed = options.trim ? schema.trim() : schema;
  if (max === null) return trimmed;
  return trimmed.max(max, { error: options.tooLong ?? `${label} must be at most ${max} characters` });
}

/** Text of at most `max` characters (null: no bound of its own), empty allowed. */
export function text(label: string, max: number | null, options: TextOptions = {}): z.ZodString {
  const base = z.string({ error: options.typeError ?? `${label} must be text` }).regex(NO_NUL, { error: nulRefusal(label) });
  return withLength(base, label, max, options);
}

/** A password as sent; the new-password rule (length, control characters) is the handler's. */
export const password = (missing: string) => z.string({ error: missing }).regex(NO_NUL, { error: PASSWORD_CONTROL_CHARACTERS });

interface RequiredOptions extends Omit<TextOptions, 'typeError'> {
  /** A least length, with its sentence. */
  min?: { length: number; message: string };
  /** Lengths count UTF-16 code units (an emoji counts 2), as the stored limits were set. */
  codeUnits?: boolean;
}

/** Text that holds more than white space; `missing` answers a value absent, not text or blank. */
export function requiredText(label: string, max: number, missing: string, options: RequiredOptions = {}) {
  const base = z
    .string({ error: missing })
    .regex(NO_NUL, { error: nulRefusal(label) })
    .regex(NOT_BLANK, { error: missing });
  if (!options.codeUnits) {
    const sized = options.min ? base.min(options.min.length, { error: options.min.message }) : base;
    return withLength(sized, label, max, options);
  }
  // JSON Schema counts code points: the document states the unit in words.
  const { min } = options;
  const tooLong = options.tooLong ?? `${label} must be at most ${max} characters`;
  return base
    .refine((v) => !min || v.length >= min.length, { error: min?.message, abort: true })
    .refine((v) => v.length <= max, { error: tooLong })
    .meta({
      ...(min ? { minLength: min.length } : {}),
      maxLength: max,
      description: `Lengths count UTF-16 code units: a character outside the Basic Multilingual Plane counts 2.`,
    });
}

/** A record id sent in a path or a body; a malformed one names no record (404 by the route). */
export const recordId = (label = 'id') => text(label, null);

interface AmountOptions {
  min?: number;
  max?: number;
  /** One sentence for every refusal of this field. */
  message?: string;
}

/** The least amount that is still a cent once rounded: "above 0" as the server counts. */
export const LEAST_CENT = 0.005;

/** An amount of money in KES, bounded on both sides. */
export function amount(label: string, options: AmountOptions = {}): z.ZodNumber {
  const min = options.min ?? 0;
  const max = options.max ?? MAX_AMOUNT;
  const range = options.message ?? `${label} must be from ${formatted(min)} to ${formatted(max)}`;
  return z
    .number({ error: options.message ?? `${label} must be a number` })
    .min(min, { error: range })
    .max(max, { error: range });
}

/** A whole number from `min` to `max`. */
export function wholeNumber(label: string, min: number, max: number, message?: string): z.ZodNumber {
  const range = message ?? `${label} must be a whole number from ${formatted(min)} to ${formatted(max)}`;
  return z
    .number({ error: message ?? `${label} must be a whole number` })
    .int({ error: message ?? `${label} must be a whole number` })
    .min(min, { error: range })
    .max(max, { error: range });
}

/** An ISO 8601 date-time with its offset or Z, e.g. 2026-03-01T09:30:00.000Z. */
export const isoDateTime = (message: string) => z.iso.datetime({ offset: true, error: message });

/**
 * A moment written YYYY-MM-DDT… that Date.parse reads. Stored dates are compared as sent, so
 * older forms without an offset still pass; the document asks for the ISO form.
 */
export const dateTime = (message: string) =>
  z
    .string({ error: message })
    .max(40, { error: message })
    .refine((v) => /^\d{4}-\d{2}-\d{2}T/.test(v) && !Number.isNaN(Date.parse(v)), { error: message })
    .meta({ format: 'date-time' });

/** A calendar day written YYYY-MM-DD that exists. */
export const calendarDay = (message: string) =>
  z
    .string({ error: message })
    .regex(/^\d{4}-\d{2}-\d{2}$/, { error: message })
    .refine((day) => parseDay(day) !== null, { error: message })
    .meta({ format: 'date' });

/**
 * What the document asks of a new password: printable ASCII, 6 to 72 characters, no white
 * space at either end. The server takes any text without control characters of at most 72
 * bytes once trimmed; this is the part of that rule JSON Schema can say.
 */
export const NEW_PASSWORD_DOCUMENTED = {
  pattern: '^[!-~][ -~]{4,70}[!-~]$',
  description:
    'Outer white space is removed first; then 6 characters or more, at most 72 bytes in UTF-8, no control characters. The password policy of the system settings may ask more: a longer minimum, an uppercase letter, a number, a special character.',
};

/** A stored phone number's form; local forms (07…) are read too and stored so. */
export const PHONE_DOCUMENTED = {
  // +254 then 0 reads as the local form's trunk 0 and is dropped.
  pattern: '^\\+(?!2540)\\d{7,15}$',
  description: 'Also read: the local form 07XXXXXXXX and the forms with spaces or dashes.',
};

/** Text that must hold more than white space. */
export const NOT_BLANK_DOCUMENTED = { pattern: '\\S' };
