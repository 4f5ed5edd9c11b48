// Menu actions of the demo: replacement options are previewed from the sample's own catalogue,
// every write is refused. The demo has no service, so there is nothing to save a change to.
import { cancellationError, rejectionError } from "../core/failureErrors";
import { mealAt } from "../core/lookups";
import type { CatalogEntry, Fixture, MealContext } from "../core/planTypes";
import type { MenuActions } from "../core/source";
import type { ReplacementOption, ReplacementOptions } from "../core/sourceRecords";
import { mealBatchDates } from "../core/batchDays";

export const DEMO_WRITE_REFUSED_MESSAGE = "Деморежим без записи.";
const DEMO_WRITE_REFUSED_CODE = "demo_write_refused";
export const DEMO_OPTION_REASON = "Пример варианта из каталога — без персонального подбора в деморежиме.";

/** The dialog shows at most three options. */
const DEMO_OPTION_COUNT = 3;

/** The developer's reason of a cancelled preview, never shown. */
const OPTIONS_CANCELLED = "Replacement options cancelled";

function optionOf(entry: CatalogEntry): ReplacementOption {
  return {
    recipe_id: entry.recipe_id,
    title: entry.title,
    calories: entry.calories,
    protein_g: entry.protein_g,
    fat_g: entry.fat_g,
    carbs_g: entry.carbs_g,
    cook_minutes: entry.cook_minutes,
    active_cook_minutes: entry.active_cook_minutes ?? null,
    reason: DEMO_OPTION_REASON,
  };
}

/** What a replacement of the meal would offer: other catalogue dishes of its category, for both days of its batch. */
export function demoReplacementOptions(fixture: Fixture, context: MealContext): ReplacementOptions {
  const meal = mealAt(fixture.calendar, context);
  const options =
    meal === null
      ? []
      : fixture.catalog
          .filter((entry) => entry.category === meal.category && entry.recipe_id !== context.recipeId)
          .slice(0, DEMO_OPTION_COUNT)
          .map(optionOf);
  return {
    schema_version: 1,
    menu_date: context.date,
    meal_index: context.index,
    expected_recipe_id: context.recipeId,
    state_revision: 0,
    affected_dates: mealBatchDates(fixture.calendar, context),
    replacement: { used: 0, limit: null, remaining: null },
    options,
  };
}

const refuseWrite = (): Promise<never> => Promise.reject(rejectionError(DEMO_WRITE_REFUSED_CODE, DEMO_WRITE_REFUSED_MESSAGE));

export function demoMenuActions(fixture: Fixture): MenuActions {
  return {
    demo: true,
    pending: false,
    locked: false,
    notice: "",
    options: (context, signal) =>
      signal.aborted ? Promise.reject(cancellationError(OPTIONS_CANCELLED)) : Promise.resolve(demoReplacementOptions(fixture, context)),
    replace: refuseWrite,
    rebuild: refuseWrite,
  };
}
