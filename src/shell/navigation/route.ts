// The navigation state of the shell: what is on screen, as a value that also lives in the page address.
import type { CalendarDate } from "../../core/dates";
import type { MealContext } from "../../core/planTypes";
import type { SectionKey } from "./sections";

export type RouteView = "day" | "week";
export type RouteScope = "day" | "week";

export interface Route {
  readonly section: SectionKey;
  /** Day shown in the ration section. */
  readonly date: CalendarDate;
  /** Start of the shown week. */
  readonly period: CalendarDate;
  readonly view: RouteView;
  /** Whether the shopping section shows a day's or a week's list. */
  readonly scope: RouteScope;
  /** Day of the shopping list when `scope` is day. */
  readonly cartDate: CalendarDate;
  /** Start of the week of the shopping list when `scope` is week. */
  readonly cartPeriod: CalendarDate;
  /** The open recipe, or null. */
  readonly recipe: MealContext | null;
}

export function withoutRecipe(route: Route): Route {
  return route.recipe === null ? route : { ...route, recipe: null };
}

function sameMeal(a: MealContext | null, b: MealContext | null): boolean {
  if (a === null || b === null) return a === b;
  return a.date === b.date && a.index === b.index && a.recipeId === b.recipeId;
}

export function sameRoute(a: Route, b: Route): boolean {
  return (
    a.section === b.section &&
    a.date === b.date &&
    a.period === b.period &&
    a.view === b.view &&
    a.scope === b.scope &&
    a.cartDate === b.cartDate &&
    a.cartPeriod === b.cartPeriod &&
    sameMeal(a.recipe, b.recipe)
  );
}
