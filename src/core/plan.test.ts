/*
 * Pins down what the client accepts as a calendar or a menu and what the shared lookups then show
 * from it. Small builders make one valid two-week calendar around a fixed Wednesday. The fault
 * cases each break a deep copy of it in place, while the lookup cases read a shared instance that
 * none of them changes. The fallback calendar goes through the same fault finder as the service's
 * calendar, so a change to the rules that would refuse the client's own calendar shows up here
 * too. Menus have a separate, looser check, tried with hand-written partial records.
 */
import { describe, expect, it } from "vitest";
import { mealAt, menuOn, periodContaining, periodDays } from "./lookups";
import { cartKey } from "./cartKey";
import { checkCalendar, findCalendarFault } from "./calendarCheck";
import { isRenderableMenu } from "./renderableMenu";
import { todayFallbackCalendar } from "./fallbackCalendar";
import type { Calendar, CalendarPeriod, Meal, Menu, PeriodStatus, WeekPlan } from "./planTypes";
import type { CalendarFault } from "./calendarCheck";

// Today is Wednesday 2026-12-30; the weeks are 2026-12-28…2027-01-03 and 2027-01-04…2027-01-10.
const TODAY = "2026-12-30";

/**
 * The id also goes into the title, so an assertion on the title tells which meal was found even
 * where the recipe id is empty or missing.
 */
function meal(recipeId: string, category = "lunch"): Meal {
  return {
    recipe_id: recipeId,
    title: `Блюдо ${recipeId}`,
    category,
    portion_g: 300,
    calories: 450,
    protein_g: 30,
    fat_g: 15,
    carbs_g: 45,
    cook_minutes: 25,
    ingredients: [{ name: "Рис сухой", amount_g: 80 }],
    instructions: ["Сварить рис."],
    seasonings: [],
  };
}

/**
 * Meals take the order of the ids, so with the defaults index 0 is breakfast_oats and index 1 is
 * lunch_rice, which the meal contexts below rely on. Both get the default category "lunch". The
 * totals are fixed at the sum of two meals (2 × 450 = 900 calories) and do not follow a different
 * number of ids.
 */
function menu(date: string, recipeIds: string[] = ["breakfast_oats", "lunch_rice"]): Menu {
  return {
    menu_date: date,
    catalog_version: 3,
    meals: recipeIds.map((id) => meal(id)),
    totals: { calories: 900, protein_g: 60, fat_g: 30, carbs_g: 90 },
    warnings: [],
  };
}

function period(start: string, end: string, status: PeriodStatus, dates: string[]): CalendarPeriod {
  // Keeps the rule that an empty period has no week; the given dates are then ignored. Every other
  // status, "invalid" included, gets a full week with menus.
  if (status === "empty") return { calendar_start_date: start, calendar_end_date: end, status, week: null };
  return {
    calendar_start_date: start,
    calendar_end_date: end,
    status,
    week: {
      start_date: start,
      end_date: end,
      dates,
      price_segment: "standard",
      days: dates.map((date) => ({ menu_date: date, menu: menu(date) })),
      preparation: null,
    },
  };
}

/**
 * Both weeks are planned only in part, four days and then two, so a valid "ready" period need not
 * cover all seven. Each call builds new objects, so changing one calendar leaves the others alone.
 */
function calendar(first: PeriodStatus = "ready", second: PeriodStatus = "ready"): Calendar {
  return {
    schema_version: 1,
    today: TODAY,
    state_revision: 7,
    periods: [
      period("2026-12-28", "2027-01-03", first, ["2026-12-28", "2026-12-29", "2026-12-30", "2026-12-31"]),
      period("2027-01-04", "2027-01-10", second, ["2027-01-04", "2027-01-05"]),
    ],
  };
}

/** A fresh deep copy that a case may break in place. */
function copy(value: Calendar = calendar()): Calendar {
  return structuredClone(value);
}

/**
 * Hands out the period inside the given calendar, not a copy, so a case that writes to it breaks
 * that calendar. A wrong index throws here instead of letting the case go on with nothing broken.
 */
function periodOf(value: Calendar, index: number): CalendarPeriod {
  const found = value.periods[index];
  if (found === undefined) throw new Error("fixture without that period");
  return found;
}

function weekOf(value: Calendar, index: number): WeekPlan {
  const found = periodOf(value, index).week;
  if (found === null) throw new Error("fixture without that week");
  return found;
}

