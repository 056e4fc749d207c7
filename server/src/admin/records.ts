/*
 * Defines the zod schemas for what the operator console sends back, and builds further ones from a
 * Shape, the table of known fields in an open record. Fixed answers are plain constants that
 * mirror the objects the console code returns. For open records, openRecordSchema walks the Shape,
 * using isField to tell a field from a nested group and ruleSchema to turn a rule into a check.
 * Its result goes into the release answers directly, while openRecordBody uses it for
 * documentation alone.
 */
import { z } from 'zod';
import { MAX_RECORD_BYTES, MAX_RECORD_DEPTH, type FieldRule, type KnownField, type Shape } from '../domain/openRecords';
import { TicketRecord } from '../repos/supportTickets';
import { UserRecord } from '../repos/users';

// The operator console's answers as they are serialised and documented.

const id = { _id: z.string(), id: z.string() };

/**
 * Derived from UserRecord, so a field added there also appears here unless it is omitted as well.
 */
export const ConsoleUserRecord = UserRecord.omit({ permissions: true, storeAccess: true, business: true });

export const UserSummary = z.object({
  summary: z.object({ totalInvoices: z.number(), totalRevenue: z.number(), totalProducts: z.number(), lowStockProducts: z.number() }),
  recentInvoices: z.array(
    z.object({ ...id, invoiceNumber: z.string(), customerName: z.string(), total: z.number(), status: z.string(), storeId: z.string(), createdAt: z.string() }),
  ),
  inventory: z.array(
    z.object({ ...id, name: z.string(), sku: z.string(), quantity: z.number(), price: z.number(), category: z.string(), storeId: z.string(), createdAt: z.string() }),
  ),
});

export const BulkResult = z.object({ message: z.string(), updated: z.number(), skipped: z.number() });

export const SystemActionResult = z.object({ message: z.string(), result: z.record(z.string(), z.unknown()) });

/**
 * systemHealth is checked as a plain string; the enum in its meta reaches the generated JSON
 * Schema but refuses no value.
 */
export const SystemStats = z.object({
  totalUsers: z.number(),
  activeUsers: z.number(),
  monthlyGrowth: z.number(),
  totalRevenue: z.number(),
  totalInvoices: z.number(),
  totalProducts: z.number(),
  systemHealth: z.string().meta({ enum: ['healthy', 'warning', 'critical'] }),
  systemUptime: z.string(),
  databaseSize: z.string(),
  activeConnections: z.number(),
});

/**
 * userId holds an object describing the user, not a bare id, and may be null as a whole or in its
 * parts.
 */
export const AuditEntries = z.object({
  logs: z.array(
    z.object({
      ...id,
      action: z.string(),
      details: z.string(),
      timestamp: z.string(),
      userId: z.object({ _id: z.string().nullable(), id: z.string().nullable(), name: z.string().nullable(), email: z.string().nullable() }).nullable(),
      ipAddress: z.string().nullable(),
    }),
  ),
  total: z.number(),
});

export const AuditExport = z.object({ message: z.string(), file: z.string(), entries: z.number(), createdAt: z.string(), reused: z.boolean() });

export const OperatorTicketRecord = TicketRecord.extend({ clientAddress: z.string().nullable() });
export const OperatorTickets = z.object({ tickets: z.array(OperatorTicketRecord), total: z.number() });

/**
 * Together with VersionUser this follows what versionFigures returns, so a field changed there has
 * to change here too.
 */
const VersionStats = z.object({
  totalUsers: z.number(),
  usersOnTargetVersion: z.number(),
  usersOnOutdatedVersion: z.number(),
  targetAdoptionPercentage: z.number(),
  versionDistribution: z.array(z.object({ version: z.string(), count: z.number(), percentage: z.number() })),
  platformCounts: z.object({ android: z.number(), ios: z.number(), web: z.number(), other: z.number() }),
});

const VersionUser = z.object({
  ...id,
  name: z.string(),
  email: z.string(),
  role: z.string(),
  appVersion: z.string().nullable(),
  buildNumber: z.string().nullable(),
  platform: z.string().nullable(),
  lastLogin: z.string().nullable(),
});

