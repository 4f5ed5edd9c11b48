// Finding a meal's picture in the fixture's catalog: one index per catalog value, built on first use,
// so that a screen full of meal rows does not scan the catalog once per row.
import type { CatalogEntry } from "./planTypes";

const indexes = new WeakMap<readonly CatalogEntry[], ReadonlyMap<string, string>>();

function indexOf(catalog: readonly CatalogEntry[]): ReadonlyMap<string, string> {
  let index = indexes.get(catalog);
  if (index === undefined) {
    const built = new Map<string, string>();
    for (const entry of catalog) {
      if (!built.has(entry.recipe_id) && entry.image !== "") built.set(entry.recipe_id, entry.image);
    }
    index = built;
    indexes.set(catalog, index);
  }
  return index;
}

const coverPicture = /^\/meal-images\/([^/]+\.webp)$/;

/**
 * The small square picture that goes with a picture path of the tables: the same dish cropped to
 * the square that a meal row shows, at a size for rows, under /meal-images/small/. Undefined for a
 * path of any other form, which then has only its one size. It reads the path alone, so that the
 * day view needs no picture table.
 */
export function smallMealImagePath(path: string): string | undefined {
  const file = coverPicture.exec(path)?.[1];
  return file === undefined ? undefined : `/meal-images/small/${file}`;
}

/** The picture path of the catalog entry with this recipe id, or null. */
export function catalogImage(catalog: readonly CatalogEntry[], recipeId: string): string | null {
  if (recipeId === "") return null;
  return indexOf(catalog).get(recipeId) ?? null;
}
