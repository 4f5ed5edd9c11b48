// Replies of the service as the wire carries them, for the tests of every side: a Tuesday, its week
// starting Monday 2026-12-21 and the next one. Nothing of the running client imports this module.

export const TODAY = "2026-12-22";
export const THIS_MONDAY = "2026-12-21";
/**
 * Exactly seven days after THIS_MONDAY, so the two periods of the calendar reply adjoin without a
 * gap.
 */
export const NEXT_MONDAY = "2026-12-28";

/**
 * Records here are loosely typed, so a test can override a field with a malformed value and see
 * how the reader takes it.
 */
export function meal(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    recipe_id: "oatmeal",
    title: "Овсянка",
    category: "breakfast",
    portion_g: 250,
    calories: 400,
    protein_g: 15,
    fat_g: 10,
    carbs_g: 60,
    cook_minutes: 10,
    ingredients: [{ name: "овсяные хлопья", amount_g: 60 }],
    instructions: ["Сварить."],
    seasonings: [],
    ...overrides,
  };
}

/**
 * The totals equal those of the one default meal. They are not recomputed, so a test that
 * overrides `meals` and needs matching totals must override both.
 */
export function menu(date: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    menu_date: date,
    catalog_version: 1,
    meals: [meal()],
    totals: { calories: 400, protein_g: 15, fat_g: 10, carbs_g: 60 },
    warnings: [],
    ...overrides,
  };
}

/**
 * The overrides go into the menu, not into the envelope around it.
 */
export function menuReply(date: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { schema_version: 1, menu: menu(date, overrides) };
}

export function period(start: string, status: string, days: Record<string, unknown>[] = []): Record<string, unknown> {
  // A period is seven days with both ends included, hence plus 6: 2026-12-28 ends on 2027-01-03.
  // Parsing and printing both in UTC keeps the local time zone from shifting the date.
  const end = new Date(Date.parse(`${start}T00:00:00Z`) + 6 * 86_400_000).toISOString().slice(0, 10);
  // Derived from the days, so the two lists agree. With the status "empty" any days passed in are
  // dropped.
  const dates = days.map((day) => day.menu_date);
  return {
    calendar_start_date: start,
    calendar_end_date: end,
    status,
    week:
      status === "empty"
        ? null
        : { start_date: start, end_date: end, dates, price_segment: "standard", days, preparation: null },
  };
}

/**
 * Leaving out the menu gives a default one for the same date; null or a malformed value is kept as
 * passed.
 */
export function planDay(date: string, dayMenu: unknown = menu(date)): Record<string, unknown> {
  return { menu_date: date, menu: dayMenu };
}

/** This week planned on Tuesday and Wednesday ("incomplete"), next week empty. */
export function calendarReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are shallow: passing `periods` replaces both weeks.
  return {
    schema_version: 1,
    today: TODAY,
    state_revision: 3,
    periods: [period(THIS_MONDAY, "incomplete", [planDay(TODAY), planDay("2026-12-23")]), period(NEXT_MONDAY, "empty")],
    ...overrides,
  };
}

/**
 * Flags in `available` are merged one by one, so { progress: false } leaves the other three true.
 * An `available` inside `overrides` replaces the whole set instead.
 */
export function bootstrapReply(
  available: Partial<Record<"today_menu" | "week_plan" | "progress" | "shopping", boolean>> = {},
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    schema_version: 1,
    today: TODAY,
    profile_exists: true,
    available: { today_menu: true, week_plan: true, progress: true, shopping: true, ...available },
    ...overrides,
  };
}

/**
 * The overrides reach only the inner profile; the two version fields stay fixed.
 */
export function profileReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schema_version: 1,
    profile_version: "v7",
    profile: { weight_kg: 82.5, meals_per_day: 4, meal_schedule: "regular", dislikes: [], allergies: [], ...overrides },
  };
}

export function progressReply(): Record<string, unknown> {
  return { schema_version: 1, entries: [{ recorded_on: "2026-12-20", weight_kg: 82.5, waist_cm: null, status: "baseline" }] };
}

/**
 * The line is identified by `key`, unlike the standalone snapshot, whose lines carry `item_key`.
 */
export function shoppingItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    key: "oats",
    name: "Овсяные хлопья",
    required_label: "60 г",
    buy_label: "500 г",
    leftover_label: null,
    price_label: null,
    checked: false,
    at_home: false,
    ...overrides,
  };
}

/**
 * For "week" the date must be the week's first day, as it also becomes calendar_start_date. For
 * "day" the start is fixed at THIS_MONDAY, so a day of the next week needs calendar_start_date in
 * `overrides`.
 */
export function shoppingReply(
  scope: "day" | "week",
  date: string,
  overrides: Record<string, unknown> = {},
  items: unknown[] = [shoppingItem()],
): Record<string, unknown> {
  return {
    schema_version: 1,
    status: "ready",
    shopping: {
      scope,
      calendar_start_date: scope === "week" ? date : THIS_MONDAY,
      menu_date: date,
      items,
      ...overrides,
    },
  };
}