/**
 * The schema leaves list lengths open. consoleAnalytics fills daily with 7 counts, weekly with 4
 * and monthly with 3, oldest first.
 */
export const ConsoleAnalytics = z.object({
  userGrowth: z.array(z.number()),
  revenueData: z.array(z.number()),
  systemMetrics: z.object({ cpuUsage: z.number(), memoryUsage: z.number(), diskUsage: z.number(), networkLatency: z.number() }),
  userActivity: z.object({ daily: z.array(z.number()), weekly: z.array(z.number()), monthly: z.array(z.number()) }),
  topProducts: z.array(z.object({ name: z.string(), sales: z.number(), revenue: z.number() })),
  errorRates: z.object({ api: z.number(), database: z.number(), authentication: z.number() }),
});

function isField(entry: KnownField | Shape): entry is KnownField {
  // Both tests are needed: a nested group may itself have a field called "rule", whose entry is an
  // object too, and the "default" key then tells them apart.
  return typeof (entry as KnownField).rule === 'object' && 'default' in entry;
}

function ruleSchema(rule: FieldRule): z.ZodType {
  switch (rule.kind) {
    case 'boolean':
      return z.boolean();
    case 'whole':
      // z.int() refuses fractions such as 1.5 and integers beyond the safe range, on top of the
      // rule's own limits.
      return z.int().min(rule.min).max(rule.max);
    case 'number':
      return z.number().min(rule.min).max(rule.max);
    case 'text':
      return z.string().max(rule.max);
    case 'oneOf':
      // The cast satisfies z.enum's non-empty tuple type and checks nothing at run time.
      return z.enum(rule.values as [string, ...string[]]);
    case 'pattern':
      // The expression is tested as it stands, so it needs its own ^ and $ to bind the whole text.
      return z.string().regex(rule.pattern);
  }
}

/**
 * An open record's schema: the known fields with their rules (all present in an answer, any
 * of them in a request) and every other field kept as sent.
 */
export function openRecordSchema(shape: Shape, io: 'request' | 'answer'): z.ZodType {
  const fields: Record<string, z.ZodType> = {};
  for (const [name, entry] of Object.entries(shape)) {
    // io is passed down, so in a request the fields inside a nested group are optional as well as
    // the group itself.
    const inner = isField(entry) ? ruleSchema(entry.rule) : openRecordSchema(entry, io);
    fields[name] = io === 'request' ? inner.optional() : inner;
  }
  // A plain z.object would strip unknown keys when parsing; the loose one lets them through.
  const record = z.looseObject(fields);
  // The limits appear here as descriptive text; this schema does not measure size or depth.
  return io === 'request' ? record.meta({ description: `At most ${MAX_RECORD_BYTES / 1024} KB of JSON, nested at most ${MAX_RECORD_DEPTH} deep.` }) : record;
}

/** The open record a PUT takes: checked field by field by the route, documented with its known fields. */
export function openRecordBody(shape: Shape) {
  // toJSONSchema puts a $schema key at the top level. It is taken out because the rest becomes
  // metadata of another schema, not a document of its own.
  const { $schema: _dialect, ...documented } = z.toJSONSchema(openRecordSchema(shape, 'request'), { io: 'input' }) as Record<string, unknown>;
  // At run time this accepts an object with any keys and values, and an array or null gets the
  // error message. The known fields and their rules travel in the metadata, so they show in the
  // documentation without being enforced by this parse.
  return z.record(z.string(), z.unknown(), { error: 'The record must be an object' }).meta(documented);
}

export function releaseAnswer(shape: Shape) {
  return z.object({ release: openRecordSchema(shape, 'answer') });
}

export function versionManagement(shape: Shape) {
  // The release part uses the answer form, where known fields are required; stats and users have
  // the layout versionFigures produces.
  return z.object({ release: openRecordSchema(shape, 'answer'), stats: VersionStats, users: z.array(VersionUser) });
}
