// Shape checks of the service's replies. A reply that fails is an error with a fixed text, never
// a partly shown screen; a reply that passes is returned unchanged, its unnamed fields kept. Each
// check gives a result: the reply, or the unreadable-reply failure.
import { isCalendarDate } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import { CALENDAR_UNREADABLE_MESSAGE, checkCalendar } from "../../core/calendarCheck";
import { isRenderableMenu } from "../../core/renderableMenu";
import { isTextList } from "../../core/valueShapes";
import type { Calendar, Menu } from "../../core/planTypes";
import type { BootstrapReply, MenuReply, ProfileReply, ProgressReply } from "../../core/sourceRecords";
import { fail, ok } from "../../core/result";
import { unreadable, unreadableReply } from "../transport/errors";
import type { MiniAppResult, UnreadableFailure } from "../transport/errors";
import { isJsonObject } from "../transport/transport";
import type { JsonObject } from "../transport/transport";


/** The refusal of a calendar: the same code as every unreadable reply, with the calendar's own text. */
export function calendarUnreadable(): UnreadableFailure {
  return unreadable(200, "invalid_response", CALENDAR_UNREADABLE_MESSAGE);
}

export function acceptReply<T>(accepted: boolean, reply: JsonObject): MiniAppResult<T> {
  return accepted ? ok(reply as unknown as T) : fail(unreadableReply());
}


export function isVersioned(value: unknown): value is JsonObject {
  return isJsonObject(value) && value.schema_version === 1;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === "boolean";
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The user's name is shown on the profile, trimmed: a user, if sent, names them by a text or not at all. */
function isUser(value: unknown): boolean {
  return isAbsent(value) || (isJsonObject(value) && typeof (value.first_name ?? "") === "string");
}

export function validateBootstrap(reply: JsonObject): MiniAppResult<BootstrapReply> {
  const { available } = reply;
  const accepted =
    isVersioned(reply) &&
    isCalendarDate(reply.today) &&
    isBoolean(reply.profile_exists) &&
    isJsonObject(available) &&
    isBoolean(available.today_menu) &&
    isBoolean(available.week_plan) &&
    isBoolean(available.progress) &&
    isBoolean(available.shopping) &&
    isUser(reply.user);
  return acceptReply(accepted, reply);
}

export function validateProfileReply(reply: JsonObject): MiniAppResult<ProfileReply> {
  const { profile } = reply;
  const accepted =
    isVersioned(reply) &&
    typeof reply.profile_version === "string" &&
    isJsonObject(profile) &&
    isFiniteNumber(profile.weight_kg) &&
    Number.isSafeInteger(profile.meals_per_day) &&
    typeof profile.meal_schedule === "string" &&
    isTextList(profile.dislikes) &&
    isTextList(profile.allergies);
  return acceptReply(accepted, reply);
}

const MEAL_NUMBERS = ["portion_g", "calories", "protein_g", "fat_g", "carbs_g", "cook_minutes"] as const;
const TOTALS_NUMBERS = ["calories", "protein_g", "fat_g", "carbs_g"] as const;

function hasLiveMealFields(meal: unknown): boolean {
  return (
    isJsonObject(meal) &&
    typeof meal.recipe_id === "string" &&
    meal.recipe_id !== "" &&
    MEAL_NUMBERS.every((field) => isFiniteNumber(meal[field])) &&
    Array.isArray(meal.ingredients)
  );
}

/**
 * Whether a menu from the service can be drawn by the day and recipe views.
 *
 * The named fields of a menu reply (its date and a list of meals) are fewer than the screens read:
 * a null meal, a meal without ingredients or numbers, or a menu without totals would pass them and
 * then break a screen half-way through drawing it. Live menus are therefore held to the same rules
 * as the menus of the offline copy (renderable meals, the day's totals, each meal's recipe id and
 * numbers), plus a list of ingredients, which the recipe view and the shopping sums always read.
 */
export function isLiveMenu(value: unknown): value is Menu {
  if (!isRenderableMenu(value)) return false;
  const { totals } = value as unknown as JsonObject;
  return (
    isCalendarDate(value.menu_date) &&
    isJsonObject(totals) &&
    TOTALS_NUMBERS.every((field) => isFiniteNumber(totals[field])) &&
    (value.meals as unknown[]).every(hasLiveMealFields)
  );
}

/** A menu reply for the requested date. */
export function validateMenuReply(reply: JsonObject, date: CalendarDate): MiniAppResult<MenuReply> {
  const { menu } = reply;
  const accepted =
    isVersioned(reply) &&
    isJsonObject(menu) &&
    menu.menu_date === date &&
    Array.isArray(menu.meals) &&
    isLiveMenu(menu);
  return acceptReply(accepted, reply);
}

export function validateProgressReply(reply: JsonObject): MiniAppResult<ProgressReply> {
  const { entries } = reply;
  const accepted =
    isVersioned(reply) &&
    Array.isArray(entries) &&
    entries.every(
      (entry: unknown) => isJsonObject(entry) && isCalendarDate(entry.recorded_on) && isFiniteNumber(entry.weight_kg),
    );
  return acceptReply(accepted, reply);
}

/** A block or a carry of the preparation data: an object with its list of dishes. */
function holdsDishes(value: unknown): boolean {
  return isJsonObject(value) && Array.isArray(value.meals) && value.meals.every(isJsonObject);
}

/**
 * Whether the batch and pair lookups can walk a week's preparation data: none, or a list of blocks
 * and the two carries across the week's edges, each with a list of dishes. They walk it for every
 * planned week ("ready" and "incomplete") on every ration screen, so anything else there would
 * break each of them.
 */
function isWalkablePreparation(value: unknown): boolean {
  if (isAbsent(value)) return true;
  return (
    isJsonObject(value) &&
    Array.isArray(value.blocks) &&
    value.blocks.every(holdsDishes) &&
    [value.incoming, value.outgoing].every((carry) => isAbsent(carry) || holdsDishes(carry))
  );
}

/**
 * The calendar of an overview: the calendar rules of the plan model, every menu that a screen may
 * draw (those of every week but an "invalid" one, as `showsMenus` has it; see `isLiveMenu`) drawable
 * and the preparation data of every planned week walkable, refused with the calendar's own error as
 * the calendar rules would be, then the two overview rules, whose failure is the general unreadable
 * reply. Menus of "invalid" weeks are never drawn, so a malformed one there does not cost the user
 * the rest of the calendar.
 */
export function validateOverviewCalendar(reply: JsonObject, today: CalendarDate): MiniAppResult<Calendar> {
  const calendar = checkCalendar(reply);
  if (calendar === null) return fail(calendarUnreadable());
  const shownDays = calendar.periods
    .filter((period) => period.status !== "invalid")
    .flatMap((period) => period.week?.days ?? []);
  if (!shownDays.every((day) => isAbsent(day.menu) || isLiveMenu(day.menu))) return fail(calendarUnreadable());
  const planned = calendar.periods.filter((period) => period.status === "ready" || period.status === "incomplete");
  if (!planned.every((period) => isWalkablePreparation(period.week?.preparation))) return fail(calendarUnreadable());
  if (calendar.today !== today) return fail(unreadableReply());
  const allDays = calendar.periods.flatMap((period) => period.week?.days ?? []);
  if (!allDays.every((day) => isAbsent(day.menu) || menuDateOf(day.menu) === day.menu_date)) {
    return fail(unreadableReply());
  }
  return ok(calendar);
}

function menuDateOf(menu: unknown): unknown {
  return isJsonObject(menu) ? menu.menu_date : undefined;
}


