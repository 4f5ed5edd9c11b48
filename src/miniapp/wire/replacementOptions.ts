// The replacement of one meal on the wire: the meal's path, the check of the options the service
// offers for it, and whether a replacement reply shows the change that was asked for.
import type { MealContext } from "../../core/planTypes";
import { fail, ok } from "../../core/result";
import type { ReplacementOptions } from "../../core/sourceRecords";
import { refusal } from "../transport/refusals";
import { unreadable } from "../transport/errors";
import type { MiniAppResult, ServiceFailure } from "../transport/errors";
import { isJsonObject } from "../transport/transport";
import type { JsonObject } from "../transport/transport";
import { mealPathOf } from "../transport/commandEndpoints";

export const MEAL_CONTEXT_MESSAGE = "Неверный контекст блюда.";
export const OPTIONS_UNREADABLE_MESSAGE = "Не удалось проверить варианты замены.";
export const OPTION_DATES_UNREADABLE_MESSAGE = "Не удалось проверить даты замены.";
export const REPLACEMENT_UNCONFIRMED_MESSAGE = "Ответ не подтверждает выбранную замену.";

const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const MAX_MEAL_INDEX = 9;

function badContext(): ServiceFailure {
  return refusal("invalid_meal_context", MEAL_CONTEXT_MESSAGE);
}

/** `/api/v1/menus/{date}/meals/{index}`, or the refusal of a context that cannot name a meal. */
export function mealPath(context: MealContext): MiniAppResult<string> {
  const { date, index, recipeId } = context;
  const valid =
    typeof date === "string" &&
    DATE_PATTERN.test(date) &&
    Number.isInteger(index) &&
    index >= 0 &&
    index <= MAX_MEAL_INDEX &&
    typeof recipeId === "string" &&
    recipeId !== "";
  return valid ? ok(mealPathOf(date, index)) : fail(badContext());
}

/** The key of a context in the options cache. */
export function optionsKey(context: MealContext): string {
  return `${context.date}:${String(context.index)}:${context.recipeId}`;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function isCountOrNull(value: unknown): boolean {
  return value === null || isCount(value);
}

/** The dialog draws each option's energy, time and reason; a missing one must not reach it. */
function isOption(value: unknown): boolean {
  return (
    isJsonObject(value) &&
    typeof value.recipe_id === "string" &&
    typeof value.title === "string" &&
    isFiniteNumber(value.calories) &&
    isFiniteNumber(value.cook_minutes) &&
    (value.reason === undefined || typeof value.reason === "string")
  );
}

/** The allowance of the day as the dialog reads it: used, and a limit and remainder or none. */
function isAllowance(value: unknown): boolean {
  return isJsonObject(value) && isCount(value.used) && isCountOrNull(value.limit) && isCountOrNull(value.remaining);
}

export function checkReplacementOptions(reply: JsonObject, context: MealContext): MiniAppResult<ReplacementOptions> {
  const { options } = reply;
  const shaped =
    reply.schema_version === 1 &&
    reply.menu_date === context.date &&
    reply.meal_index === context.index &&
    reply.expected_recipe_id === context.recipeId &&
    Array.isArray(options) &&
    options.every(isOption) &&
    isAllowance(reply.replacement);
  if (!shaped) return fail(unreadable(200, "invalid_response", OPTIONS_UNREADABLE_MESSAGE));
  const dates = reply.affected_dates;
  const dated =
    isCount(reply.state_revision) &&
    Array.isArray(dates) &&
    (dates.length === 1 || dates.length === 2) &&
    dates.every((date) => typeof date === "string" && DATE_PATTERN.test(date)) &&
    dates.includes(context.date);
  if (!dated) return fail(unreadable(200, "invalid_response", OPTION_DATES_UNREADABLE_MESSAGE));
  return ok(reply as unknown as ReplacementOptions);
}

/** The reply names the day, holds the chosen dish at the meal's place, and changed exactly the days the options named. */
export function confirmsReplacement(reply: JsonObject, context: MealContext, recipeId: string, options: ReplacementOptions): boolean {
  const { menu, affected_dates: dates } = reply;
  if (reply.schema_version !== 1 || reply.status !== "ready" || !isJsonObject(menu) || menu.menu_date !== context.date) return false;
  const meals = menu.meals;
  const placed: unknown = Array.isArray(meals) ? meals[context.index] : undefined;
  if (!isJsonObject(placed) || placed.recipe_id !== recipeId) return false;
  const expected = options.affected_dates;
  return Array.isArray(dates) && dates.length === expected.length && expected.every((date, position) => dates[position] === date);
}
