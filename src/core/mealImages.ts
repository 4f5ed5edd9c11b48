// Maps a recipe id of the service to the meal picture that the client carries.
// Adapted recipes (bread, protein or side dish swapped by the service) are shown
// with the picture of the closest dish we have.
import type { MealBase, MealProtein } from "./mealImageTables";
import {
  adaptMarker,
  mealBases,
  mealDishHints,
  mealImageByAdaptedRecipe,
  mealImageByProtein,
  mealImageByProteinBase,
  mealImageByRecipe,
  mealProteins,
} from "./mealImageTables";


/** The base recipe: the text before the first adaptation marker, or the whole id. It also keys favourites. */
export function baseRecipeId(recipeId: string): string {
  const at = recipeId.indexOf(adaptMarker);
  return at < 0 ? recipeId : recipeId.slice(0, at);
}

/** The adaptation suffix: only the part up to a second marker counts. Empty when there is none. */
function adaptationSuffix(recipeId: string): string {
  const at = recipeId.indexOf(adaptMarker);
  if (at < 0) return "";
  const rest = recipeId.slice(at + adaptMarker.length);
  const next = rest.indexOf(adaptMarker);
  return next < 0 ? rest : rest.slice(0, next);
}

/**
 * The name swapped in by the first "{from}-{to}" pair of the given names in the suffix.
 * No name of either list is a prefix of another, so the first fit at a position is the only one.
 */
function swappedIn<Name extends string>(suffix: string, names: readonly Name[]): Name | undefined {
  for (let at = 0; at < suffix.length; at += 1) {
    for (const from of names) {
      if (!suffix.startsWith(`${from}-`, at)) continue;
      const toAt = at + from.length + 1;
      const to = names.find((name) => suffix.startsWith(name, toAt));
      if (to !== undefined) return to;
    }
  }
  return undefined;
}

/** The first name of the list (in list order, not position) that occurs anywhere in the base id. */
function firstNamedIn<Name extends string>(baseId: string, names: readonly Name[]): Name | undefined {
  return names.find((name) => baseId.includes(name));
}

/**
 * The picture path of a recipe id under /meal-images/, or undefined when the recipe has none.
 * Never throws: an empty, missing, non-text or unknown id, or one with an empty base, gives undefined.
 */
export function mealImagePath(recipeId: string | null | undefined): string | undefined {
  if (typeof recipeId !== "string" || recipeId === "") return undefined;

  const adapted = mealImageByAdaptedRecipe.get(recipeId);
  if (adapted !== undefined) return adapted;

  const baseId = baseRecipeId(recipeId);
  // "__adapt__…" alone names no dish: there is nothing to be closest to.
  if (baseId === "") return undefined;
  const ownPicture = mealImageByRecipe.get(baseId);
  const suffix = adaptationSuffix(recipeId);
  if (suffix === "") return ownPicture;

  const swappedProtein = swappedIn<MealProtein>(suffix, mealProteins);
  const swappedBase = swappedIn<MealBase>(suffix, mealBases);
  const hint = mealDishHints.get(baseId);
  const protein = swappedProtein ?? hint?.protein ?? firstNamedIn(baseId, mealProteins);
  const base = swappedBase ?? hint?.base ?? firstNamedIn(baseId, mealBases);

  if ((swappedProtein !== undefined || swappedBase !== undefined) && protein !== undefined && base !== undefined) {
    const combined =
      mealImageByProteinBase.get(`${protein}_${base}`) ?? mealImageByRecipe.get(`simple_mod_main_${protein}_${base}`);
    if (combined !== undefined) return combined;
  }
  if (swappedProtein !== undefined) return mealImageByProtein.get(swappedProtein) ?? ownPicture;
  return ownPicture;
}
