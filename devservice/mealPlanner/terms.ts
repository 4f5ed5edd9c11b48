// Whether a food, a recipe or a saved meal is hit by a term the user typed (an exclusion or a
// preference). A term hits a food when it names one of the food's terms or its name, up to case, "ё"
// and a simple inflection; a one-word term also hits every product whose name holds that word.
import type { Food } from "../catalogue/types";
import type { Meal } from "../../src/core/planTypes";
import type { PreparedRecipe } from "./prepared";
import { normaliseText, stemPhrase } from "./text";

export interface TermMatcher {
  /** The term as the user wrote it. */
  term: string;
  stem: string;
  singleWord: boolean;
}

export function termMatchers(terms: readonly string[]): TermMatcher[] {
  return terms
    .map((term) => ({ term: term.trim(), stem: stemPhrase(term) }))
    .filter((entry) => entry.stem !== "")
    .map((entry) => ({ ...entry, singleWord: !entry.stem.includes(" ") }));
}

function phraseHit(matcher: TermMatcher, phrase: string): boolean {
  const stem = stemPhrase(phrase);
  if (stem === matcher.stem) return true;
  return matcher.singleWord && stem.split(" ").includes(matcher.stem);
}

export function foodHit(matcher: TermMatcher, food: Food): boolean {
  return phraseHit(matcher, food.name) || food.terms.some((term) => phraseHit(matcher, term));
}

/** The first matcher that hits the name of a product, through the food table when it knows the name. */
export function nameHit(
  matchers: readonly TermMatcher[],
  name: string,
  foodByName: ReadonlyMap<string, Food>,
): TermMatcher | null {
  const food = foodByName.get(normaliseText(name));
  return matchers.find((m) => (food === undefined ? phraseHit(m, name) : foodHit(m, food))) ?? null;
}

// Seasonings are free texts without a product; a listed allergen must still keep the dish out.
function seasoningHit(matchers: readonly TermMatcher[], seasonings: readonly string[]): TermMatcher | null {
  return matchers.find((m) => seasonings.some((text) => phraseHit(m, text))) ?? null;
}

export function recipeHit(matchers: readonly TermMatcher[], prepared: PreparedRecipe): TermMatcher | null {
  if (matchers.length === 0) return null;
  for (const food of prepared.foods) {
    const hit = matchers.find((m) => foodHit(m, food));
    if (hit !== undefined) return hit;
  }
  return seasoningHit(matchers, prepared.recipe.seasonings);
}

export function mealHit(
  matchers: readonly TermMatcher[],
  meal: Pick<Meal, "ingredients" | "seasonings">,
  foodByName: ReadonlyMap<string, Food>,
): TermMatcher | null {
  if (matchers.length === 0) return null;
  for (const ingredient of meal.ingredients) {
    const hit = nameHit(matchers, ingredient.name, foodByName);
    if (hit !== null) return hit;
  }
  return seasoningHit(matchers, Array.isArray(meal.seasonings) ? meal.seasonings : []);
}
