// Recipe reactions (favourites among them) and the recipe library.
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { requireProfile, todayOf } from "../accountViews/accountState";
import { baseRecipeId } from "../../src/core/mealImages";
import { lastSightings, libraryReply } from "../accountViews/recipeLibrary";
import { ApiError, MESSAGES, invalidField } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { choiceField, dateField, textField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { inTransaction } from "../storage/database";
import { menuOn } from "../storage/plans";
import { REACTIONS, clearReaction, reactionTo, reactionsOf, setReaction } from "../storage/recipeReactions";

/**
 * Reads and changes an account's recipe reactions and reads its recipe library. Reactions are kept
 * under the base recipe id, so the variants of one recipe share one reaction. A write checks the
 * whole body first, then reads the current reaction and clears, refuses or stores inside one
 * transaction, so the decision and the write rest on the same state. The library needs a profile,
 * because its current day is worked out from it.
 */
const MAX_RECIPE_ID_LENGTH = 160;

export function recipeRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = service;

  routes.get("/recipes/feedback", (c) => {
    const items = Object.fromEntries(reactionsOf(db, c.get("account").id).map((r) => [r.recipe_id, r.reaction]));
    return jsonReply(c, { schema_version: 1, items });
  });

  // Sending the reaction a recipe already has takes it back; any other reaction replaces it.
  routes.post("/recipes/feedback", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["recipe_id", "reaction"], ["menu_date"]);
    const recipeId = textField(body.recipe_id, "recipe_id", MAX_RECIPE_ID_LENGTH);
    if (recipeId.trim() === "") throw invalidField("recipe_id");
    const reaction = choiceField(body.reaction, "reaction", REACTIONS);
    // A missing menu_date and an explicit null mean the same: no menu is consulted for the meal.
    const menuDate = body.menu_date === undefined || body.menu_date === null ? null : dateField(body.menu_date, "menu_date");
    const base = baseRecipeId(recipeId);
    const reply = inTransaction(db, () => {
      const accountId = c.get("account").id;
      const current = reactionTo(db, accountId, base);
      if (current === reaction) {
        clearReaction(db, accountId, base);
        return { schema_version: 1, recipe_id: base, reaction: null };
      }
      // An excluded recipe cannot turn straight into a favourite; the exclusion is first taken
      // back by sending it again. The other way round passes, and exclude replaces favorite.
      if (reaction === "favorite" && current === "exclude") throw new ApiError(409, "recipe_excluded", MESSAGES.recipeExcluded);
      const fromMenu = menuDate === null ? undefined : menuOn(db, accountId, menuDate)?.meals.find((meal) => baseRecipeId(meal.recipe_id) === base);
      // Without a date, a saved menu or a matching meal in it, the last sighting of the recipe
      // supplies the meal. With neither source the reply is 404, before anything is written.
      const meal = fromMenu ?? lastSightings(service, accountId, "9999-12-31").get(base)?.meal;
      if (meal === undefined) throw new ApiError(404, "recipe_not_found", MESSAGES.recipeMissing);
      setReaction(db, accountId, { recipeId: base, reaction, meal, menuDate, now: service.clock.now() });
      return { schema_version: 1, recipe_id: base, reaction };
    });
    return jsonReply(c, reply);
  });

  routes.get("/recipes/library", (c) => {
    const account = c.get("account");
    const profile = requireProfile(service, account);
    return jsonReply(c, libraryReply(service, account.id, todayOf(service, profile)));
  });

  return routes;
}
