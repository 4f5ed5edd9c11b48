// The recipe library (favourites and recent recipes) and the favourite marks of the account.
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { todayOf } from "../accountViews/accountState";
import { MAX_FAVORITES, lastSightings, libraryReply } from "../accountViews/recipeLibrary";
import { baseRecipeId } from "../../src/core/mealImages";
import { ApiError, invalidField } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { booleanField, dateField, textField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { inTransaction } from "../storage/database";
import { menuOn } from "../storage/plans";
import { profileOf } from "../storage/profiles";
import { clearReaction, reactionTo, reactionsOf, setReaction } from "../storage/recipeReactions";
import type { Meal } from "../../src/core/planTypes";
import { ACCOUNT_MESSAGES, accountConflict } from "./errors";
import { mealRecord } from "./records";

/**
 * Accepts 1 to 160 characters, the first a letter or digit; the upper bound matches the limit
 * given to textField below.
 */
export const RECIPE_ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,159}$/;

interface LibraryEntry {
  meal: Meal;
  last_seen: string | null;
}

export function recipeRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = service;
  // Both the favourites reply and the limit check use this list, so exclusions and ids outside the
  // accepted form are neither sent nor counted towards the maximum.
  const favoriteIds = (accountId: string): string[] =>
    reactionsOf(db, accountId)
      .filter((reaction) => reaction.reaction === "favorite" && RECIPE_ID.test(reaction.recipe_id))
      .map((reaction) => reaction.recipe_id);

  routes.get("/recipes/library", (c) => {
    const accountId = c.get("account").id;
    const today = todayOf(service, profileOf(db, accountId));
    const library = libraryReply(service, accountId, today) as { favorites: LibraryEntry[]; recent: LibraryEntry[] };
    // A favourite marked without a menu day has no day it was seen on; today stands in for it.
    const entry = (item: LibraryEntry) => ({ meal: mealRecord(item.meal), last_seen: item.last_seen ?? today });
    return jsonReply(c, { schema_version: 1, favorites: library.favorites.map(entry), recent: library.recent.map(entry) });
  });

  routes.get("/recipes/favorites", (c) => {
    const items = Object.fromEntries(favoriteIds(c.get("account").id).slice(0, MAX_FAVORITES).map((id) => [id, "favorite"]));
    return jsonReply(c, { schema_version: 1, items });
  });

  routes.post("/recipes/favorites", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["recipe_id", "menu_date", "favorite"]);
    const recipeId = textField(body.recipe_id, "recipe_id", 160);
    if (!RECIPE_ID.test(recipeId)) throw invalidField("recipe_id");
    const favorite = booleanField(body.favorite, "favorite");
    const menuDate = body.menu_date === null ? null : dateField(body.menu_date, "menu_date");
    // Adding a favourite needs a menu date to find the meal by, while removing one works with
    // null.
    if (favorite && menuDate === null) throw invalidField("menu_date");
    // Marks are kept under the base id, so ids that reduce to the same base share one mark. The
    // reply names the base id too, which may differ from the id the client sent.
    const base = baseRecipeId(recipeId);
    const reply = inTransaction(db, () => {
      const accountId = c.get("account").id;
      const current = reactionTo(db, accountId, base);
      if (!favorite) {
        // Only a favourite is cleared. An exclusion under the same id stays in place, and the
        // reply still says null because this route reports favourites only.
        if (current === "favorite") clearReaction(db, accountId, base);
        return { schema_version: 1, recipe_id: base, reaction: null };
      }
      // This comes before the limit check, so repeating a request for an existing favourite
      // succeeds even when the list is full.
      if (current === "favorite") return { schema_version: 1, recipe_id: base, reaction: "favorite" };
      if (current === "exclude") throw accountConflict("Блюдо исключено. Избранное не отменяет запрет блюда.");
      if (favoriteIds(accountId).length >= MAX_FAVORITES) throw accountConflict("В избранном уже 80 блюд. Уберите одно, чтобы добавить новое.");
      // The meal is looked up first in the saved menu of the given day, compared by base id on
      // both sides, and then among the account's sightings. The null test is there for the type: a
      // favourite without a date was refused above.
      const fromMenu = menuDate === null ? undefined : menuOn(db, accountId, menuDate)?.meals.find((meal) => baseRecipeId(meal.recipe_id) === base);
      const meal = fromMenu ?? lastSightings(service, accountId, "9999-12-31").get(base)?.meal;
      if (meal === undefined) throw new ApiError(404, "recipe_not_found", ACCOUNT_MESSAGES.recipeMissing);
      // The meal record is handed over with the mark, which is why a recipe found in neither place
      // has to end in a 404 first.
      setReaction(db, accountId, { recipeId: base, reaction: "favorite", meal, menuDate, now: service.clock.now() });
      return { schema_version: 1, recipe_id: base, reaction: "favorite" };
    });
    return jsonReply(c, reply);
  });

  return routes;
}
