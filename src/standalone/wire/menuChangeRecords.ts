// The answers of the menu previews: replacement options for one meal and the echo of a rebuild.
import type { CalendarDate } from "../../core/dates";
import type { MealContext } from "../../core/planTypes";
import type { ReplacementOption } from "../../core/sourceRecords";
import { unreadable } from "../transport/appApiError";
import { array, count, date, nonEmptyText, number, object, text, token, uuid, versioned } from "./fieldRules";
import type { AccountReplacementOptions } from "./accountRecords";

/** One or two distinct dates, the asked-for one among them. */
export function affectedDates(value: unknown, asked: CalendarDate): CalendarDate[] {
  const dates = array(value, 2, 1).map(date);
  // The set collapses repeated dates: the same date twice gives size 1 against length 2 and is
  // refused.
  if (new Set(dates).size !== dates.length || !dates.includes(asked)) throw unreadable();
  return dates;
}

function replacementUsage(value: unknown): AccountReplacementOptions["replacement"] {
  const usage = object(value);
  const used = count(usage.used);
  const limit = usage.limit === null ? null : count(usage.limit);
  const remaining = usage.remaining === null ? null : count(usage.remaining);
  // Either both figures are null, which is how an unlimited allowance reads, or both are counts. A
  // null limit with 0 remaining is refused.
  if ((limit === null) !== (remaining === null)) throw unreadable();
  // With a limit of 3, a remainder of 3 passes and 4 is refused. The used count is not weighed
  // against either figure.
  if (limit !== null && remaining !== null && remaining > limit) throw unreadable();
  return { used, limit, remaining };
}

function replacementOption(value: unknown): ReplacementOption {
  const option = object(value);
  // The field has to be present: null is a valid answer and passes through as null, while a
  // missing field is refused.
  if (option.active_cook_minutes === undefined) throw unreadable();
  return {
    recipe_id: nonEmptyText(option.recipe_id, 300),
    title: text(option.title, 300),
    calories: number(option.calories),
    protein_g: number(option.protein_g),
    fat_g: number(option.fat_g),
    carbs_g: number(option.carbs_g),
    cook_minutes: number(option.cook_minutes),
    active_cook_minutes: option.active_cook_minutes === null ? null : number(option.active_cook_minutes),
    reason: text(option.reason, 1000),
  };
}

/** Replacement options for exactly the meal asked about, in the week revision it was asked in. */
export function replacementOptions(value: unknown, context: MealContext, weekRevision: number): AccountReplacementOptions {
  const answer = versioned(value);
  // The answer has to echo the date, index and recipe of the question. Once they match, the result
  // takes these values from the context, so an answer about another meal cannot be shown under
  // this one.
  if (answer.menu_date !== context.date || answer.meal_index !== context.index || answer.expected_recipe_id !== context.recipeId) {
    throw unreadable();
  }
  if (count(answer.state_revision) !== weekRevision) throw unreadable();
  const options = array(answer.options, 3).map(replacementOption);
  // The set starts with the current recipe, so three fresh options give 4 ids, equal to 3 + 1. A
  // repeated option, or one that offers the current recipe again, makes the set smaller and
  // refuses the answer.
  const offered = new Set([context.recipeId, ...options.map((option) => option.recipe_id)]);
  if (offered.size !== options.length + 1) throw unreadable();
  return {
    schema_version: 1,
    menu_date: context.date,
    meal_index: context.index,
    expected_recipe_id: context.recipeId,
    state_revision: weekRevision,
    affected_dates: affectedDates(answer.affected_dates, context.date),
    replacement: replacementUsage(answer.replacement),
    options,
    preview_id: token(answer.preview_id),
    operation_id: uuid(answer.operation_id),
  };
}
