// Typed horizon records for the root's unit tests: weeks whose days eat the dishes a test names,
// so that which days share their lunch and dinner is visible in the test itself.
import { addDays } from "../../../core/dates";
import type { CalendarDate } from "../../../core/dates";
import type { Meal } from "../../../core/planTypes";
import type { Horizon, HorizonState, HorizonWeek, SnapshotDay } from "../../wire/accountRecords";
import { ACCOUNT, WEEK_ID } from "../../testing/testFixtures";

export function dish(category: string, recipeId: string, fields: Partial<Meal> = {}): Meal {
  return {
    recipe_id: recipeId,
    title: `Блюдо ${recipeId}`,
    category,
    portion_g: 350,
    calories: 520,
    protein_g: 38,
    fat_g: 14,
    carbs_g: 58,
    cook_minutes: 40,
    ingredients: [
      { name: "Рис", amount_g: 80, unit: "г", pieces: null },
      { name: "Куриное филе", amount_g: 150 },
    ],
    instructions: ["Отварить рис.", "Обжарить филе."],
    seasonings: ["соль"],
    ...fields,
  };
}

export function snapshotDay(date: CalendarDate, meals: Meal[]): SnapshotDay {
  const totals = { calories: 1800, protein_g: 120, fat_g: 60, carbs_g: 190 };
  return {
    menu_date: date,
    catalog_version: 7,
    meals,
    totals,
    targets: { ...totals, bmr: 1500, tdee: 2100, warnings: [] },
    warnings: [],
  };
}

/** A day whose lunch and dinner are the dishes named by `dishes`: equal names on two days mean equal meals. */
export function dayEating(date: CalendarDate, dishes: string): SnapshotDay {
  return snapshotDay(date, [
    dish("breakfast", `breakfast-${date}`),
    dish("lunch", `lunch-${dishes}`),
    dish("dinner", `dinner-${dishes}`),
  ]);
}

export interface WeekShape {
  /** The dishes of each of the seven days; by default every day eats its own. */
  dishes?: readonly string[];
  carry_in?: boolean;
  carry_out?: boolean;
  /** Each day's meals; overrides `dishes`. */
  days?: (date: CalendarDate) => SnapshotDay;
  price_segment?: "economy" | "standard" | "varied";
}

export function week(start: CalendarDate, shape: WeekShape = {}, id = WEEK_ID): HorizonWeek {
  const dates = Array.from({ length: 7 }, (_, offset) => addDays(start, offset));
  const days = dates.map(
    (date, offset) => shape.days?.(date) ?? dayEating(date, shape.dishes?.[offset] ?? date),
  );
  return {
    id,
    account_id: ACCOUNT,
    revision: 1,
    week_start: start,
    menu_snapshot: {
      days,
      carry_in: shape.carry_in ?? false,
      carry_out: shape.carry_out ?? false,
      ...(shape.price_segment === undefined ? {} : { price_segment: shape.price_segment }),
    },
  };
}

export function horizonOf(weeks: HorizonWeek[], state: HorizonState = "ready", today?: CalendarDate): Horizon {
  return {
    state,
    weeks,
    conflicts: [],
    capabilities: { replacement: false, rebuild: false, progress: false },
    ...(today === undefined ? {} : { today }),
  };
}
