// Writing a route into the page address: "#" + section + "?" + form-encoded parameters, as
// routeAddress.ts reads it back. Only a step to another route writes it, so it loads with the
// navigation's operations after the first view.
import type { Route } from "./route";

/** The hash of a route; the recipe parameter is present only while a recipe is open. */
export function formatRouteHash(route: Route): string {
  const parameters = new URLSearchParams([
    ["date", route.date],
    ["period", route.period],
    ["view", route.view],
    ["scope", route.scope],
    ["cartDate", route.cartDate],
    ["cartPeriod", route.cartPeriod],
  ]);
  if (route.recipe !== null) {
    const { date, index, recipeId } = route.recipe;
    parameters.append("recipe", JSON.stringify({ date, index, recipeId }));
  }
  // URLSearchParams writes application/x-www-form-urlencoded: *-._ and alphanumerics stay, space is "+".
  return `#${route.section}?${parameters.toString()}`;
}
