// What the service uses of the planner. The service receives it at start (the real planner unless
// a test gives another), so storage and endpoints do not depend on how menus are composed.
import type * as planner from "./index";

export type PlannerApi = Pick<
  typeof planner,
  | "computeTargets"
  | "planPeriod"
  | "periodStatus"
  | "conflictDates"
  | "replacementOptions"
  | "replaceMealInWeeks"
  | "batchOf"
  | "cookingMenu"
  | "shoppingList"
  | "interpretFoodText"
>;
