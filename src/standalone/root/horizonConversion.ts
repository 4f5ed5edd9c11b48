// The horizon of the account API as the plan data that every screen renders.
import { addDays } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import type { CalendarPeriod, CartRecord, Fixture, Menu, PlanDay, ProgressEntry } from "../../core/planTypes";
import type { AccountProfile } from "../../core/sourceRecords";
import { todayInTimeZone } from "../../core/zonedDates";
import type { Horizon, HorizonWeek, SnapshotDay } from "../wire/accountRecords";
import { horizonCatalog } from "./horizonCatalog";
import { standalonePairs } from "./standalonePairs";

/** The day's menu; its targets stay behind, no screen of the plan reads them. */
function planDay(day: SnapshotDay): PlanDay {
  const menu: Menu = {
    menu_date: day.menu_date,
    catalog_version: day.catalog_version,
    meals: day.meals,
    totals: day.totals,
    warnings: day.warnings,
  };
  return { menu_date: day.menu_date, menu };
}

/**
 * A ready week of seven days from its Monday, online or from the shell's copy alike. Batch links are
 * not sent, so there is no preparation.
 */
export function readyPeriod(start: CalendarDate, dates: CalendarDate[], priceSegment: string, days: PlanDay[]): CalendarPeriod {
  const end = addDays(start, 6);
  return {
    calendar_start_date: start,
    calendar_end_date: end,
    status: "ready",
    week: { start_date: start, end_date: end, dates, price_segment: priceSegment, days, preparation: null },
  };
}

/** A saved week is complete: seven days with a menu each. */
function savedPeriod(week: HorizonWeek): CalendarPeriod {
  const snapshot = week.menu_snapshot;
  return readyPeriod(
    week.week_start,
    snapshot.days.map((day) => day.menu_date),
    snapshot.price_segment ?? "standard",
    snapshot.days.map(planDay),
  );
}

/** The week that the service failed to compose, shown as a week without a plan. */
function unplannedPeriodAfter(previous: CalendarPeriod): CalendarPeriod {
  const start = addDays(previous.calendar_end_date, 1);
  return { calendar_start_date: start, calendar_end_date: addDays(start, 6), status: "empty", week: null };
}

/**
 * The fixture of a `ready` or `partial` horizon. Without the service's today, today is the date in
 * the profile's time zone at `now` (ms).
 */
export function toFixture(
  profile: AccountProfile,
  horizon: Horizon,
  carts: Record<string, CartRecord>,
  now: number,
  entries: ProgressEntry[],
): Fixture {
  const today: CalendarDate = horizon.today ?? todayInTimeZone(profile.inputs.timezone, now);
  const periods = horizon.weeks.map(savedPeriod);
  const last = periods[periods.length - 1];
  if (horizon.state === "partial" && last !== undefined) periods.push(unplannedPeriodAfter(last));
  return {
    source: "standalone",
    calendar: { schema_version: 1, today, state_revision: 0, periods },
    catalog: horizonCatalog(horizon.weeks),
    carts,
    progress: entries,
    displayDayPairs: standalonePairs(horizon),
  };
}
