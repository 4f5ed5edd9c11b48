/*
 * Checks how toFixture turns a horizon and a profile into the plan data for the screens. The
 * builders make weeks and days, and each case changes just what it looks at: the periods, the
 * empty week of a partial horizon, the choice of today, or the catalogue. The picture tables must
 * be loaded before the fixtures are built, because the catalogue leaves out a recipe whose picture
 * is not known yet.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { CalendarDate } from "../../core/dates";
import { loadMealImages } from "../../core/deferredMealImages";
import type { CartRecord, Meal, ProgressEntry } from "../../core/planTypes";
import type { AccountProfile } from "../../core/sourceRecords";
import { accountProfile } from "../wire/profileRecords";
import { ACCOUNT, NEXT_WEEK_ID, profileRecord } from "../testing/testFixtures";
import { toFixture } from "./horizonConversion";
import { dayEating, dish, horizonOf, snapshotDay, week } from "./testing/horizonBuilders";

const MONDAY = "2025-06-02";
const NEXT_MONDAY = "2025-06-09";

// The page loads the pictures' tables once its first view is on screen; these fixtures are built after.
beforeAll(() => loadMealImages());

/**
 * Only the time zone is replaced; the other inputs are spread back so that the record still
 * converts to a profile.
 */
function profileIn(timezone: string): AccountProfile {
  const record = profileRecord();
  return accountProfile({ ...record, inputs: { ...(record.inputs as object), timezone } }, ACCOUNT);
}

const moscow = profileIn("Europe/Moscow");
/**
 * Just the first week names a price segment. The second is expected to come out as "standard", the
 * value used when a snapshot has none.
 */
const twoWeeks = [
  week(MONDAY, { price_segment: "economy", dishes: ["a", "a"] }),
  week(NEXT_MONDAY, {}, NEXT_WEEK_ID),
];

describe("toFixture", () => {
  it("gives one ready period per saved week, its seven menus without the day targets", () => {
    const carts: Record<string, CartRecord> = {};
    const entries: ProgressEntry[] = [{ recorded_on: MONDAY, weight_kg: 64, waist_cm: null, status: "stable" }];
    const fixture = toFixture(moscow, horizonOf(twoWeeks, "ready", MONDAY), carts, 0, entries);

    expect(fixture.source).toBe("standalone");
    expect(fixture.calendar).toMatchObject({ schema_version: 1, today: MONDAY, state_revision: 0 });
    expect(
      fixture.calendar.periods.map((period) => [
        period.calendar_start_date,
        period.calendar_end_date,
        period.status,
        period.week?.price_segment,
        period.week?.dates.length,
        period.week?.preparation,
      ]),
    ).toEqual([
      [MONDAY, "2025-06-08", "ready", "economy", 7, null],
      [NEXT_MONDAY, "2025-06-15", "ready", "standard", 7, null],
    ]);
    // Index 2 is Wednesday, two days after the Monday. The whole day is compared, so day targets
    // carried over into the menu would fail here.
    const wednesday = twoWeeks[0]?.menu_snapshot.days[2];
    expect(fixture.calendar.periods[0]?.week?.days[2]).toEqual({
      menu_date: "2025-06-04",
      menu: {
        menu_date: "2025-06-04",
        catalog_version: wednesday?.catalog_version,
        meals: wednesday?.meals,
        totals: wednesday?.totals,
        warnings: wednesday?.warnings,
      },
    });
    // Identity, not equality: the lists and the progress entries are passed on as the same
    // objects, without a copy.
    expect(fixture.carts).toBe(carts);
    expect(fixture.progress).toBe(entries);
    expect(fixture.displayDayPairs?.["2025-06-03"]).toEqual({ first: MONDAY, last: "2025-06-03", tone: "light" });
  });

  // The empty week is derived from the saved one: it starts the day after 8 June and ends six days
  // later, on 15 June.
  it("a partial horizon shows the saved week and an empty week after it", () => {
    const fixture = toFixture(moscow, horizonOf(twoWeeks.slice(0, 1), "partial", MONDAY), {}, 0, []);
    expect(fixture.calendar.periods.map((period) => [period.calendar_start_date, period.calendar_end_date, period.status]))
      .toEqual([
        [MONDAY, "2025-06-08", "ready"],
        [NEXT_MONDAY, "2025-06-15", "empty"],
      ]);
    expect(fixture.calendar.periods[1]?.week).toBeNull();
  });

  // The first case sets the clock to 4 June, yet the service's 2 June wins. In the others the zone
  // moves the date: 21:30 UTC on 2 June is 00:30 on 3 June in Moscow, and 02:30 UTC on 3 June is
  // 22:30 on 2 June in New York.
  it.each([
    ["the service's today", MONDAY, "Europe/Moscow", "2025-06-04T12:00:00Z", MONDAY],
    ["Moscow's date when the service gives none", undefined, "Europe/Moscow", "2025-06-02T21:30:00Z", "2025-06-03"],
    ["New York's date when the service gives none", undefined, "America/New_York", "2025-06-03T02:30:00Z", "2025-06-02"],
  ])("today is %s", (_label, today, timezone, now, expected) => {
    const fixture = toFixture(profileIn(timezone), horizonOf(twoWeeks, "ready", today), {}, Date.parse(now), []);
    expect(fixture.calendar.today).toBe(expected);
  });

  // The chicken dish occurs on 2 and 4 June. It keeps second place from its first meal but takes
  // the title and the 400 g portion of the later one. The dish without a picture and the meal with
  // an empty recipe id give no entry.
  it("lists each pictured recipe at its first place with the fields of its last meal", () => {
    const menus: Record<CalendarDate, Meal[]> = {
      "2025-06-02": [dish("breakfast", "b_scramble_turkey"), dish("lunch", "l_chicken_rice", { title: "Первый раз" })],
      "2025-06-03": [dish("dinner", "d_salmon_potato"), dish("lunch", "no_such_dish"), dish("snack", "")],
      "2025-06-04": [dish("lunch", "l_chicken_rice", { title: "Последний раз", portion_g: 400 })],
    };
    // Days missing from `menus` get the builder's ordinary day, so the week stays complete; the
    // expected list shows that those days add no entry.
    const days = (date: CalendarDate) => {
      const meals = menus[date];
      return meals === undefined ? dayEating(date, date) : snapshotDay(date, meals);
    };
    const horizon = horizonOf([week(MONDAY, { days })], "partial", MONDAY);
    const catalog = toFixture(moscow, horizon, {}, 0, []).catalog;

    expect(catalog.map((entry) => [entry.recipe_id, entry.title, entry.portion_g, entry.image])).toEqual([
      ["b_scramble_turkey", "Блюдо b_scramble_turkey", 350, "/meal-images/b_scramble_turkey.webp"],
      ["l_chicken_rice", "Последний раз", 400, "/meal-images/l_chicken_rice.webp"],
      ["d_salmon_potato", "Блюдо d_salmon_potato", 350, "/meal-images/d_salmon_potato.webp"],
    ]);
  });
});
