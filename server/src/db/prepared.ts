import type { Compilable, CompiledQuery, InferResult } from 'kysely';
import type { Db } from './connect.ts';
import { directReadsOf } from './directReads.ts';

/**
 * A query compiled once per database and run with new values. Building and compiling a Kysely
 * query costs several times what SQLite needs to run a small indexed one, and a few queries run
 * on every request (the session check) or every few seconds per open room (the chat poll).
 *
 * `build` is called once with the `samples`, which must differ from every other value the query
 * holds; each parameter equal to a sample is later replaced by the value given in its place.
 */
export function prepared<Args extends readonly unknown[], Q extends Compilable<unknown>>(
  build: (db: Db, ...args: Args) => Q,
  samples: Args,
) {
  const compiled = new WeakMap<Db, { query: CompiledQuery; slots: number[] }>();

  function compile(db: Db) {
    let entry = compiled.get(db);
    if (!entry) {
      const query = build(db, ...samples).compile();
      const slots = query.parameters.map((value) => samples.indexOf(value));
      const used = new Set(slots.filter((slot) => slot >= 0));
      if (used.size !== samples.length) {
        throw new Error('each sample value must appear among the query parameters');
      }
      entry = { query, slots };
      compiled.set(db, entry);
    }
    return entry;
  }

  return async function run(db: Db, ...args: Args): Promise<InferResult<Q>> {
    const { query, slots } = compile(db);
    const parameters = query.parameters.map((value, i) =>
      slots[i]! >= 0 ? args[slots[i]!] : value,
    );
    const direct = directReadsOf(db);
    if (direct?.available()) return (await direct.read(query, parameters)) as InferResult<Q>;
    const result = await db.executeQuery({ ...query, parameters });
    return result.rows as InferResult<Q>;
  };
}
