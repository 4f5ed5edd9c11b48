// Which recipe of the catalogue (the one the stand-in and the demo plan from) each picture shows:
// the recipe whose id the client's lookup maps to that picture. A bread-swapped picture whose
// variant the catalogue lacks shows its base recipe with crispbread in place of the bread.
import { catalogueRecipes, recipeById } from "../../devservice/catalogue/index";
import type { Recipe } from "../../devservice/catalogue/types";
import { mealImagePath } from "../../src/core/mealImages";

const pathPrefix = "/meal-images/";
const crispbreadPrefix = "adapt_crispbread_";
const breads: ReadonlySet<string> = new Set(["Хлеб цельнозерновой", "Хлеб ржаной", "Батон нарезной"]);

function pictureNameOf(path: string): string {
  return path.slice(pathPrefix.length, -".webp".length);
}

function recipesByPicture(): ReadonlyMap<string, Recipe> {
  const found = new Map<string, Recipe>();
  for (const recipe of catalogueRecipes) {
    const path = mealImagePath(recipe.id);
    if (path === undefined) continue;
    const name = pictureNameOf(path);
    // The recipe named like the picture wins over a variant that the lookup sends to the same picture.
    if (!found.has(name) || recipe.id === name) found.set(name, recipe);
  }
  return found;
}

let byPicture: ReadonlyMap<string, Recipe> | undefined;

function withCrispbread(base: Recipe): Recipe {
  const kept = base.ingredients.filter((item) => !breads.has(item.food));
  const bread = base.ingredients.find((item) => breads.has(item.food));
  const crispbread = { food: "Хлебцы", amount_g: Math.round((bread?.amount_g ?? 30) * 0.6) };
  return { ...base, id: `${base.id}__adapt__bread-crispbread`, ingredients: [crispbread, ...kept] };
}

/** The catalogue recipe that the picture of this name shows, or undefined when the catalogue has none. */
export function recipeForPicture(name: string): Recipe | undefined {
  byPicture ??= recipesByPicture();
  const own = byPicture.get(name);
  if (own !== undefined) return own;
  if (!name.startsWith(crispbreadPrefix)) return undefined;
  const base = recipeById.get(name.slice(crispbreadPrefix.length));
  return base === undefined ? undefined : withCrispbread(base);
}
