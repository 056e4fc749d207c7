import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type Driver,
  type KyselyConfig,
  type SqliteDialectConfig,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export interface DatabaseSettings {
  /** postgres://… runs on PostgreSQL; null keeps the SQLite file. */
  databaseUrl: string | null;
  databaseFile: string;
}

// Counts (int8) and sums (numeric) come back from PostgreSQL as text; amounts are integer
// cents far below 2^53, so they read as numbers, as SQLite gives them.
const PG_INT8 = 20;
const PG_NUMERIC = 1700;
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === PG_INT8 || oid === PG_NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every query afresh; the same few hundred texts recur on every request, so
 * their prepared statements are kept (a statement is reusable once its run has returned).
 */
function withStatementCache(sqlite: SQLite.Database): SQLite.Database {
  const cache = new Map<string, SQLite.Statement>();
  const prepare = sqlite.prepare.bind(sqlite);
  return new Proxy(sqlite, {
    get(target, key) {
      if (key !== 'prepare') {
        const value = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (text: string) => {
        let statement = cache.get(text);
        if (!statement) {
          statement = prepare(text);
          if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
          cache.set(text, statement);
        }
        return statement;
      };
    },
  });
}

/**
 * Every transaction takes the write lock when it begins: one that read first and then wrote
 * would fail at once when another connection wrote in between.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings);
  }
}

/**
 * Opens the SQLite file with WAL, foreign keys and a busy timeout. The file holds password
 * hashes: a new one (and a folder made for it) is readable by its owner only.
 */
function openSqlite(file: string, log: KyselyConfig['log']): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
    // The journal files SQLite makes beside it take this file's mode.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }), log });
}

function openPostgres(url: string, log: KyselyConfig['log']): Db {
  const pool = new pg.Pool({ connectionString: url, types: pgTypes, max: 10 });
  // An idle connection the server ended (a restart, a dropped database) is dropped by the pool;
  // without a listener its error would end the process.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log });
}

/** `onStatement` hears of every statement run, and whether it failed. */
export function openDatabase(settings: DatabaseSettings, onStatement?: (failed: boolean) => void): Db {
  const log: KyselyConfig['log'] = onStatement ? (event) => onStatement(event.level === 'error') : undefined;
  return settings.databaseUrl ? openPostgres(settings.databaseUrl, log) : openSqlite(settings.databaseFile, log);
}

/** True when the error is a unique-constraint violation (SQLite or PostgreSQL). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export function isPostgres(db: Kysely<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// Deadlock, serialization failure, and SQLite's writer lock still held after the busy timeout.
const RETRIED_CODES = new Set(['40P01', '40001', 'SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_BUSY_RECOVERY']);
const ATTEMPTS = 5;

function isRetried(error: unknown): boolean {
  return typeof error === 'object' && error !== null && RETRIED_CODES.has(String((error as { code?: unknown }).code));
}

/**
 * Runs `work` in one transaction. When the database gives it up as a deadlock victim or for a
 * serialization failure, it runs again from the start (a few times, after a short random
 * wait), so the caller sees the action done rather than a 500. `work` must keep its state
 * inside itself: anything it changes outside the transaction happens again on a retry.
 */
export async function transact<T>(db: Db, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= ATTEMPTS || !isRetried(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 20 * attempt));
    }
  }
}

/**
 * Holds a lock named by `name` until the transaction ends: two transactions taking the same
 * name run one after the other. SQLite needs nothing, its transactions already do.
 */
export async function lockName(trx: Transaction<Database>, name: string): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(trx);
}
