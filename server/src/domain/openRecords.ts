// Open records (system settings, release configuration): known fields are checked and
// filled with their defaults, unknown fields at any depth are kept exactly as sent.

export type FieldRule =
  | { kind: 'boolean' }
  | { kind: 'whole'; min: number; max: number }
  | { kind: 'number'; min: number; max: number }
  | { kind: 'text'; max: number }
  | { kind: 'oneOf'; values: readonly string[] }
  | { kind: 'pattern'; pattern: RegExp; what: string };

export interface KnownField {
  rule: FieldRule;
  default: unknown;
}

/** A group maps its field names to rules, or to nested groups. */
export interface Shape {
  [name: string]: KnownField | Shape;
}

export const MAX_RECORD_BYTES = 64 * 1024;
export const MAX_RECORD_DEPTH = 8;

type Json = Record<string, unknown>;

function isField(entry: KnownField | Shape): entry is KnownField {
  return typeof (entry as KnownField).rule === 'object' && 'default' in entry;
}

export function isPlainObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How deep arrays and objects nest in the value (a flat object is 1). */
export function depthOf(value: unknown): number {
  if (Array.isArray(value)) return 1 + Math.max(0, ...value.map(depthOf));
  if (isPlainObject(value)) return 1 + Math.max(0, ...Object.values(value).map(depthOf));
  return 0;
}

function describe(rule: FieldRule): string {
  switch (rule.kind) {
    case 'boolean':
      return 'must be true or false';
    case 'whole':
      return `must be a whole number from ${rule.min} to ${rule.max}`;
    case 'number':
      return `must be a number from ${rule.min} to ${rule.max}`;
    case 'text':
      return `must be text of at most ${rule.max} characters`;
    case 'oneOf':
      return `must be one of: ${rule.values.join(', ')}`;
    case 'pattern':
      return `must be ${rule.what}`;
  }
}

function fits(rule: FieldRule, value: unknown): boolean {
  switch (rule.kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'whole':
      return typeof value === 'number' && Number.isInteger(value) && value >= rule.min && value <= rule.max;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) && value >= rule.min && value <= rule.max;
    case 'text':
      return typeof value === 'string' && value.length <= rule.max;
    case 'oneOf':
      return typeof value === 'string' && rule.values.includes(value);
    case 'pattern':
      return typeof value === 'string' && rule.pattern.test(value);
  }
}

function checkGroup(shape: Shape, value: Json, prefix: string): string | null {
  for (const [name, entry] of Object.entries(shape)) {
    if (!(name in value)) continue;
    const path = prefix ? `${prefix}.${name}` : name;
    const present = value[name];
    if (isField(entry)) {
      if (!fits(entry.rule, present)) return `${path} ${describe(entry.rule)}`;
    } else {
      if (!isPlainObject(present)) return `${path} must be an object`;
      const problem = checkGroup(entry, present, path);
      if (problem) return problem;
    }
  }
  return null;
}

/** The first problem with a record, naming the field, or null when it may be stored. */
export function recordProblem(shape: Shape, value: unknown): string | null {
  if (!isPlainObject(value)) return 'The record must be an object';
  if (Buffer.byteLength(JSON.stringify(value)) > MAX_RECORD_BYTES) return 'The record must be at most 64 KB';
  if (depthOf(value) > MAX_RECORD_DEPTH) return `The record must be nested at most ${MAX_RECORD_DEPTH} deep`;
  return checkGroup(shape, value, '');
}

/** The record with every known field present: stored values win, defaults fill the gaps. */
export function completeRecord(shape: Shape, stored: unknown): Json {
  const source = isPlainObject(stored) ? stored : {};
  const out: Json = { ...source };
  for (const [name, entry] of Object.entries(shape)) {
    if (isField(entry)) {
      // A stored value that no longer fits (an older record) reads as the default.
      out[name] = name in source && fits(entry.rule, source[name]) ? source[name] : entry.default;
    } else {
      out[name] = completeRecord(entry, source[name]);
    }
  }
  return out;
}

/** Dotted whole-number versions compared part by part ("2.10.0" is above "2.4.0"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
