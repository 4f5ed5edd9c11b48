// The recipe library: favourites and the recipes of past menus, made from the saved menus.
import { addDays } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import type { Meal } from "../../src/core/planTypes";
import { baseRecipeId } from "../../src/core/mealImages";
import type { ServiceContext } from "../context";
import { menusBetween } from "../storage/plans";
import { reactionsOf } from "../storage/recipeReactions";

export const MAX_FAVORITES = 80;
export const MAX_RECENT = 20;

interface Sighting {
  meal: Meal;
  date: CalendarDate;
}

/** For each base recipe, the latest saved menu (up to `until`) that holds it; newest first. */
export function lastSightings(service: ServiceContext, accountId: string, until: CalendarDate): Map<string, Sighting> {
  // A Map iterates in insertion order, so the newest-first order comes straight from the order in
  // which menusBetween yields the menus.
  const sightings = new Map<string, Sighting>();
  for (const { date, menu } of menusBetween(service.db, accountId, "0000-01-01", until)) {
    for (const meal of menu.meals) {
      const base = baseRecipeId(meal.recipe_id);
      // The first sighting wins, which is the latest one as the menus arrive newest first.
      // Variants of a recipe that share a base id count as one dish.
      if (base !== "" && !sightings.has(base)) sightings.set(base, { meal, date });
    }
  }
  return sightings;
}

export function libraryReply(service: ServiceContext, accountId: string, today: CalendarDate): Record<string, unknown> {
  // The far upper bound takes in menus planned ahead, so a favourite's last_seen can be a future
  // date.
  const everSeen = lastSightings(service, accountId, "9999-12-31");
  const favorites = reactionsOf(service.db, accountId)
    .filter((reaction) => reaction.reaction === "favorite")
    .flatMap((reaction) => {
      const seen = everSeen.get(reaction.recipe_id);
      // A favourite found in no saved menu falls back to the meal and date kept with the reaction;
      // with no meal there either it is dropped, before the limit is applied.
      const meal = seen?.meal ?? reaction.meal;
      return meal === null ? [] : [{ meal, last_seen: seen?.date ?? reaction.menu_date }];
    })
    .slice(0, MAX_FAVORITES);
  // Recent recipes stop at yesterday: a dish on today's menu is listed only if an earlier menu
  // held it too.
  const yesterday = addDays(today, -1);
  const recent = [...lastSightings(service, accountId, yesterday).values()]
    .slice(0, MAX_RECENT)
    .map((sighting) => ({ meal: sighting.meal, last_seen: sighting.date }));
  return { schema_version: 1, favorites, recent };
}
