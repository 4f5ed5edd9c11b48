// The checks of the recipe library and of the user's reactions to recipes, as the service sends them.
import { fail, ok } from "../../core/result";
import type { RecipeFeedback, RecipeLibrary } from "../../core/sourceRecords";
import { unconfirmedReply } from "../transport/refusals";
import type { MiniAppResult } from "../transport/errors";
import { isJsonObject } from "../transport/transport";
import type { JsonObject } from "../transport/transport";

export const LIBRARY_UNREADABLE_MESSAGE = "Не удалось прочитать библиотеку рецептов.";
export const FEEDBACK_UNREADABLE_MESSAGE = "Не удалось прочитать избранное.";

/**
 * Typed as a set of unknown so that unchecked JSON values can be looked up without a cast; null or
 * a number is simply not found.
 */
const REACTIONS: ReadonlySet<unknown> = new Set(["like", "dislike", "favorite", "exclude"]);

/**
 * An amount of 0 passes and −1 does not. Other fields, such as pieces, are not looked at.
 */
function isIngredient(value: unknown): boolean {
  return (
    isJsonObject(value) &&
    typeof value.name === "string" &&
    typeof value.amount_g === "number" &&
    Number.isFinite(value.amount_g) &&
    value.amount_g >= 0 &&
    // The card shows the amount in the unit's own words, trimmed; a missing one counts as pieces.
    (value.unit === undefined || value.unit === null || typeof value.unit === "string")
  );
}

/**
 * Empty ingredients and steps pass, because every() holds for an empty array. The day the entry
 * was last seen is not checked here, so an entry with null there is accepted.
 */
function isLibraryEntry(value: unknown): boolean {
  if (!isJsonObject(value) || !isJsonObject(value.meal)) return false;
  const { meal } = value;
  return (
    typeof meal.recipe_id === "string" &&
    typeof meal.title === "string" &&
    Array.isArray(meal.ingredients) &&
    meal.ingredients.every(isIngredient) &&
    Array.isArray(meal.instructions) &&
    meal.instructions.every((step) => typeof step === "string")
  );
}

export function validateRecipeLibrary(reply: JsonObject): MiniAppResult<RecipeLibrary> {
  const { favorites, recent } = reply;
  // The order matters: both lists must be known to be arrays before every() is called on them. One
  // bad entry in either list refuses the whole library.
  const accepted =
    reply.schema_version === 1 &&
    Array.isArray(favorites) &&
    Array.isArray(recent) &&
    favorites.every(isLibraryEntry) &&
    recent.every(isLibraryEntry);
  // The reply is passed on as it came, not copied, so the caller shares the object.
  return accepted ? ok(reply as unknown as RecipeLibrary) : fail(unconfirmedReply(LIBRARY_UNREADABLE_MESSAGE));
}

/** The reactions by base recipe id. */
export function validateRecipeFeedback(reply: JsonObject): MiniAppResult<RecipeFeedback> {
  const { items } = reply;
  // An empty items object is accepted as no reactions, while a single unknown value refuses all of
  // them.
  const accepted = reply.schema_version === 1 && isJsonObject(items) && Object.values(items).every((value) => REACTIONS.has(value));
  return accepted ? ok(items as RecipeFeedback) : fail(unconfirmedReply(FEEDBACK_UNREADABLE_MESSAGE));
}
