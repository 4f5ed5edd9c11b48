/*
 * Checks that the stored sample can be moved to the week of any given day without changing
 * anything but its dates. The main tool is a projection that replaces dates by their distance from
 * the plan's first Monday: the stored and the moved plan must give equal projections. Shopping
 * lists are compared through their keys, which carry dates too. The last group feeds hand-made
 * calendars to the catalogue builder, to reach cases such as repeated recipes and unusable weeks.
 */
import { describe, expect, it } from "vitest";
import { DAY_MS, addDays, parseCalendarDate, weekStartOf, weekdayOf } from "../core/dates";
import type { CalendarDate } from "../core/dates";
import { findCalendarFault } from "../core/calendarCheck";
import type { Calendar, CalendarPeriod, Fixture, Meal, ProgressEntry } from "../core/planTypes";
import { mealImagePath } from "../core/mealImages";
import { buildCatalog } from "../core/catalog";
import storedSample from "./demoFixture.json";
import { loadDemoFixture, readStoredDemoFixture } from "./loadDemoFixture";

/**
 * The baseline of the comparisons, read once from the same JSON object that loadDemoFixture starts
 * from.
 */
const stored = readStoredDemoFixture(storedSample);

/**
 * Every date of the plan and the history written as its distance in days from the first period's
 * Monday, together with what hangs on it. Re-dating must leave this untouched.
 */
function shape(calendar: Calendar, progress: readonly ProgressEntry[]) {
  // The first Monday counts as day 0, so the Thursday of that week is 3 and the next Monday 7,
  // whatever the year.
  const origin = parseCalendarDate(calendar.periods[0]?.calendar_start_date ?? "");
  const at = (date: CalendarDate | undefined): number => (parseCalendarDate(date ?? "") - origin) / DAY_MS;
  // A missing carry passes through as it is, so a week without one can be compared as well.
  const carry = (value: { source_date: string; date: string; meals: unknown[] } | null | undefined) =>
    value == null ? value : { from: at(value.source_date), to: at(value.date), meals: value.meals };
  const period = ({ calendar_start_date, calendar_end_date, status, week }: CalendarPeriod) => ({
    start: at(calendar_start_date),
    end: at(calendar_end_date),
    status,
    week: week && {
      from: at(week.start_date),
      to: at(week.end_date),
      dates: week.dates.map(at),
      days: week.days.map((day) => ({
        day: at(day.menu_date),
        menuDay: at(day.menu?.menu_date),
        recipes: day.menu?.meals.map((meal) => meal.recipe_id),
      })),
      blocks: week.preparation?.blocks.map((block) => ({ from: at(block.start_date), to: at(block.end_date), meals: block.meals })),
      incoming: carry(week.preparation?.incoming),
      outgoing: carry(week.preparation?.outgoing),
    },
  });
  // Only the date of a progress entry is replaced, so its weight, waist and status are compared
  // unchanged. Entries before the first Monday get negative distances.
  return {
    periods: calendar.periods.map(period),
    progress: progress.map((entry) => ({ ...entry, recorded_on: at(entry.recorded_on) })),
  };
}

function planDates(fixture: Fixture): CalendarDate[] {
  return fixture.calendar.periods.flatMap((period) => period.week?.dates ?? []);
}

describe("the stored demo sample", () => {
  it("holds two ready weeks with batches inside each week and one carried across the week edge", () => {
    const [first, second] = stored.calendar.periods;
    expect([first?.status, second?.status]).toEqual(["ready", "ready"]);
    expect(first?.week?.preparation?.blocks.length).toBeGreaterThan(0);
    expect(second?.week?.preparation?.blocks.length).toBeGreaterThan(0);
    // The same carry is written down in both weeks, as outgoing in the first and as incoming in
    // the second, and the two records must agree.
    expect(first?.week?.preparation?.outgoing).toEqual(second?.week?.preparation?.incoming);
    expect(stored.progress.length).toBeGreaterThan(1);
  });
});

