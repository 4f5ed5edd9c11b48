// Writes the sample plan of the demo page (`/?source=demo`): two ready weeks composed by the
// stand-in's planner for a plausible questionnaire, with two-day batches and a short measurement
// history, and the shopping lists of both weeks and of every day as the stand-in composes them. The
// dates belong to a fixed reference Monday; the client moves them to the week of the
// viewer's today when it loads the sample. Run: npx tsx scripts/demoFixture.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ProfileAnswers } from "../devservice/mealPlanner/answers.ts";
import { cookingMenu, periodStatus, planPeriod, shoppingList } from "../devservice/mealPlanner/index.ts";
import { computeTargets } from "../devservice/mealPlanner/targets.ts";
import { addDays, weekStartOf } from "../src/core/dates.ts";
import type { CalendarDate } from "../src/core/dates.ts";
import type { Calendar, CalendarPeriod, CartRecord, Menu, PreparationCarry, ProgressEntry, WeekPlan } from "../src/core/planTypes.ts";
import type { StoredDemoFixture } from "../src/demo/storedFixture.ts";

/** The Monday the stored dates belong to. Any Monday serves; changing it changes nothing the viewer sees. */
export const DEMO_REFERENCE_MONDAY: CalendarDate = "2026-12-21";

const DEMO_SEED = "tomvir-demo";

export const demoAnswers: ProfileAnswers = {
  sex: "female",
  age_years: 34,
  height_cm: 168,
  weight_kg: 72,
  goal: "lose",
  movement: "walking",
  strength_training: "one_to_two",
  protein_focus: "general",
  meals_per_day: 4,
  meal_schedule: "regular",
  dislikes: [],
};

/**
 * Four weeks of history before the reference Monday: the questionnaire's weight as the baseline,
 * then weekly weigh-ins. All of them lie before the first shown week, so none is ever in the future.
 */
function demoProgress(monday: CalendarDate): ProgressEntry[] {
  return [
    { recorded_on: addDays(monday, -28), weight_kg: demoAnswers.weight_kg, waist_cm: 84, status: "baseline" },
    { recorded_on: addDays(monday, -21), weight_kg: 71.6, waist_cm: null, status: "stable" },
    { recorded_on: addDays(monday, -14), weight_kg: 71.1, waist_cm: 83, status: "better" },
    { recorded_on: addDays(monday, -7), weight_kg: 70.9, waist_cm: null, status: "stable" },
    { recorded_on: addDays(monday, -1), weight_kg: 70.4, waist_cm: 82, status: "better" },
  ];
}

function periodOf(weekStart: CalendarDate, week: WeekPlan): CalendarPeriod {
  const status = periodStatus(week, demoAnswers);
  if (status !== "ready") throw new Error(`The demo week of ${weekStart} came out "${status}", not ready.`);
  return { calendar_start_date: weekStart, calendar_end_date: addDays(weekStart, 6), status, week };
}

function menuOfDay(calendar: Calendar, date: CalendarDate): Menu | null {
  for (const period of calendar.periods) {
    const day = period.week?.days.find((each) => each.menu_date === date);
    if (day !== undefined) return day.menu;
  }
  return null;
}

/** The lists of both weeks and of every day with a menu, by cart key, without marks or counts. */
function demoCarts(calendar: Calendar): Record<string, CartRecord> {
  const carts: Record<string, CartRecord> = {};
  const put = (key: string, scope: "day" | "week", weekStart: CalendarDate, menuDate: CalendarDate, menus: Menu[]): void => {
    const { checked_count: _checked, at_home_count: _home, remaining_count: _remaining, total_count: _total, ...list } = shoppingList({
      scope,
      calendarStartDate: weekStart,
      menuDate,
      menus,
      marks: {},
    });
    carts[key] = { schema_version: 1, status: "ready", shopping: list };
  };
  for (const period of calendar.periods) {
    const week = period.week;
    if (week === null) continue;
    const start = period.calendar_start_date;
    const menus = week.days.flatMap((day) => (day.menu === null ? [] : [day.menu]));
    put(`week:${start}`, "week", start, start, menus);
    // A day's list buys for that day's cooking, as the stand-in's does.
    for (const menu of menus) {
      put(`day:${menu.menu_date}`, "day", start, menu.menu_date, [cookingMenu(week, menu, (date) => menuOfDay(calendar, date))]);
    }
  }
  return carts;
}

export function buildDemoFixture(monday: CalendarDate = DEMO_REFERENCE_MONDAY): StoredDemoFixture {
  if (weekStartOf(monday) !== monday) throw new Error(`${monday} is not a Monday.`);
  const targets = computeTargets(demoAnswers);
  const nextMonday = addDays(monday, 7);
  const plan = (weekStart: CalendarDate, incoming: PreparationCarry | null): WeekPlan =>
    planPeriod({
      answers: demoAnswers,
      targets,
      weekStart,
      fromDate: weekStart,
      priceSegment: "standard",
      seed: `${DEMO_SEED}|${weekStart}`,
      incoming,
    });
  const first = plan(monday, null);
  // The batch cooked on the first Sunday feeds the second Monday.
  const second = plan(nextMonday, first.preparation?.outgoing ?? null);
  const calendar: Calendar = {
    schema_version: 1,
    today: monday,
    state_revision: 0,
    periods: [periodOf(monday, first), periodOf(nextMonday, second)],
  };
  return { reference_monday: monday, source: "demo", calendar, progress: demoProgress(monday), carts: demoCarts(calendar) };
}

function batchCount(week: WeekPlan | null): number {
  const preparation = week?.preparation;
  if (preparation == null) return 0;
  return preparation.blocks.length + (preparation.incoming == null ? 0 : 1) + (preparation.outgoing == null ? 0 : 1);
}

function main(): void {
  const fixture = buildDemoFixture();
  const batches = fixture.calendar.periods.map((period) => batchCount(period.week));
  if (batches.some((count) => count === 0)) throw new Error("A demo week came out without two-day batches.");
  const target = fileURLToPath(new URL("../src/demo/demoFixture.json", import.meta.url));
  writeFileSync(target, `${JSON.stringify(fixture)}\n`);
  console.log(`Wrote ${target}: batches per week ${batches.join(", ")}.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