/** Moves the day at `position` of the first week to another date, in both lists. */
function redate(value: Calendar, position: number, date: string): void {
  // Changing only one list would make the two disagree and raise days_dates_mismatch before the
  // date rule under test could be seen. The menu inside the day keeps its old menu_date.
  const week = weekOf(value, 0);
  const day = week.days[position];
  if (day === undefined) throw new Error("fixture without that day");
  day.menu_date = date;
  week.dates[position] = date;
}

describe("calendar checks", () => {
  it("accepts a calendar that meets every rule, as it came", () => {
    const value = copy();
    // Compares identity, not content: the check hands back the very object it was given.
    expect(checkCalendar(value)).toBe(value);
    // Zero is the lowest revision allowed, and the optional flag passes as long as it is a
    // boolean.
    expect(checkCalendar({ ...value, continuation_started: true, state_revision: 0 })).not.toBeNull();
  });

  // Each case breaks one rule of an otherwise valid calendar; Object.assign stands for wire values
  // that the types would not allow.
  it.each<[CalendarFault, (value: Calendar) => unknown]>([
    ["not_object", (v) => [v]],
    ["schema_version", (v) => Object.assign(v, { schema_version: 2 })],
    ["state_revision", (v) => Object.assign(v, { state_revision: -1 })],
    ["state_revision", (v) => Object.assign(v, { state_revision: 2 ** 53 })],
    ["state_revision", (v) => Object.assign(v, { state_revision: 1.5 })],
    ["continuation_started", (v) => Object.assign(v, { continuation_started: "yes" })],
    ["period_count", (v) => v.periods.push(period("2027-01-11", "2027-01-17", "empty", []))],
    ["period_count", (v) => v.periods.pop()],
    ["today", (v) => Object.assign(v, { today: "2026-12-32" })],
    // The first period must start on the Monday of today's week.
    ["period_bounds", (v) => Object.assign(v, { today: "2027-01-05" })],
    // A second period that starts on a Tuesday.
    ["period_bounds", (v) => (v.periods[1] = period("2027-01-05", "2027-01-11", "empty", []))],
    ["period_bounds", (v) => (periodOf(v, 0).calendar_end_date = "2027-01-02")],
    ["period_status", (v) => Object.assign(periodOf(v, 1), { status: "building" })],
    ["empty_with_week", (v) => (periodOf(v, 1).status = "empty")],
    ["week_missing", (v) => (periodOf(v, 1).week = null)],
    ["days_dates_mismatch", (v) => weekOf(v, 0).dates.pop()],
    ["days_dates_mismatch", (v) => (weekOf(v, 0).dates[1] = "2026-12-31")],
    ["day_outside_period", (v) => { redate(v, 3, "2027-01-04"); }],
    // Repeats and backward steps fail although every date lies in the period.
    ["day_out_of_order", (v) => { redate(v, 1, "2026-12-28"); }],
    ["day_out_of_order", (v) => { weekOf(v, 0).dates.reverse(); weekOf(v, 0).days.reverse(); }],
    ["ready_day_without_menu", (v) => Object.assign(weekOf(v, 0).days[2] ?? {}, { menu: null })],
  ])("refuses with %s", (fault, breakIt) => {
    const value = copy();
    const replaced = breakIt(value);
    // Most cases change the copy in place, and what they return is a by-product, such as the new
    // length from push. Only an array counts as a replacement, which serves the not_object case. A
    // case whose last expression yields an array must therefore use a braced body, as the one with
    // reverse() does, or that array would be tested instead of the calendar.
    const broken = Array.isArray(replaced) ? replaced : value;
    expect(findCalendarFault(broken)).toBe(fault);
    expect(checkCalendar(broken)).toBeNull();
  });

  it("accepts a day without menu in an incomplete period, which then shows no menu", () => {
    const value = copy(calendar("incomplete"));
    // Position 2 is 2026-12-30. The same gap in a "ready" period is refused as
    // ready_day_without_menu above, so the status alone makes the difference.
    Object.assign(weekOf(value, 0).days[2] ?? {}, { menu: null });
    const accepted = checkCalendar(value);
    expect(accepted).not.toBeNull();
    // Only narrows the type for the lines below; a null has already failed the expectation before
    // it.
    if (accepted === null) return;
    expect(menuOn(accepted, "2026-12-30")).toBeNull();
    // The day before keeps its menu, so one gap does not hide the rest of the week.
    expect(menuOn(accepted, "2026-12-29")?.menu_date).toBe("2026-12-29");
  });
});

