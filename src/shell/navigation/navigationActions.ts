// The navigation's operations as the screens call them, apart from both the holder that queues them
// and the navigator that runs them, so that neither imports the other for it.
import type { CalendarDate } from "../../core/dates";
import type { MealContext } from "../../core/planTypes";
import type { Route, RouteScope, RouteView } from "./route";
import type { SectionKey } from "./sections";

/** The operations the screens call, bound to one shell; their identity is stable for the shell's life. */
export interface NavigationActions {
  readonly navigate: (target: Route, replace?: boolean) => void;
  readonly selectDate: (date: CalendarDate, view?: RouteView) => void;
  readonly onRecipe: (context: MealContext) => void;
  readonly closeRecipe: () => void;
  readonly shop: (scope: RouteScope) => void;
  readonly changeSection: (section: SectionKey) => void;
  readonly changeWeek: (periodStart: CalendarDate) => void;
  readonly showInfo: (message: string) => void;
  readonly clearInfo: () => void;
}
