// The sample library shown where the edition keeps none (the demo): no favourites, and as recent
// recipes the dishes of the plan's days up to today.
import { periodDays } from "../core/lookups";
import type { Calendar } from "../core/planTypes";
import type { LibraryEntry, RecipeLibrary } from "../core/sourceRecords";

export const DEMO_RECENT_LIMIT = 12;

/**
 * Up to twelve distinct recipes of the menus dated today or earlier, in calendar order; a recipe met
 * again keeps its first place and takes the later day.
 */
export function demoRecipeLibrary(calendar: Calendar): RecipeLibrary {
  const byRecipe = new Map<string, LibraryEntry>();
  for (const period of calendar.periods) {
    for (const day of periodDays(calendar, period.calendar_start_date)) {
      if (day.date > calendar.today || day.menu === null) continue;
      for (const meal of day.menu.meals) {
        const known = byRecipe.get(meal.recipe_id);
        if (known === undefined) byRecipe.set(meal.recipe_id, { meal, last_seen: day.date });
        else known.last_seen = day.date;
      }
    }
  }
  return { schema_version: 1, favorites: [], recent: [...byRecipe.values()].slice(0, DEMO_RECENT_LIMIT) };
}