describe("lookups", () => {
  const plan = calendar("ready", "conflict");

  // Both ends of a period belong to it: 2027-01-03 still falls in the first week, while the days
  // just before and just after the calendar find nothing. The first week crosses the year's end,
  // where comparing dates as text must still hold.
  it.each([
    ["2026-12-28", "2026-12-28"],
    ["2027-01-03", "2026-12-28"],
    ["2027-01-10", "2027-01-04"],
    ["2027-01-11", null],
    ["2026-12-27", null],
  ])("periodContaining(%s) starts on %s", (date, start) => {
    expect(periodContaining(plan, date)?.calendar_start_date ?? null).toBe(start);
  });

  it("lists seven days of a period with the menus of its planned days", () => {
    const days = periodDays(plan, "2026-12-28");
    expect(days.map((day) => day.date)).toEqual([
      "2026-12-28", "2026-12-29", "2026-12-30", "2026-12-31", "2027-01-01", "2027-01-02", "2027-01-03",
    ]);
    expect(days.map((day) => day.menu?.menu_date ?? null)).toEqual([
      "2026-12-28", "2026-12-29", "2026-12-30", "2026-12-31", null, null, null,
    ]);
  });

  it("gives an empty list for a start that matches no period", () => {
    // This date lies inside the first week, but periodDays wants the exact start; only
    // periodContaining accepts a day in the middle.
    expect(periodDays(plan, "2026-12-29")).toEqual([]);
  });

  // "empty" is left out because its fixture has no week, so there would be no menu to hide.
  it.each<[PeriodStatus, boolean]>([
    ["ready", true],
    ["incomplete", true],
    // Its menus are what the user has to check against the new exclusions.
    ["conflict", true],
    ["invalid", false],
  ])("menus of a %s period are shown: %s", (status, shown) => {
    // The week still holds menus; only the status decides.
    const value = calendar(status);
    expect(menuOn(value, "2026-12-29") !== null).toBe(shown);
    expect(periodDays(value, "2026-12-28").some((day) => day.menu !== null)).toBe(shown);
  });

  it("gives no menu outside the calendar or on an unplanned day", () => {
    expect(menuOn(plan, "2027-02-01")).toBeNull();
    // Unlike the date above, this one is inside the first week, but no day is planned for it.
    expect(menuOn(plan, "2027-01-01")).toBeNull();
  });

  // With two meals a day, index 5 points past the end of the list and must give null rather than
  // throw.
  it.each([
    [{ date: "2026-12-29", index: 1, recipeId: "lunch_rice" }, "lunch_rice"],
    // A stale context: another recipe is at that position now.
    [{ date: "2026-12-29", index: 1, recipeId: "lunch_buckwheat" }, null],
    [{ date: "2026-12-29", index: 5, recipeId: "lunch_rice" }, null],
    [{ date: "2027-01-04", index: 1, recipeId: "lunch_rice" }, "lunch_rice"], // conflict period
  ])("mealAt(%j) = %s", (context, recipeId) => {
    expect(mealAt(plan, context)?.recipe_id ?? null).toBe(recipeId);
  });

  it("names a meal without recipe id by the empty text", () => {
    const value = calendar();
    const day = weekOf(value, 0).days[0]?.menu;
    if (day == null) throw new Error("fixture without menu");
    day.meals = [meal("")];
    expect(mealAt(value, { date: "2026-12-28", index: 0, recipeId: "" })?.title).toBe("Блюдо ");
    // An offline copy may keep a meal with no recipe id at all.
    const { recipe_id: _dropped, ...withoutId } = meal("");
    // The cast is needed because the type demands a recipe id. mealAt reads the missing id as
    // empty text, so the same context matches both forms.
    day.meals = [withoutId as typeof day.meals[number]];
    expect(mealAt(value, { date: "2026-12-28", index: 0, recipeId: "" })?.title).toBe("Блюдо ");
  });

  // The date is a Monday, so the day and the week share it and only the prefix keeps their lists
  // from overwriting each other. In the form with cartDate and cartPeriod, the scope picks the
  // date: a week list opened from Wednesday 2026-12-30 still gets its Monday's key.
  it("keys day and week lists of the same Monday apart only by their prefix", () => {
    expect(cartKey({ scope: "day", date: "2026-12-28" })).toBe("day:2026-12-28");
    expect(cartKey({ scope: "week", periodStart: "2026-12-28" })).toBe("week:2026-12-28");
    expect(cartKey({ scope: "week", cartDate: "2026-12-30", cartPeriod: "2026-12-28" })).toBe("week:2026-12-28");
    expect(cartKey({ scope: "day", cartDate: "2026-12-30", cartPeriod: "2026-12-28" })).toBe("day:2026-12-30");
  });
});

