// A small two-week calendar for navigation tests: today is Wednesday 2026-03-04 in the first week,
// which has menus on the 4th and the 5th; the second week's status is chosen by the test.
import type { Calendar, Meal, Menu, PeriodStatus } from "../core/planTypes";

/**
 * The calendar built below repeats these dates as literals in its days and end dates, so changing
 * a constant means changing them too.
 */
export const TODAY = "2026-03-04";
export const FIRST_WEEK = "2026-03-02";
export const SECOND_WEEK = "2026-03-09";

/**
 * The title is the recipe id itself, so a test can find a dish on the screen by its id.
 */
function meal(recipeId: string, category: string): Meal {
  return {
    recipe_id: recipeId,
    title: recipeId,
    category,
    portion_g: 300,
    calories: 500,
    protein_g: 30,
    fat_g: 15,
    carbs_g: 60,
    cook_minutes: 20,
    ingredients: [],
    instructions: [],
    seasonings: [],
  };
}

/**
 * The first id becomes the breakfast and the rest lunches: "b_eggs", "l_soup" gives one of each.
 * The totals are fixed, not summed, so the single-dish menu of the 10th also shows 1000 calories.
 */
function menu(date: string, recipeIds: readonly string[]): Menu {
  return {
    menu_date: date,
    catalog_version: 1,
    meals: recipeIds.map((id, index) => meal(id, index === 0 ? "breakfast" : "lunch")),
    totals: { calories: 1000, protein_g: 60, fat_g: 30, carbs_g: 120 },
    warnings: [],
  };
}

/**
 * Only the second week depends on the argument: "empty" gives it a null week, and any other status
 * keeps the menu of the 10th. Each call builds new objects, so a test that changes its calendar
 * does not affect another.
 */
export function calendarFixture(secondWeekStatus: PeriodStatus = "ready"): Calendar {
  // Must name the same days as the `days` list of the second week; "empty" leaves it unused.
  const secondWeekDates = ["2026-03-10"];
  return {
    schema_version: 1,
    today: TODAY,
    state_revision: 0,
    periods: [
      {
        calendar_start_date: FIRST_WEEK,
        calendar_end_date: "2026-03-08",
        status: "incomplete",
        week: {
          start_date: FIRST_WEEK,
          end_date: "2026-03-08",
          dates: ["2026-03-04", "2026-03-05"],
          price_segment: "standard",
          days: [
            { menu_date: "2026-03-04", menu: menu("2026-03-04", ["b_oatmeal", "l_chicken_rice"]) },
            { menu_date: "2026-03-05", menu: menu("2026-03-05", ["b_eggs", "l_soup"]) },
          ],
          preparation: null,
        },
      },
      {
        calendar_start_date: SECOND_WEEK,
        calendar_end_date: "2026-03-15",
        status: secondWeekStatus,
        week:
          secondWeekStatus === "empty"
            ? null
            : {
                start_date: SECOND_WEEK,
                end_date: "2026-03-15",
                dates: secondWeekDates,
                price_segment: "economy",
                days: [{ menu_date: "2026-03-10", menu: menu("2026-03-10", ["b_pancakes"]) }],
                preparation: null,
              },
      },
    ],
  };
}
