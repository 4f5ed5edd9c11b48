// The views whose scroll offsets the shell keeps (useScrollMemory.ts), so that returning to a view
// returns to where it was.
import type { Route } from "./route";

/** "section:view", or "section:recipe:{date}:{index}" while a recipe is open. */
export function scrollKey(route: Route): string {
  const place = route.recipe === null ? route.view : `recipe:${route.recipe.date}:${route.recipe.index}`;
  return `${route.section}:${place}`;
}
