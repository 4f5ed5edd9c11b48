// Storage of what only the account API keeps: menu previews, the operation behind each saved week
// version, a moved control-measurement date and the questionnaire's nutrition mode.
import type { CalendarDate } from "../../src/core/dates";
import type { Db } from "../storage/database";

export const NUTRITION_MODES = ["balanced", "lean", "moderate_carb"] as const;
export type NutritionMode = (typeof NUTRITION_MODES)[number];

/**
 * An account without a settings row reads as "balanced", so nothing has to be written until a mode
 * is saved.
 */
export function nutritionModeOf(db: Db, accountId: string): NutritionMode {
  const row = db.prepare("SELECT nutrition_mode FROM profile_settings WHERE account_id = ?").get(accountId) as
    | { nutrition_mode: NutritionMode }
    | undefined;
  return row?.nutrition_mode ?? "balanced";
}

/**
 * One row per account: the first save inserts it, and later saves overwrite only the mode, leaving
 * the row's other columns as they are.
 */
export function saveNutritionMode(db: Db, accountId: string, mode: NutritionMode): void {
  db.prepare(
    `INSERT INTO profile_settings (account_id, nutrition_mode) VALUES (?, ?)
     ON CONFLICT (account_id) DO UPDATE SET nutrition_mode = excluded.nutrition_mode`,
  ).run(accountId, mode);
}

export type PreviewKind = "meal" | "week" | "day";

export interface StoredPreview {
  preview_id: string;
  account_id: string;
  operation_id: string;
  kind: PreviewKind;
  week_id: string;
  profile_revision: number;
  /**
   * Stored as JSON text and parsed again on reading, so only what JSON can carry survives: a Date
   * would come back as a string.
   */
  detail: unknown;
  /**
   * On the same clock as `now`. The preview is live only while this is greater than `now`, so at
   * equality it has already expired.
   */
  expires_at: number;
}

/**
 * Each save first purges the expired previews of all accounts, which keeps abandoned ones from
 * piling up.
 */
export function savePreview(db: Db, preview: StoredPreview, now: number): void {
  db.prepare("DELETE FROM menu_previews WHERE expires_at <= ?").run(now);
  db.prepare(
    `INSERT INTO menu_previews (preview_id, account_id, operation_id, kind, week_id, profile_revision, detail_json, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    preview.preview_id,
    preview.account_id,
    preview.operation_id,
    preview.kind,
    preview.week_id,
    preview.profile_revision,
    JSON.stringify(preview.detail),
    now,
    preview.expires_at,
  );
}

/** Takes the account's live preview out of storage: a preview is committed at most once. */
export function takePreview(db: Db, accountId: string, previewId: string, now: number): StoredPreview | null {
  // The account is part of the lookup, so another account's preview id gives null and leaves that
  // preview in place.
  const row = db.prepare("SELECT * FROM menu_previews WHERE preview_id = ? AND account_id = ?").get(previewId, accountId) as
    | (Omit<StoredPreview, "detail"> & { detail_json: string })
    | undefined;
  if (row === undefined) return null;
  // Deleted before the expiry check, so an expired preview goes as well. With expires_at 1000 and
  // now 1000 the row is removed and the caller gets null, the same answer as for an unknown id.
  db.prepare("DELETE FROM menu_previews WHERE preview_id = ?").run(previewId);
  if (row.expires_at <= now) return null;
  // Swaps the text column for the parsed detail; the other selected columns pass through under
  // their own names.
  const { detail_json: detail, ...rest } = row;
  return { ...rest, detail: JSON.parse(detail) as unknown };
}

export function operationOfWeek(db: Db, weekId: string): string | null {
  const row = db.prepare("SELECT operation_id FROM week_operations WHERE week_id = ?").get(weekId) as { operation_id: string } | undefined;
  return row?.operation_id ?? null;
}

/**
 * A week id keeps one operation: recording again replaces the earlier one, so operationOfWeek
 * returns the latest.
 */
export function recordWeekOperation(db: Db, weekId: string, operationId: string): void {
  db.prepare(
    "INSERT INTO week_operations (week_id, operation_id) VALUES (?, ?) ON CONFLICT (week_id) DO UPDATE SET operation_id = excluded.operation_id",
  ).run(weekId, operationId);
}

/**
 * Null means that no moved date is stored for the account.
 */
export function movedDueDate(db: Db, accountId: string): CalendarDate | null {
  const row = db.prepare("SELECT next_due FROM measurement_schedules WHERE account_id = ?").get(accountId) as { next_due: string } | undefined;
  return row?.next_due ?? null;
}

export function moveDueDate(db: Db, accountId: string, nextDue: CalendarDate, now: number): void {
  db.prepare(
    `INSERT INTO measurement_schedules (account_id, next_due, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET next_due = excluded.next_due, updated_at = excluded.updated_at`,
  ).run(accountId, nextDue, now);
}

/**
 * Removes the row itself, after which movedDueDate returns null again; without a row this does
 * nothing.
 */
export function clearMovedDueDate(db: Db, accountId: string): void {
  db.prepare("DELETE FROM measurement_schedules WHERE account_id = ?").run(accountId);
}

export function profileStartedAt(db: Db, accountId: string): number | null {
  const row = db.prepare("SELECT created_at FROM profiles WHERE account_id = ?").get(accountId) as { created_at: number } | undefined;
  return row?.created_at ?? null;
}
