// How many meal replacements each day has used.
import type { CalendarDate } from "../../src/core/dates";
import type { Db } from "./database";

/**
 * Counts replacements per account and menu date in replacement_usage. A day has no row until its
 * first replacement, so reading gives 0 for it; counting then inserts 1 and later adds to it. No
 * limit is enforced here.
 */
export function replacementsUsed(db: Db, accountId: string, date: CalendarDate): number {
  const row = db.prepare("SELECT used FROM replacement_usage WHERE account_id = ? AND menu_date = ?").get(accountId, date) as
    | { used: number }
    | undefined;
  return row?.used ?? 0;
}

export function countReplacement(db: Db, accountId: string, date: CalendarDate): void {
  // One statement inserts or increments, so no count is lost between a read and a write: three
  // calls for one date leave used at 3.
  db.prepare(
    `INSERT INTO replacement_usage (account_id, menu_date, used) VALUES (?, ?, 1)
     ON CONFLICT (account_id, menu_date) DO UPDATE SET used = used + 1`,
  ).run(accountId, date);
}

export function deleteReplacementUsage(db: Db, accountId: string): void {
  db.prepare("DELETE FROM replacement_usage WHERE account_id = ?").run(accountId);
}
