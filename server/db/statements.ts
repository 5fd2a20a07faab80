import type { Database } from './open';

/**
 * A module's statements, prepared on a database's first use and kept with it: preparing
 * parses and plans the SQL again, which every request would otherwise pay for.
 */
export function statementsFor<T>(prepare: (db: Database) => T): (db: Database) => T {
  const prepared = new WeakMap<Database, T>();
  return (db) => {
    let statements = prepared.get(db);
    if (statements === undefined) {
      statements = prepare(db);
      prepared.set(db, statements);
    }
    return statements;
  };
}
