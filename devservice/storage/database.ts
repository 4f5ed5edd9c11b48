// Opens the service's SQLite database and brings its schema up to date. Several processes may
// share one file: every write transaction takes the write lock when it begins (BEGIN IMMEDIATE),
// so it waits for another writer through the busy time-out instead of failing half-way with
// "database is locked" when a read inside it would have to become a write.
import { closeSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { MIGRATIONS } from "./schema";

export type Db = Database.Database;

export const IN_MEMORY = ":memory:";

/** How long a statement waits for another process's write lock. */
export const BUSY_TIMEOUT_MS = 5000;

/** A new database file (and its folder) is readable by its owner only: it holds every account. */
function createPrivately(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  // "a" creates the file if it is missing and leaves an existing one as it is, permissions included.
  closeSync(openSync(path, "a", 0o600));
}

export function openDatabase(path: string): Db {
  if (path !== IN_MEMORY) createPrivately(path);
  const db = new Database(path);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  if (path !== IN_MEMORY) db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const version = (): number => Number(db.pragma("user_version", { simple: true }));
  if (version() > MIGRATIONS.length) {
    throw new Error(`The database has schema version ${version()}, newer than this service (${MIGRATIONS.length})`);
  }
  // Read again under the write lock: another process may have migrated meanwhile.
  db.transaction(() => {
    const applied = version();
    MIGRATIONS.slice(applied).forEach((sql, offset) => {
      db.exec(sql);
      // user_version takes no bound parameter; the value is our own whole number.
      db.pragma(`user_version = ${applied + offset + 1}`);
    });
  }).immediate();
}

/** Runs `work` as one write transaction: either everything it writes is kept, or nothing. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
