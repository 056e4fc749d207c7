import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema';

type Db = Kysely<Database>;

/**
 * A query of the hot path built and compiled once per database; each call only puts its
 * arguments in the compiled parameters. Each argument must reach the query as one plain value
 * (a comparison operand, never a list or a fragment); other values in the query stay as built.
 */
export function reusableQuery<A extends readonly unknown[], R>(build: (db: Db, ...args: A) => Compilable<R>): (db: Db, ...args: A) => Promise<R[]> {
  // Per adapter: a transaction shares its database's adapter, and SQL differs by dialect.
  const compiled = new WeakMap<object, { query: CompiledQuery<R>; slots: number[] }>();
  return async (db, ...args) => {
    const adapter = db.getExecutor().adapter;
    let entry = compiled.get(adapter);
    if (!entry) {
      const markers = args.map((_, i) => `\u0000argument ${i}\u0000`);
      const query = build(db, ...(markers as unknown as A)).compile();
      const slots = query.parameters.map((value) => markers.indexOf(value as string));
      if (markers.some((_, i) => !slots.includes(i))) throw new Error('A reusable query must take each argument as a parameter');
      entry = { query, slots };
      compiled.set(adapter, entry);
    }
    const { query, slots } = entry;
    const parameters = query.parameters.map((value, i) => (slots[i] >= 0 ? args[slots[i]] : value));
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