describe("today fallback calendar", () => {
  it("builds two empty weeks around today that pass the calendar checks", () => {
    // A Sunday is the hardest day for finding the week's start: it must go back six days to
    // 2026-12-28, across the year's end, and not on to the next Monday.
    const value = todayFallbackCalendar("2027-01-03");
    expect(value.periods.map((p) => [p.calendar_start_date, p.calendar_end_date, p.status, p.week])).toEqual([
      ["2026-12-28", "2027-01-03", "empty", null],
      ["2027-01-04", "2027-01-10", "empty", null],
    ]);
    expect(value).toMatchObject({ schema_version: 1, today: "2027-01-03", state_revision: 0 });
    expect(findCalendarFault(value)).toBeNull();
  });

  it("puts today's menu into an incomplete first week", () => {
    const todayMenu = menu(TODAY);
    const value = todayFallbackCalendar(TODAY, todayMenu);
    expect(value.periods[0]?.status).toBe("incomplete");
    // The week spans today alone although its period spans seven days, so the remaining days read
    // as unplanned.
    expect(value.periods[0]?.week).toEqual({
      start_date: TODAY,
      end_date: TODAY,
      dates: [TODAY],
      price_segment: "",
      days: [{ menu_date: TODAY, menu: todayMenu }],
      preparation: null,
    });
    expect(menuOn(value, TODAY)).toBe(todayMenu);
    // A single planned day and a blank price segment are no fault to the calendar check.
    expect(findCalendarFault(value)).toBeNull();
  });
});

describe("renderable menus", () => {
  // The least that can be drawn: a date and titled meals, without totals, warnings or catalogue
  // version.
  const good = { menu_date: TODAY, meals: [{ title: "Овсянка" }] };

  it.each<[string, unknown]>([
    ["a full menu", menu(TODAY)],
    ["meals with only a title", good],
    ["instructions as one text", { menu_date: TODAY, meals: [{ title: "Суп", instructions: "Сварить." }] }],
    ["no meals", { menu_date: TODAY, meals: [] }],
    [
      "ingredients with a unit, a null unit and none",
      { menu_date: TODAY, meals: [{ title: "Суп", ingredients: [{ name: "Яйцо", amount_g: 55, unit: "шт." }, { name: "Рис", amount_g: 60, unit: null }, { name: "Соль", amount_g: 1 }] }] },
    ],
  ])("accepts %s", (_, value) => {
    expect(isRenderableMenu(value)).toBe(true);
  });

  // A part that is left out is accepted above, but one that is present with the wrong type is
  // refused. A single text passes for instructions, which stepsOf turns into one step, but not for
  // seasonings, which have no such reading.
  it.each<[string, unknown]>([
    ["null", null],
    ["a list", [good]],
    ["a menu date that is no text", { ...good, menu_date: 20261230 }],
    ["meals that are no list", { ...good, meals: {} }],
    ["a meal without title", { menu_date: TODAY, meals: [{ calories: 100 }] }],
    ["an infinite portion", { menu_date: TODAY, meals: [{ title: "Суп", portion_g: Infinity }] }],
    ["calories as text", { menu_date: TODAY, meals: [{ title: "Суп", calories: "100" }] }],
    ["an ingredient without amount", { menu_date: TODAY, meals: [{ title: "Суп", ingredients: [{ name: "Рис" }] }] }],
    ["ingredients that are no list", { menu_date: TODAY, meals: [{ title: "Суп", ingredients: "Рис" }] }],
    ["an ingredient whose unit is an object", { menu_date: TODAY, meals: [{ title: "Суп", ingredients: [{ name: "Яйцо", amount_g: 55, unit: { name: "шт." } }] }] }],
    ["an ingredient whose unit is a number", { menu_date: TODAY, meals: [{ title: "Суп", ingredients: [{ name: "Яйцо", amount_g: 55, unit: 1 }] }] }],
    ["a step that is no text", { menu_date: TODAY, meals: [{ title: "Суп", instructions: ["Сварить.", 2] }] }],
    ["seasonings as one text", { menu_date: TODAY, meals: [{ title: "Суп", seasonings: "соль" }] }],
  ])("refuses %s", (_, value) => {
    expect(isRenderableMenu(value)).toBe(false);
  });
});
