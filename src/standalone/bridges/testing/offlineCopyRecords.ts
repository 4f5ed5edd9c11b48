// A valid reply of the shell to an offline `read`, built consistently around a start date, the
// shell's time and the second week's snapshot id, so that a test can break exactly one rule.
import { addDays } from "../../../core/dates";
import type { CalendarDate } from "../../../core/dates";
import type { CartRecord } from "../../../core/planTypes";
import type { ShoppingSnapshot } from "../../wire/accountRecords";
import type { JsonObject } from "../../wire/fieldRules";
import { ACCOUNT, MONDAY, NEXT_WEEK_ID, WEEK_ID, shoppingRecord, snapshotDayRecord } from "../../testing/testFixtures";

/**
 * Fixed noon UTC, so the hour and fourteen-day sums below give the same figures on each run.
 */
export const COPY_NOW = Date.parse("2026-03-04T12:00:00Z");
export const HOUR_MS = 3_600_000;
export const FOURTEEN_DAYS_MS = 1_209_600_000;

export interface CopyShape {
  readonly start?: CalendarDate;
  readonly now?: number;
  readonly timezone?: string;
  readonly secondSnapshot?: string;
}

/**
 * The spread comes first so that the week's start and snapshot id replace whatever the shopping
 * fixture holds under those keys; every list then agrees with the week it is filed under.
 */
function cartRecord(weekStart: CalendarDate, snapshotId: string, menuDate?: CalendarDate): JsonObject {
  return { ...shoppingRecord(menuDate), week_start: weekStart, snapshot_id: snapshotId };
}

export function offlineCopyRecord(shape: CopyShape = {}): JsonObject {
  const start = shape.start ?? MONDAY;
  const now = shape.now ?? COPY_NOW;
  const snapshots = [WEEK_ID, shape.secondSnapshot ?? NEXT_WEEK_ID];
  // Saved one hour before `now`. Expiry counts from the saving and not from `now`, so a default
  // copy has 13 days and 23 hours left.
  const savedAt = now - HOUR_MS;
  const carts: JsonObject = {};
  const weeks = snapshots.map((snapshotId, index) => {
    // Index 0 gives the start itself and index 1 the start plus 7. With day offsets 0 to 6 the
    // last day is start + 13, the same day as `ends_on`.
    const weekStart = addDays(start, 7 * index);
    const dates = Array.from({ length: 7 }, (_, offset) => addDays(weekStart, offset));
    carts[`week:${weekStart}`] = cartRecord(weekStart, snapshotId);
    // A day's list carries the start and snapshot id of its week and differs by its menu date. Two
    // weeks give 2 week keys and 14 day keys, 16 in all.
    for (const day of dates) carts[`day:${day}`] = cartRecord(weekStart, snapshotId, day);
    return { week_start: weekStart, snapshot_id: snapshotId, days: dates.map(snapshotDayRecord) };
  });
  return {
    id: "00000000-0000-4000-8000-000000000001",
    state: "ready",
    now,
    saved_at: savedAt,
    expires_at: savedAt + FOURTEEN_DAYS_MS,
    data: {
      version: 1,
      account_id: ACCOUNT,
      profile_revision: 4,
      timezone: shape.timezone ?? "Europe/Moscow",
      starts_on: start,
      ends_on: addDays(start, 13),
      weeks,
      carts,
    },
  };
}

/** A stand-in for the edition's list conversion that keeps what tells the lists apart. */
export function taggedCartRecord(snapshot: ShoppingSnapshot): CartRecord {
  // `items` stays empty while `total_count` keeps the snapshot's count, so lists of different
  // length can still be told apart.
  return {
    schema_version: 1,
    status: "ready",
    shopping: {
      scope: snapshot.menu_date === undefined ? "week" : "day",
      calendar_start_date: snapshot.week_start,
      menu_date: snapshot.menu_date ?? snapshot.week_start,
      items: [],
      total_count: snapshot.items.length,
    },
  };
}
