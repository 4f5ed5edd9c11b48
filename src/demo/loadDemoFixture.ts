// The demo's fixture: the stored sample plan moved to the week of the viewer's today, with the
// picture catalogue built here. The sample JSON comes with this module only, so it is loaded with
// the demo and never with the Mini App.
import type { CalendarDate } from "../core/dates";
import { isCalendarDate, weekStartOf } from "../core/dates";
import { findCalendarFault } from "../core/calendarCheck";
import type { Fixture } from "../core/planTypes";
import { buildCatalog } from "../core/catalog";
import storedSample from "./demoFixture.json";
import { redateDemoPlan } from "./redate";
import type { StoredDemoFixture } from "./storedFixture";

/** The stored sample, checked like any calendar before a screen sees it; a broken sample is a build fault. */
export function readStoredDemoFixture(value: unknown): StoredDemoFixture {
  const stored = value as Partial<StoredDemoFixture> | null;
  const monday = stored?.reference_monday;
  if (!isCalendarDate(monday) || weekStartOf(monday) !== monday) throw new Error("Demo sample: no reference Monday");
  const fault = findCalendarFault(stored?.calendar);
  if (fault !== null) throw new Error(`Demo sample: calendar refused (${fault})`);
  if (!Array.isArray(stored?.progress)) throw new Error("Demo sample: no progress list");
  if (typeof stored.carts !== "object") throw new Error("Demo sample: no shopping lists");
  return stored as StoredDemoFixture;
}

export function demoFixtureFrom(stored: StoredDemoFixture, today: CalendarDate): Fixture {
  const { calendar, progress, carts } = redateDemoPlan(stored, today);
  return { source: stored.source, calendar, catalog: buildCatalog(calendar), carts, progress };
}

let checkedSample: StoredDemoFixture | undefined;

/** The sample plan whose first week is the week of `today`. */
export function loadDemoFixture(today: CalendarDate): Fixture {
  checkedSample ??= readStoredDemoFixture(storedSample);
  return demoFixtureFrom(checkedSample, today);
}
