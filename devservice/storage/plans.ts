// Saved week plans: one row per week with its days (each with its menu) and its batch-cooking
// links. A week is always replaced as a whole, inside the caller's transaction.
import { randomUUID } from "node:crypto";
import type { CalendarDate } from "../../src/core/dates";
import type { Menu, PreparationCarry, PreparationMeal, WeekPlan } from "../../src/core/planTypes";
import type { Db } from "./database";

/**
 * The id is new on every save, while revision counts the saves of the same account and week_start.
 */
export interface StoredWeek {
  id: string;
  revision: number;
  week_start: CalendarDate;
  seed: number;
  week: WeekPlan;
}

interface WeekRow {
  id: string;
  revision: number;
  week_start: string;
  start_date: string;
  end_date: string;
  price_segment: string;
  seed: number;
}

/**
 * The two dates depend on kind: a block's start and end, or a carry's source_date and date.
 * saveWeek and loadWeek must map them the same way.
 */
interface BatchRow {
  kind: "block" | "incoming" | "outgoing";
  first_date: string;
  second_date: string;
  meals_json: string;
}

export function saveWeek(
  db: Db,
  accountId: string,
  input: { weekStart: CalendarDate; seed: number; week: WeekPlan; now: number },
): StoredWeek {
  // Read before the delete below, which would otherwise lose the revision to count on from and the
  // original created_at.
  const previous = db
    .prepare("SELECT revision, created_at FROM plan_weeks WHERE account_id = ? AND week_start = ?")
    .get(accountId, input.weekStart) as { revision: number; created_at: number } | undefined;
  const id = randomUUID();
  // A first save gets revision 1, and saving over revision 3 gives 4. After deletePlans there is
  // no previous row, so the count starts again at 1.
  const revision = (previous?.revision ?? 0) + 1;
  const { week } = input;
  // Only the plan_weeks row is deleted by statement; clearing the old version's day and batch rows
  // is left to the schema.
  db.prepare("DELETE FROM plan_weeks WHERE account_id = ? AND week_start = ?").run(accountId, input.weekStart);
  db.prepare(
    `INSERT INTO plan_weeks (account_id, week_start, id, revision, start_date, end_date, price_segment, seed, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    accountId,
    input.weekStart,
    id,
    revision,
    week.start_date,
    week.end_date,
    week.price_segment,
    input.seed,
    previous?.created_at ?? input.now,
    input.now,
  );
  const insertDay = db.prepare(
    "INSERT INTO plan_days (account_id, week_start, menu_date, menu_json) VALUES (?, ?, ?, ?)",
  );
  for (const day of week.days) {
    // A day without a menu is stored as SQL NULL, not as the JSON text "null", so that
    // menusBetween can skip it with IS NOT NULL.
    insertDay.run(accountId, input.weekStart, day.menu_date, day.menu === null ? null : JSON.stringify(day.menu));
  }
  const insertBatch = db.prepare(
    `INSERT INTO plan_batches (account_id, week_start, position, kind, first_date, second_date, meals_json)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // One counter runs through blocks and carries, and loadWeek sorts by it to restore the order of
  // the blocks. Two blocks with both carries get positions 0, 1, 2 and 3.
  let position = 0;
  const preparation = week.preparation;
  if (preparation !== null) {
    for (const block of preparation.blocks) {
      insertBatch.run(accountId, input.weekStart, position++, "block", block.start_date, block.end_date, JSON.stringify(block.meals));
    }
    for (const kind of ["incoming", "outgoing"] as const) {
      const carry = preparation[kind];
      // A missing carry writes no row, which loadWeek reads back as null.
      if (carry !== undefined && carry !== null) {
        insertBatch.run(accountId, input.weekStart, position++, kind, carry.source_date, carry.date, JSON.stringify(carry.meals));
      }
    }
  }
  // Hands back the caller's week object, not a reloaded one. The two can differ: a null
  // preparation stays null here, while loadWeek builds one with no blocks and null carries.
  return { id, revision, week_start: input.weekStart, seed: input.seed, week };
}

export function loadWeek(db: Db, accountId: string, weekStart: CalendarDate): StoredWeek | null {
  const row = db
    .prepare(
      "SELECT id, revision, week_start, start_date, end_date, price_segment, seed FROM plan_weeks WHERE account_id = ? AND week_start = ?",
    )
    .get(accountId, weekStart) as WeekRow | undefined;
  if (row === undefined) return null;
  const days = (
    db
      .prepare("SELECT menu_date, menu_json FROM plan_days WHERE account_id = ? AND week_start = ? ORDER BY menu_date")
      .all(accountId, weekStart) as { menu_date: string; menu_json: string | null }[]
  ).map((day) => ({
    menu_date: day.menu_date,
    menu: day.menu_json === null ? null : (JSON.parse(day.menu_json) as Menu),
  }));
  const batches = db
    .prepare(
      "SELECT kind, first_date, second_date, meals_json FROM plan_batches WHERE account_id = ? AND week_start = ? ORDER BY position",
    )
    .all(accountId, weekStart) as BatchRow[];
  // Turns a batch row back into a carry; undefined, from a find without a match, becomes null.
  const carry = (batch: BatchRow | undefined): PreparationCarry | null =>
    batch === undefined
      ? null
      : { source_date: batch.first_date, date: batch.second_date, meals: JSON.parse(batch.meals_json) as PreparationMeal[] };
  // The dates list has no column of its own: it is rebuilt from the day rows, so it follows their
  // menu_date order.
  const week: WeekPlan = {
    start_date: row.start_date,
    end_date: row.end_date,
    dates: days.map((day) => day.menu_date),
    price_segment: row.price_segment,
    days,
    preparation: {
      blocks: batches
        .filter((batch) => batch.kind === "block")
        .map((batch) => ({
          start_date: batch.first_date,
          end_date: batch.second_date,
          meals: JSON.parse(batch.meals_json) as PreparationMeal[],
        })),
      incoming: carry(batches.find((batch) => batch.kind === "incoming")),
      outgoing: carry(batches.find((batch) => batch.kind === "outgoing")),
    },
  };
  return { id: row.id, revision: row.revision, week_start: row.week_start, seed: row.seed, week };
}

export function deletePlans(db: Db, accountId: string): void {
  db.prepare("DELETE FROM plan_weeks WHERE account_id = ?").run(accountId);
}

/**
 * Searches by date across all saved weeks of the account. Null covers both a date without a saved
 * day and a saved day without a menu.
 */
export function menuOn(db: Db, accountId: string, date: CalendarDate): Menu | null {
  const row = db.prepare("SELECT menu_json FROM plan_days WHERE account_id = ? AND menu_date = ?").get(accountId, date) as
    | { menu_json: string | null }
    | undefined;
  // The loose comparison is deliberate: it catches undefined when there is no row as well as a
  // stored NULL.
  return row?.menu_json == null ? null : (JSON.parse(row.menu_json) as Menu);
}

/** Menus of days in [from, to], newest first. */
export function menusBetween(db: Db, accountId: string, from: CalendarDate, to: CalendarDate): { date: CalendarDate; menu: Menu }[] {
  // Both bounds are compared as text, which matches calendar order only for dates written year
  // first with padded months and days. Days without a menu are left out, so the result can have
  // gaps.
  return (
    db
      .prepare(
        `SELECT menu_date, menu_json FROM plan_days
         WHERE account_id = ? AND menu_date >= ? AND menu_date <= ? AND menu_json IS NOT NULL ORDER BY menu_date DESC`,
      )
      .all(accountId, from, to) as { menu_date: string; menu_json: string }[]
  ).map((row) => ({ date: row.menu_date, menu: JSON.parse(row.menu_json) as Menu }));
}

/**
 * A saved week counts even when none of its days has a menu.
 */
export function hasAnyPlan(db: Db, accountId: string): boolean {
  return db.prepare("SELECT 1 FROM plan_weeks WHERE account_id = ? LIMIT 1").get(accountId) !== undefined;
}
