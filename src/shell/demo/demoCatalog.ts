// The sample plan's picture catalogue: one entry per distinct recipe id of its planned weeks that
// has a meal picture, made from the first meal with that id, so screens find pictures by recipe id.
import type { Calendar, CalendarPeriod, CatalogEntry } from "../../core/plan";
import { mealImagePath } from "../../ration/mealImages";

function showsMenus(period: CalendarPeriod): boolean {
  return period.status === "ready" || period.status === "incomplete";
}

export function demoCatalog(calendar: Calendar): CatalogEntry[] {
  const entries = new Map<string, CatalogEntry>();
  for (const period of calendar.periods) {
    if (!showsMenus(period)) continue;
    for (const day of period.week?.days ?? []) {
      for (const meal of day.menu?.meals ?? []) {
        if (meal.recipe_id === "" || entries.has(meal.recipe_id)) continue;
        const image = mealImagePath(meal.recipe_id);
        if (image !== undefined) entries.set(meal.recipe_id, { ...meal, image });
      }
    }
  }
  return [...entries.values()];
}
