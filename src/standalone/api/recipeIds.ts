// The account API's recipe ids as favourites and feedback keep them.
const ADAPTED_RECIPE_MARK = "__adapt__";

/** The recipe id that favourites and feedback are kept under: the part before the first "__adapt__". */
export function baseRecipeId(recipeId: string): string {
  const at = recipeId.indexOf(ADAPTED_RECIPE_MARK);
  return at === -1 ? recipeId : recipeId.slice(0, at);
}
