import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type KyselyConfig } from 'kysely';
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

/** Opens the SQLite file (creating its folder) with WAL, foreign keys and a busy timeout. */
function openSqlite(file: string, log: KyselyConfig['log']): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }), log });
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
