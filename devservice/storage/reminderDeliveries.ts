// The evenings whose message about tomorrow's menu has gone out, one row an account and evening.
import type { CalendarDate } from "../../src/core/dates";
import type { Db } from "./database";

export function eveningClaimed(db: Db, accountId: string, localDate: CalendarDate): boolean {
  return db.prepare("SELECT 1 FROM reminder_deliveries WHERE account_id = ? AND local_date = ?").get(accountId, localDate) !== undefined;
}

/**
 * Takes the account's evening for the caller; false when a process (this one or another) took it
 * already. Run inside the write transaction that decides to send, so two processes never both win.
 */
export function claimEvening(db: Db, accountId: string, localDate: CalendarDate, now: number): boolean {
  const result = db
    .prepare("INSERT INTO reminder_deliveries (account_id, local_date, sent_at) VALUES (?, ?, ?) ON CONFLICT (account_id, local_date) DO NOTHING")
    .run(accountId, localDate, now);
  return result.changes === 1;
}

/** Rows older than `before` name evenings that are over in every time zone. */
export function deleteDeliveriesBefore(db: Db, before: number): void {
  db.prepare("DELETE FROM reminder_deliveries WHERE sent_at < ?").run(before);
}
