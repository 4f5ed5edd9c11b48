// Valid replies of the service with every field a screen reads, for the tests that mutate them: a
// field missing from the valid reply is never mutated. Around the sample week of replies.ts (today
// Tuesday 2026-12-22). Nothing of the running client imports this module.
import { addDays } from "../../core/dates";
import { NEXT_MONDAY, THIS_MONDAY, TODAY, bootstrapReply, calendarReply, meal, menu, period, planDay, profileReply, shoppingItem } from "../../testing/replies";

export const WEDNESDAY = addDays(TODAY, 1);
export const NEXT_WEDNESDAY = addDays(NEXT_MONDAY, 2);

/** A day of three meals; lunch and dinner are cooked for two days when `shared`. */
export function fullMenu(date: string, shared = false): Record<string, unknown> {
  const suffix = shared ? "shared" : date;
  return menu(date, {
    meals: [
      meal({ recipe_id: `b_${date}`, active_cook_minutes: 5, ingredients: [{ name: "Яйцо", amount_g: 55, unit: "шт.", pieces: 1 }, { name: "Соль", amount_g: 0 }] }),
      meal({ recipe_id: `l_${suffix}`, title: "Плов", category: "lunch", seasonings: ["перец"], active_cook_minutes: null }),
      meal({ recipe_id: `d_${suffix}`, title: "Суп", category: "dinner", instructions: ["Нарезать.", "Варить 20 минут."] }),
    ],
    totals: { calories: 1800, protein_g: 110, fat_g: 60, carbs_g: 200 },
    warnings: ["Меню не полностью совпало с целью по белку"],
  });
}

const dishes = [
  { recipe_id: "l_shared", category: "lunch" },
  { recipe_id: "d_shared", category: "dinner" },
];

/** This week planned on Tuesday and Wednesday, one batch for both; next week ready, a batch on Wednesday and Thursday. */
export function fullCalendar(): Record<string, unknown> {
  const thisWeek = period(THIS_MONDAY, "incomplete", [planDay(TODAY, fullMenu(TODAY, true)), planDay(WEDNESDAY, fullMenu(WEDNESDAY, true))]);
  const nextDays = Array.from({ length: 7 }, (_, offset) => addDays(NEXT_MONDAY, offset));
  const nextWeek = period(
    NEXT_MONDAY,
    "ready",
    nextDays.map((date) => planDay(date, fullMenu(date, date === NEXT_WEDNESDAY || date === addDays(NEXT_WEDNESDAY, 1)))),
  );
  (thisWeek.week as Record<string, unknown>).preparation = {
    blocks: [{ start_date: TODAY, end_date: WEDNESDAY, meals: dishes }],
    incoming: null,
    outgoing: null,
  };
  (nextWeek.week as Record<string, unknown>).preparation = {
    blocks: [{ start_date: NEXT_WEDNESDAY, end_date: addDays(NEXT_WEDNESDAY, 1), meals: dishes }],
    incoming: { source_date: addDays(NEXT_MONDAY, -1), date: NEXT_MONDAY, meals: [] },
    outgoing: null,
  };
  return calendarReply({ continuation_started: false, periods: [thisWeek, nextWeek] });
}

export function fullMenuReply(): Record<string, unknown> {
  return { schema_version: 1, menu: fullMenu(TODAY) };
}

function priceEstimate(label: string, items: number): Record<string, unknown> {
  return {
    label,
    priced_items: items,
    total_items: items,
    reference_period: "декабрь 2026",
    reference: { source: "справочник", observed_on: "2026-12-01", baseline_on: "2026-01-01", refresh_interval_days: 30, status: "indexed" },
  };
}

/** A list of three lines: one to buy, one bought with a changed amount, one at home. */
export function fullShoppingReply(scope: "day" | "week"): Record<string, unknown> {
  const items = [
    shoppingItem({ price_label: "≈ 90 ₽", leftover_label: "Останется 100 г" }),
    shoppingItem({ key: "milk", name: "Молоко", checked: true, quantity_changed: true }),
    shoppingItem({ key: "salt", name: "Соль", at_home: true, buy_label: null }),
  ];
  return {
    schema_version: 1,
    status: "ready",
    shopping: {
      scope,
      calendar_start_date: THIS_MONDAY,
      menu_date: scope === "day" ? TODAY : THIS_MONDAY,
      cost: priceEstimate("≈ 2 400 ₽", 3),
      food_cost: priceEstimate("≈ 1 900 ₽", 3),
      items,
      checked_count: 1,
      at_home_count: 1,
      remaining_count: 1,
      total_count: 3,
    },
  };
}

export function fullProgressReply(): Record<string, unknown> {
  return {
    schema_version: 1,
    entries: [
      { recorded_on: "2026-12-06", weight_kg: 84, waist_cm: 92, status: "baseline" },
      { recorded_on: "2026-12-13", weight_kg: 83.2, waist_cm: null, status: "better" },
      { recorded_on: "2026-12-20", weight_kg: 82.5, waist_cm: 90.5, status: "stable" },
    ],
  };
}

export function fullBootstrapReply(): Record<string, unknown> {
  return { ...bootstrapReply(), capabilities: { food_text_interpretation: true }, user: { first_name: "Анна" } };
}

/** The profile with the questionnaire's answers beside the checked fields, as the screens read them. */
export function fullProfileReply(): Record<string, unknown> {
  return profileReply({
    dislikes: ["печень"],
    allergies: ["арахис"],
    preferred_foods: ["гречка"],
    age_years: 34,
    height_cm: 168,
    goal: "maintain",
    movement: "walking",
    strength_training: "one_to_two",
    protein_focus: "general",
    meal_format: "regular",
  });
}

/** A favourite seen in a past menu and a recent recipe, with amounts in pieces and in grams. */
export function fullLibraryReply(): Record<string, unknown> {
  const entry = (recipeId: string, lastSeen: string | null) => ({
    meal: meal({ recipe_id: recipeId, active_cook_minutes: 5, ingredients: [{ name: "Яйцо", amount_g: 110, unit: "шт.", pieces: 2 }, { name: "Рис сухой", amount_g: 60 }] }),
    last_seen: lastSeen,
  });
  return { schema_version: 1, favorites: [entry("b_oatmeal", "2026-12-20")], recent: [entry("l_plov__adapt__lean", null)] };
}
