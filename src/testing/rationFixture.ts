// A small two-week plan for the ration tests. Today is Wednesday 2026-03-04.
//
// Week 1 (2026-03-02 … 03-08, ready on the 2nd to the 5th and the 8th):
// - block 02/03: lunch and dinner cooked once for both days (a confirmed pair);
// - block 04/05: the preparation data links the days, but lunch on the 5th is another dish;
// - outgoing carry 08 → 09: lunch and dinner of Sunday feed Monday of week 2.
// Week 2 (2026-03-09 … 03-15, ready on the 9th to the 11th):
// - incoming carry 08 → 09 (the same link seen from week 2);
// - block 10/11: lunch shared, dinner with other seasonings on the 11th (not a batch).
import type { Calendar, Fixture, Ingredient, Meal, Menu, PreparationBlock, PreparationMeal, WeekPlan } from "../core/planTypes";

export const TODAY = "2026-03-04";
export const FIRST_WEEK = "2026-03-02";
export const SECOND_WEEK = "2026-03-09";

export function meal(recipeId: string, category: string, extra: Partial<Meal> = {}): Meal {
  return {
    recipe_id: recipeId,
    title: `Блюдо ${recipeId}`,
    category,
    portion_g: 300,
    calories: 500,
    protein_g: 30,
    fat_g: 15,
    carbs_g: 60,
    cook_minutes: 20,
    ingredients: [],
    instructions: ["Варите 10 минут."],
    seasonings: ["соль"],
    ...extra,
  };
}

export function menu(date: string, meals: Meal[], extra: Partial<Menu> = {}): Menu {
  return {
    menu_date: date,
    catalog_version: 1,
    meals,
    totals: { calories: 1800, protein_g: 120, fat_g: 60, carbs_g: 200 },
    warnings: [],
    ...extra,
  };
}

const rice = (amount: number, unit?: string): Ingredient =>
  unit === undefined ? { name: "Рис сухой", amount_g: amount } : { name: "Рис сухой", amount_g: amount, unit };

/** A day of three meals: breakfast, then the given lunch and dinner. */
export function threeMeals(date: string, lunch: Meal, dinner: Meal): Menu {
  return menu(date, [meal(`b_${date}`, "breakfast"), lunch, dinner]);
}

const shared = (recipeId: string, category: string): PreparationMeal => ({ recipe_id: recipeId, category });

const block = (start: string, end: string, ...meals: PreparationMeal[]): PreparationBlock => ({
  start_date: start,
  end_date: end,
  meals,
});

function week(start: string, end: string, menus: Menu[], preparation: WeekPlan["preparation"]): WeekPlan {
  return {
    start_date: start,
    end_date: end,
    dates: menus.map((each) => each.menu_date),
    price_segment: "standard",
    days: menus.map((each) => ({ menu_date: each.menu_date, menu: each })),
    preparation,
  };
}

export function rationCalendar(): Calendar {
  const chickenRice = (ingredients: Ingredient[]) => meal("l_chicken_rice", "lunch", { ingredients });
  return {
    schema_version: 1,
    today: TODAY,
    state_revision: 0,
    periods: [
      {
        calendar_start_date: FIRST_WEEK,
        calendar_end_date: "2026-03-08",
        status: "incomplete",
        week: week(
          FIRST_WEEK,
          "2026-03-08",
          [
            threeMeals(
              "2026-03-02",
              chickenRice([rice(150), { name: "Яйцо", amount_g: 55, unit: "шт.", pieces: 1 }]),
              meal("d_fish", "dinner"),
            ),
            threeMeals(
              "2026-03-03",
              chickenRice([rice(120, "г"), { name: "Яйцо", amount_g: 55, unit: "шт.", pieces: 1 }]),
              meal("d_fish", "dinner"),
            ),
            threeMeals("2026-03-04", meal("l_soup", "lunch"), meal("d_stew", "dinner")),
            threeMeals("2026-03-05", meal("l_other", "lunch"), meal("d_stew", "dinner")),
            threeMeals("2026-03-08", meal("l_pasta", "lunch"), meal("d_beef", "dinner")),
          ],
          {
            blocks: [
              block("2026-03-02", "2026-03-03", shared("l_chicken_rice", "lunch"), shared("d_fish", "dinner")),
              block("2026-03-04", "2026-03-05", shared("l_soup", "lunch"), shared("d_stew", "dinner")),
            ],
            incoming: null,
            outgoing: {
              source_date: "2026-03-08",
              date: "2026-03-09",
              meals: [shared("l_pasta", "lunch"), shared("d_beef", "dinner")],
            },
          },
        ),
      },
      {
        calendar_start_date: SECOND_WEEK,
        calendar_end_date: "2026-03-15",
        status: "ready",
        week: week(
          SECOND_WEEK,
          "2026-03-15",
          [
            threeMeals("2026-03-09", meal("l_pasta", "lunch"), meal("d_beef", "dinner")),
            threeMeals("2026-03-10", meal("l_bowl", "lunch"), meal("d_salad", "dinner")),
            threeMeals(
              "2026-03-11",
              meal("l_bowl", "lunch"),
              meal("d_salad", "dinner", { seasonings: ["соль", "перец"] }),
            ),
          ],
          {
            blocks: [
              block("2026-03-10", "2026-03-11", shared("l_bowl", "lunch"), shared("d_salad", "dinner")),
            ],
            incoming: {
              source_date: "2026-03-08",
              date: "2026-03-09",
              meals: [shared("l_pasta", "lunch"), shared("d_beef", "dinner")],
            },
            outgoing: null,
          },
        ),
      },
    ],
  };
}

export function rationFixture(calendar: Calendar = rationCalendar(), extra: Partial<Fixture> = {}): Fixture {
  return { source: "standalone", calendar, catalog: [], carts: {}, progress: [], ...extra };
}
