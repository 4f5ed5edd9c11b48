// Opens the service's SQLite database and brings its schema up to date.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { MIGRATIONS } from "./schema";

export type Db = Database.Database;

export const IN_MEMORY = ":memory:";

export function openDatabase(path: string): Db {
  if (path !== IN_MEMORY) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== IN_MEMORY) db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const applied = Number(db.pragma("user_version", { simple: true }));
  if (applied > MIGRATIONS.length) {
    throw new Error(`The database has schema version ${applied}, newer than this service (${MIGRATIONS.length})`);
  }
  MIGRATIONS.slice(applied).forEach((sql, offset) => {
    db.transaction(() => {
      db.exec(sql);
      // user_version takes no bound parameter; the value is our own whole number.
      db.pragma(`user_version = ${applied + offset + 1}`);
    })();
  });
}

/** Runs `work` as one transaction: either everything it writes is kept, or nothing. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}
