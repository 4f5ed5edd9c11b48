// Where a back step leads, and the short memory of sections left behind.
import type { Route } from "./route";
import { withoutRecipe } from "./route";

export const BACK_STACK_LIMIT = 8;

/** The stack with the route (recipe removed) on top; the oldest entries go beyond the limit. */
export function pushBackStack(stack: readonly Route[], route: Route): readonly Route[] {
  return [...stack, withoutRecipe(route)].slice(-BACK_STACK_LIMIT);
}

/**
 * The back target of a route, or null when back has nowhere to go inside the app (the ration day view):
 * a recipe closes first, the week overview returns to the day view, and another section returns to the
 * section it was reached from, or to the ration day view.
 */
export function backTarget(route: Route, stack: readonly Route[]): Route | null {
  if (route.recipe !== null) return withoutRecipe(route);
  if (route.section === "ration") return route.view === "week" ? { ...route, view: "day" } : null;
  const previous = stack.at(-1);
  if (previous !== undefined) return withoutRecipe(previous);
  return { ...route, section: "ration", view: "day", recipe: null };
}
