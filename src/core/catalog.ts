// The fixture's catalogue: one entry per distinct recipe that has a meal picture, made from the
// first meal with that id, so screens can find a meal's picture by its recipe id. Every edition and
// the demo build it the same way.
import type { Calendar, CalendarPeriod, CatalogEntry } from "./planTypes";
import { showsMenus } from "./lookups";
import { mealImagePath } from "./mealImages";

/** Live data lists only the weeks whose menus are shown; an offline copy lists all of its weeks. */
export type CatalogPeriods = "planned" | "all";

function listed(period: CalendarPeriod, periods: CatalogPeriods): boolean {
  return periods === "all" || showsMenus(period);
}

export function buildCatalog(calendar: Calendar, periods: CatalogPeriods = "planned"): CatalogEntry[] {
  const entries = new Map<string, CatalogEntry>();
  for (const period of calendar.periods) {
    if (!listed(period, periods)) continue;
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