describe("loadDemoFixture", () => {
  // Weeks run from Monday to Sunday, so Sunday 2031-06-15 still belongs to the week of 2031-06-09,
  // and a Monday is its own week's start.
  it.each([
    ["a day of the stored week itself", "2026-12-24", "2026-12-21"],
    ["a Sunday of another year", "2031-06-15", "2031-06-09"],
    ["a leap day, before the stored week", "2024-02-29", "2024-02-26"],
    ["a Monday whose week holds a leap day, after the stored week", "2028-02-28", "2028-02-28"],
  ])("moves the plan to the week of %s, keeping its week structure", (_case, today, monday) => {
    const fixture = loadDemoFixture(today);
    const { calendar } = fixture;

    expect(calendar.today).toBe(today);
    expect(calendar.periods[0]?.calendar_start_date).toBe(monday);
    // The same checks as a calendar from the service: the week of today, then the next one.
    expect(findCalendarFault(calendar)).toBeNull();
    for (const period of calendar.periods) {
      expect(weekdayOf(period.calendar_start_date)).toBe(1);
      expect(period.week?.dates[0]).toBe(period.calendar_start_date);
    }
    // Equal distances mean that one and the same shift was applied to periods, days, batches,
    // carries and history.
    expect(shape(calendar, fixture.progress)).toEqual(shape(stored.calendar, stored.progress));
    // History stays in the past of the shown weeks.
    expect(fixture.progress.every((entry) => entry.recorded_on < monday)).toBe(true);
    // Each list moves with its day or week, and keeps its lines.
    const shift = (parseCalendarDate(monday) - parseCalendarDate(stored.reference_monday)) / DAY_MS;
    // A key is a scope and a date joined by a colon: with a shift of 7 days, "day:2026-12-24"
    // becomes "day:2026-12-31".
    const movedKey = (key: string): string => {
      const [scope = "", date = ""] = key.split(":");
      return `${scope}:${addDays(date, shift)}`;
    };
    // Entries are compared in their stored order, so moving the plan must not reorder the lists.
    expect(Object.entries(fixture.carts).map(([key, record]) => [key, record.shopping.items])).toEqual(
      Object.entries(stored.carts).map(([key, record]) => [movedKey(key), record.shopping.items]),
    );
    // One list per week and one per day, nothing else: two weeks of seven days make 16 keys.
    // Sorting leaves the order out of this check.
    expect(Object.keys(fixture.carts).sort()).toEqual(
      [...calendar.periods.map((period) => `week:${period.calendar_start_date}`), ...planDates(fixture).map((date) => `day:${date}`)].sort(),
    );
    // Each list repeats its scope and date inside the record, so the key and the fields have to
    // move together, along with the Monday of the week the list belongs to.
    for (const [key, { shopping }] of Object.entries(fixture.carts)) {
      expect(key).toBe(`${shopping.scope}:${shopping.menu_date}`);
      expect(shopping.calendar_start_date).toBe(weekStartOf(shopping.menu_date));
    }
  });

  it("walks through a leap day as an ordinary day of the week", () => {
    // 2028-03-01 is a Wednesday only because 29 February comes before it, so its week starts on
    // 2028-02-28. Fourteen days from there end on 2028-03-12.
    const dates = planDates(loadDemoFixture("2028-03-01"));
    expect(dates.slice(0, 4)).toEqual(["2028-02-28", "2028-02-29", "2028-03-01", "2028-03-02"]);
    expect(dates).toHaveLength(14);
    expect(dates.at(-1)).toBe("2028-03-12");
  });

  it("leaves the stored sample as it was", () => {
    // The imported JSON is one object shared by the whole module. Dates changed in place would
    // make every later load start from an already moved plan.
    const before = JSON.stringify(storedSample);
    loadDemoFixture("2030-01-01");
    expect(JSON.stringify(storedSample)).toBe(before);
  });

  it("lists every distinct recipe of the plan once in the catalogue, with its picture", () => {
    const fixture = loadDemoFixture("2027-05-12");
    const meals = fixture.calendar.periods.flatMap((period) => period.week?.days.flatMap((day) => day.menu?.meals ?? []) ?? []);
    const recipeIds = [...new Set(meals.map((meal) => meal.recipe_id))];

    // Sorting compares the contents only, and a recipe listed twice in the catalogue would still
    // make the lists differ.
    expect(fixture.catalog.map((entry) => entry.recipe_id).sort()).toEqual([...recipeIds].sort());
    for (const entry of fixture.catalog) {
      expect(entry.image).toBe(mealImagePath(entry.recipe_id));
      expect(entry.image).toMatch(/^\/meal-images\//);
    }
  });
});

describe("the demo catalogue", () => {
  // The title can differ from the id, which lets a test tell two meals of the same recipe apart.
  const meal = (recipe_id: string, title = recipe_id): Meal => ({
    recipe_id,
    title,
    category: "lunch",
    portion_g: 300,
    calories: 450,
    protein_g: 30,
    fat_g: 15,
    carbs_g: 45,
    cook_minutes: 40,
    ingredients: [],
    instructions: [],
    seasonings: [],
  });
  const totals = { calories: 450, protein_g: 30, fat_g: 15, carbs_g: 45 };
  // A one-day week is enough here, since these periods go straight to buildCatalog and skip the
  // calendar check.
  const period = (start: CalendarDate, status: CalendarPeriod["status"], meals: Meal[]): CalendarPeriod => ({
    calendar_start_date: start,
    calendar_end_date: start,
    status,
    week: {
      start_date: start,
      end_date: start,
      dates: [start],
      price_segment: "standard",
      days: [{ menu_date: start, menu: { menu_date: start, catalog_version: 1, meals, totals, warnings: [] } }],
      preparation: null,
    },
  });
  // The ids are taken from the sample because the builder leaves out recipes without a picture; an
  // invented id would be dropped for that reason alone.
  const withPicture = stored.calendar.periods[0]?.week?.days[0]?.menu?.meals[0]?.recipe_id ?? "";
  const alsoWithPicture = stored.calendar.periods[0]?.week?.days[0]?.menu?.meals[1]?.recipe_id ?? "";

  it("keeps the first meal of a recipe, and skips meals without id, without picture or in unusable weeks", () => {
    // Each extra meal has one reason to be left out: an empty id, no picture, or a recipe already
    // listed. The recipe of the second week does have a picture, so only the "invalid" status can
    // keep it out, while an "incomplete" week still counts.
    const calendar: Calendar = {
      schema_version: 1,
      today: "2027-01-04",
      state_revision: 0,
      periods: [
        period("2027-01-04", "incomplete", [meal(withPicture, "first"), meal(""), meal("no_such_recipe"), meal(withPicture, "second")]),
        period("2027-01-11", "invalid", [meal(alsoWithPicture)]),
      ],
    };
    const catalog = buildCatalog(calendar);
    // The title "first" shows which of the two meals with the same recipe was kept.
    expect(catalog.map((entry) => [entry.recipe_id, entry.title])).toEqual([[withPicture, "first"]]);
  });
});
