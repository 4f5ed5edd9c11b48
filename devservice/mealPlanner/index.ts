// The planner of the development stand-in: pure functions from questionnaire answers, targets and
// saved plans to new plans, replacement options, shopping lists and recognised food lists. The
// service's own catalogue is the default; tests pass a small one of their own.
import type { CalendarDate } from "../../src/core/dates";
import type { Menu, ShoppingList, WeekPlan } from "../../src/core/planTypes";
import type { ReplacementOption } from "../../src/core/sourceRecords";
import { catalogueFoods, catalogueRecipes, recipeCostRub } from "../catalogue";
import type { Food } from "../catalogue/types";
import type { ProfileAnswers } from "./answers";
import { interpretFoodText as interpretWithFoods } from "./foodText";
import type { InterpretReply } from "./foodText";
import { planPeriod as planWithCatalogue } from "./planWeek";
import type { PlanPeriodInput } from "./planWeek";
import type { PlannerCatalogue } from "./prepared";
import { replaceMealInWeeks as replaceInWeeks, replacementOptions as optionsWithCatalogue } from "./replace";
import type { ReplaceMealInput, ReplacementOptionsInput } from "./replace";
import { shoppingList as listWithCatalogue } from "./shopping";
import type { LeftoverStyle, ShoppingMark, ShoppingMarks } from "./shopping";
import { conflictDates as conflictsWithCatalogue, periodStatus as statusWithCatalogue } from "./status";
import type { WeekStatus } from "./status";

// The functions that need no catalogue belong to the planner the service receives as one object.
export { computeTargets } from "./targets";
export { batchOf, cookingMenu } from "./batches";

/** The service's catalogue, priced the way its shopping lists are. */
export const defaultCatalogue: PlannerCatalogue = {
  foods: catalogueFoods,
  recipes: catalogueRecipes,
  costRub: recipeCostRub,
};

type WithCatalogue<T> = Omit<T, "catalogue"> & { catalogue?: PlannerCatalogue };

export function planPeriod(input: WithCatalogue<PlanPeriodInput>): WeekPlan {
  return planWithCatalogue({ ...input, catalogue: input.catalogue ?? defaultCatalogue });
}

export function periodStatus(week: WeekPlan, answers: ProfileAnswers, catalogue = defaultCatalogue): WeekStatus {
  return statusWithCatalogue(week, answers, catalogue);
}

/** The dates of the week whose saved menus hold a food the user now excludes. */
export function conflictDates(week: WeekPlan, answers: ProfileAnswers, catalogue = defaultCatalogue): CalendarDate[] {
  return conflictsWithCatalogue(week, answers, catalogue);
}

export function replacementOptions(input: WithCatalogue<ReplacementOptionsInput>): ReplacementOption[] {
  return optionsWithCatalogue({ ...input, catalogue: input.catalogue ?? defaultCatalogue });
}

export type ReplaceMealRequest = WithCatalogue<ReplaceMealInput>;

/** Replaces the meal within one week; a batch whose other day lies in the next or previous week changes here only. */
export function replaceMeal(input: ReplaceMealRequest & { week: WeekPlan }): WeekPlan {
  const [week] = replaceInWeeks([input.week], { ...input, catalogue: input.catalogue ?? defaultCatalogue });
  return week ?? input.week;
}

/** Replaces the meal in the weeks given, including the other day of a batch carried across the week edge. */
export function replaceMealInWeeks(input: ReplaceMealRequest & { weeks: readonly WeekPlan[] }): WeekPlan[] {
  return replaceInWeeks(input.weeks, { ...input, catalogue: input.catalogue ?? defaultCatalogue });
}

export interface ShoppingListRequest {
  scope: "day" | "week";
  calendarStartDate: CalendarDate;
  menuDate: CalendarDate;
  menus: readonly (Menu | null)[];
  /** Stored marks by line key. */
  marks: ReadonlyMap<string, ShoppingMark> | Readonly<Record<string, ShoppingMark>>;
  leftoverStyle?: LeftoverStyle;
  catalogue?: PlannerCatalogue;
}

function isMarkMap(marks: ShoppingListRequest["marks"]): marks is ReadonlyMap<string, ShoppingMark> {
  return marks instanceof Map;
}

export function shoppingList(input: ShoppingListRequest): ShoppingList {
  const marks: ShoppingMarks = isMarkMap(input.marks) ? Object.fromEntries(input.marks) : input.marks;
  return listWithCatalogue({ ...input, marks, catalogue: input.catalogue ?? defaultCatalogue });
}

// Seasonings name foods the table does not hold (кинза, укроп), and a user may exclude them too.
const catalogueSeasonings: readonly string[] = [...new Set(catalogueRecipes.flatMap((recipe) => recipe.seasonings))];

export function interpretFoodText(
  text: string,
  foods: readonly Food[] = catalogueFoods,
  seasonings: readonly string[] = catalogueSeasonings,
): InterpretReply {
  return interpretWithFoods(text, foods, seasonings);
}

