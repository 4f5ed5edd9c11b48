// The measurement history: at most one entry per day.
import type { CalendarDate } from "../../src/core/dates";
import type { ProgressEntry, ProgressStatus } from "../../src/core/planTypes";
import type { Db } from "./database";

/**
 * A second save on the same day overwrites the whole entry, created_at included. Saving 80 kg with
 * waist 90 and then 79.5 kg with a null waist leaves one row with 79.5 and null; the earlier waist
 * is not kept.
 */
export function saveMeasurement(db: Db, accountId: string, entry: ProgressEntry, now: number): void {
  db.prepare(
    `INSERT INTO measurements (account_id, recorded_on, weight_kg, waist_cm, status, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id, recorded_on) DO UPDATE SET
       weight_kg = excluded.weight_kg, waist_cm = excluded.waist_cm, status = excluded.status, created_at = excluded.created_at`,
  ).run(accountId, entry.recorded_on, entry.weight_kg, entry.waist_cm, entry.status, now);
}

export function measurementOn(db: Db, accountId: string, date: CalendarDate): ProgressEntry | null {
  const row = db
    .prepare("SELECT recorded_on, weight_kg, waist_cm, status FROM measurements WHERE account_id = ? AND recorded_on = ?")
    .get(accountId, date) as ProgressEntry | undefined;
  return row ?? null;
}

/** The latest `limit` entries, oldest first. */
export function latestMeasurements(db: Db, accountId: string, limit: number): ProgressEntry[] {
  // Descending order makes LIMIT keep the newest rows, and reverse then puts them in reading
  // order: with entries on days 1, 2 and 3 and a limit of 2, the query gives 3, 2 and the caller
  // gets 2, 3.
  const rows = db
    .prepare(
      "SELECT recorded_on, weight_kg, waist_cm, status FROM measurements WHERE account_id = ? ORDER BY recorded_on DESC LIMIT ?",
    )
    .all(accountId, limit) as { recorded_on: string; weight_kg: number; waist_cm: number | null; status: ProgressStatus }[];
  return rows.reverse();
}

/**
 * Stops at the first matching row instead of counting the history.
 */
export function hasMeasurements(db: Db, accountId: string): boolean {
  return db.prepare("SELECT 1 FROM measurements WHERE account_id = ? LIMIT 1").get(accountId) !== undefined;
}

export function deleteMeasurements(db: Db, accountId: string): void {
  db.prepare("DELETE FROM measurements WHERE account_id = ?").run(accountId);
}
