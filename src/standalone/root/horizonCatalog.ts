// The catalogue of the standalone fixture: the horizon's meals that have a picture the page serves.
import { deferredMealImagePath } from "../../core/deferredMealImages";
import type { CatalogEntry, Meal } from "../../core/planTypes";
import type { HorizonWeek } from "../wire/accountRecords";

/** The meal pictures that the page itself serves; anything else is not shown while online. */
const SERVED_PICTURES = "/meal-images/";

/**
 * One entry per recipe id, in the order in which the recipes first occur, each with the fields of
 * the recipe's last meal; only meals whose picture `shown` accepts.
 */
export function recipeCatalog(
  meals: Iterable<Meal>,
  pictureOf: (recipeId: string) => string | undefined,
  shown: (image: string) => boolean,
): CatalogEntry[] {
  const entries = new Map<string, CatalogEntry>();
  for (const meal of meals) {
    if (meal.recipe_id === "") continue;
    const image = pictureOf(meal.recipe_id);
    if (image === undefined || !shown(image)) continue;
    // A Map keeps a key at the place of its first insertion when its value is set again.
    entries.set(meal.recipe_id, { ...meal, image });
  }
  return [...entries.values()];
}

/**
 * The horizon's catalogue: only pictures the page serves. The picture lookup is a parameter because
 * the check of its paths must hold whatever the tables of the day contain; the page's own knows no
 * picture before its tables are in.
 */
export function horizonCatalog(
  weeks: readonly HorizonWeek[],
  pictureOf: (recipeId: string) => string | undefined = deferredMealImagePath,
): CatalogEntry[] {
  const meals = weeks.flatMap((week) => week.menu_snapshot.days.flatMap((day) => day.meals));
  return recipeCatalog(meals, pictureOf, (image) => image.startsWith(SERVED_PICTURES));
}
