// The two-week horizon: its saved weeks with their menu snapshots, the capabilities and the
// conflicts that come with it, and the check that an operation reached a saved week.
import { addDays, weekdayOf } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import { PRICE_SEGMENTS } from "../../core/planTypes";
import type { Capabilities, MenuConflict } from "../../core/sourceRecords";
import { unreadable } from "../transport/appApiError";
import { array, boolean, choice, count, date, object, uuid, versioned, weekHolds } from "./fieldRules";
import type { Horizon, HorizonWeek, MenuSnapshot } from "./accountRecords";
import { HORIZON_STATES } from "./accountRecords";
import { snapshotDay } from "./menuRecords";

const MONDAY = 1;

/**
 * Exactly seven days are required, in calendar order without gaps: for a week starting 2025-05-26
 * the entry at offset 3 must be dated 2025-05-29. Callers can therefore find a day by its index.
 */
function menuSnapshot(value: unknown, weekStart: CalendarDate): MenuSnapshot {
  const snapshot = object(value);
  const days = array(snapshot.days, 7, 7).map((day, offset) => {
    const checked = snapshotDay(day);
    if (checked.menu_date !== addDays(weekStart, offset)) throw unreadable();
    return checked;
  });
  // Optional fields are left out when absent, never stored as undefined; JSON null is not absence
  // and fails its rule.
  return {
    days,
    carry_in: boolean(snapshot.carry_in),
    carry_out: boolean(snapshot.carry_out),
    ...(snapshot.operation_id === undefined ? {} : { operation_id: uuid(snapshot.operation_id) }),
    ...(snapshot.price_segment === undefined ? {} : { price_segment: choice(snapshot.price_segment, PRICE_SEGMENTS) }),
  };
}

export function horizonWeek(value: unknown, account: string): HorizonWeek {
  const week = object(value);
  const id = uuid(week.id);
  // A well-formed week of another account refuses the whole answer.
  if (uuid(week.account_id) !== account) throw unreadable();
  const revision = count(week.revision);
  if (revision < 1) throw unreadable();
  const weekStart = date(week.week_start);
  // Checked before the snapshot, whose seven dates are counted from this day.
  if (weekdayOf(weekStart) !== MONDAY) throw unreadable();
  return { id, account_id: account, revision, week_start: weekStart, menu_snapshot: menuSnapshot(week.menu_snapshot, weekStart) };
}

/**
 * Each pair is the name in the answer, then the property it sets.
 */
const OPTIONAL_SWITCHES = [
  ["food_recognition", "foodRecognition"],
  ["recipe_library", "recipeLibrary"],
  ["progress_schedule", "progressSchedule"],
  ["progress_portions", "progressPortions"],
] as const;

const ALL_OFF: Capabilities = { replacement: false, rebuild: false, progress: false };

/**
 * An absent switch is off, but one that is present and not a boolean throws. The three basic
 * switches are set either way, the optional ones only when true. The spread returns a fresh
 * object, so a caller's change cannot reach ALL_OFF.
 */
export function capabilities(value: unknown): Capabilities {
  if (value === undefined) return { ...ALL_OFF };
  const switches = object(value);
  const on = (field: string): boolean => (switches[field] === undefined ? false : boolean(switches[field]));
  const result: Capabilities = { replacement: on("replacement"), rebuild: on("rebuild"), progress: on("progress") };
  for (const [wire, name] of OPTIONAL_SWITCHES) if (on(wire)) result[name] = true;
  return result;
}

function menuConflict(value: unknown): MenuConflict {
  const conflict = object(value);
  if (conflict.code !== "saved_menu_exclusions_conflict") throw unreadable();
  return { code: "saved_menu_exclusions_conflict", dates: array(conflict.dates, 14).map(date) };
}

function conflicts(value: unknown): MenuConflict[] {
  return value === undefined || value === null ? [] : array(value, 14).map(menuConflict);
}

/**
 * An absent or null error throws here, so callers that allow its absence must test for that first.
 */
function energyConflict(error: unknown): boolean {
  return object(error).code === "menu_energy_conflict";
}

function todayWithin(value: unknown, week: HorizonWeek): CalendarDate {
  const today = date(value);
  if (!weekHolds(week.week_start, today)) throw unreadable();
  return today;
}

/**
 * The state fixes how many weeks must come: two for ready, one for partial, none otherwise. Any
 * mismatch refuses the whole answer.
 */
export function horizon(value: unknown, account: string): Horizon {
  const answer = versioned(value);
  const weeks = array(answer.weeks, Number.MAX_SAFE_INTEGER);
  // Read before the state is known, so malformed capabilities refuse even a partial answer, which
  // then discards them.
  const common = { conflicts: conflicts(answer.conflicts), capabilities: capabilities(answer.capabilities) };
  const state = choice(answer.state, HORIZON_STATES);
  switch (state) {
    case "ready": {
      if (weeks.length !== 2) throw unreadable();
      const [first, second] = weeks.map((week) => horizonWeek(week, account)) as [HorizonWeek, HorizonWeek];
      // The weeks must be different records and adjoin: a first week of 2025-05-26 needs a second
      // of 2025-06-02.
      if (first.id === second.id || second.week_start !== addDays(first.week_start, 7)) throw unreadable();
      return {
        state,
        weeks: [first, second],
        ...common,
        ...(answer.today === undefined ? {} : { today: todayWithin(answer.today, first) }),
      };
    }
    case "partial": {
      if (weeks.length !== 1) throw unreadable();
      const week = horizonWeek(weeks[0], account);
      // Unlike in the other states, today is required here; undefined fails the date rule.
      const today = todayWithin(answer.today, week);
      // The error object is required as well, though a code other than the energy conflict merely
      // leaves out the reason.
      const reason = energyConflict(answer.error);
      return {
        state,
        today,
        weeks: [week],
        conflicts: common.conflicts,
        // The next week failed to compose: nothing that changes the plan may be offered.
        capabilities: { ...ALL_OFF },
        ...(reason ? { reason: "menu_energy_conflict" as const } : {}),
      };
    }
    default: {
      if (weeks.length !== 0) throw unreadable();
      // The order of the tests matters: the error is read only for a failed horizon that has one,
      // and the other states ignore it.
      const reason = state === "failed" && answer.error !== undefined && energyConflict(answer.error);
      // With no week to hold it, today need only be a valid date. The budget flag counts only for
      // a missing horizon and only as a literal true.
      return {
        state,
        weeks: [],
        ...common,
        ...(answer.today === undefined ? {} : { today: date(answer.today) }),
        ...(reason ? { reason: "menu_energy_conflict" as const } : {}),
        ...(state === "missing" && answer.choose_budget === true ? { chooseBudget: true as const } : {}),
      };
    }
  }
}

/** Whether a horizon read after an unanswered commit shows the operation saved in a new week version. */
export function operationApplied(read: Horizon, operationId: unknown, earlierWeekIds: readonly string[]): boolean {
  // A malformed id throws instead of giving false. Both conditions must hold for the same week: an
  // id not seen before the commit, and this operation in its snapshot. A partial horizon gives
  // false even if its week matches.
  const operation = uuid(operationId);
  return (
    read.state === "ready" &&
    read.weeks.some((week) => !earlierWeekIds.includes(week.id) && week.menu_snapshot.operation_id === operation)
  );
}
