// The builders of plan data and sources for the unit tests of every layer: one today, two weeks,
// meals and menus, two calendars, fixtures and a source of each mode. Nothing of the running client
// imports this module. (Replies as the wire carries them are in replies.ts.)
//
// Today is Wednesday 2026-03-04; the weeks are 2026-03-02 … 03-08 and 2026-03-09 … 03-15.
//
// The navigation calendar (`navigationCalendar`) is small: the first week has menus on the 4th and
// the 5th, the second week's status is chosen by the test (a menu on the 10th unless it is empty).
//
// The ration calendar (`rationCalendar`) has two-day pairs:
// Week 1 (ready on the 2nd to the 5th and the 8th):
// - block 02/03: lunch and dinner cooked once for both days (a confirmed pair);
// - block 04/05: the preparation data links the days, but lunch on the 5th is another dish;
// - outgoing carry 08 → 09: lunch and dinner of Sunday feed Monday of week 2.
// Week 2 (ready on the 9th to the 11th):
// - incoming carry 08 → 09 (the same link seen from week 2);
// - block 10/11: lunch shared, dinner with other seasonings on the 11th (not a batch).
import type {
  Calendar,
  Fixture,
  Ingredient,
  Meal,
  Menu,
  PeriodStatus,
  PreparationBlock,
  PreparationMeal,
  WeekPlan,
} from "../core/planTypes";
import type { Capabilities, MiniAppOverview, PartState, ProgressReply } from "../core/sourceRecords";
import type { MenuActions, PreviewSource, StandaloneContext } from "../core/source";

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

/** A plain menu of the navigation calendar: a breakfast, then lunches, each titled by its recipe id. */
function navigationMenu(date: string, recipeIds: readonly string[]): Menu {
  const plain = (id: string, index: number) =>
    meal(id, index === 0 ? "breakfast" : "lunch", { title: id, instructions: [], seasonings: [] });
  return menu(date, recipeIds.map(plain), { totals: { calories: 1000, protein_g: 60, fat_g: 30, carbs_g: 120 } });
}

export function navigationCalendar(secondWeekStatus: PeriodStatus = "ready"): Calendar {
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
            { menu_date: "2026-03-04", menu: navigationMenu("2026-03-04", ["b_oatmeal", "l_chicken_rice"]) },
            { menu_date: "2026-03-05", menu: navigationMenu("2026-03-05", ["b_eggs", "l_soup"]) },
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
                days: [{ menu_date: "2026-03-10", menu: navigationMenu("2026-03-10", ["b_pancakes"]) }],
                preparation: null,
              },
      },
    ],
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

/** A fixture over the given calendar (the navigation calendar by default). */
export function planFixture(calendar: Calendar = navigationCalendar(), extra: Partial<Fixture> = {}): Fixture {
  return { source: "standalone", calendar, catalog: [], carts: {}, progress: [], ...extra };
}

export function menuActions(changes: Partial<MenuActions> = {}): MenuActions {
  return {
    pending: false,
    locked: false,
    options: () => Promise.reject(new Error("not in this test")),
    replace: () => Promise.resolve(),
    rebuild: () => Promise.resolve(),
    ...changes,
  };
}

export function overview(
  today: PartState<{ schema_version: 1; menu: Menu }> = { state: "unavailable" },
  progress: PartState<ProgressReply> = { state: "ready", data: { schema_version: 1, entries: [] } },
): MiniAppOverview {
  return {
    state: "ready",
    bootstrap: {
      schema_version: 1,
      today: TODAY,
      profile_exists: true,
      available: { today_menu: true, week_plan: true, progress: true, shopping: true },
    },
    profile: {
      schema_version: 1,
      profile_version: "v1",
      profile: { weight_kg: 82, meals_per_day: 4, meal_schedule: "regular", dislikes: [], allergies: [] },
    },
    calendar: { state: "ready", data: navigationCalendar() },
    today,
    progress,
  };
}

export function standaloneContext(changes: Partial<StandaloneContext> = {}, capabilities: Partial<Capabilities> = {}): StandaloneContext {
  return {
    profile: {
      account_id: "9b2f8c1e-0000-4000-8000-000000000001",
      display_name: "Анна",
      revision: 1,
      inputs: {
        sex: "female",
        age_years: 34,
        height_cm: 168,
        weight_kg: 64,
        goal: "maintain",
        movement: "walking",
        strength_training: "none",
        meals_per_day: 4,
        dislikes: [],
        allergies: [],
        preferred_foods: [],
        timezone: "Europe/Moscow",
        nutrition_mode: "balanced",
        meal_format: "regular",
        meal_schedule: "regular",
        protein_focus: "general",
      },
      targets: { calories: 1900, protein_g: 100, fat_g: 60, carbs_g: 220, bmr: 1400, tdee: 1900, warnings: [] },
    },
    capabilities: { replacement: true, rebuild: true, progress: true, ...capabilities },
    conflicts: [],
    logout: () => Promise.resolve(),
    logoutPending: false,
    ...changes,
  };
}

/** A signed-in Mini App source. */
export function apiSource(changes: Partial<PreviewSource> = {}): PreviewSource {
  return { fixture: planFixture(), readOnly: overview(), reload: () => undefined, menuActions: menuActions(), ...changes };
}

/** A signed-in standalone source. */
export function standaloneSource(changes: Partial<PreviewSource> = {}): PreviewSource {
  return { fixture: planFixture(), standalone: standaloneContext(), reload: () => undefined, menuActions: menuActions(), ...changes };
}
