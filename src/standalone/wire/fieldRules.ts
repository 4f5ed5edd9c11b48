// The primitive rules by which every answer of the account API is read. Each rule returns the
// value or throws the unreadable-answer failure; the record checks are built from them, and the
// client turns what they throw into a failure value at its edge.
import { addDays, calendarDateInstant, weekStartOf } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import { unreadable } from "../transport/appApiError";

export type JsonObject = Record<string, unknown>;

const MAX_COUNT = Number.MAX_SAFE_INTEGER;
const DATE_FORM = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const UUID_FORM = /^[a-f0-9]{8}(-[a-f0-9]{4}){3}-[a-f0-9]{12}$/;
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;
const RECIPE_ID_FORM = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,159}$/;
// eslint-disable-next-line no-control-regex -- the rule is precisely about control characters
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function object(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw unreadable();
  return value;
}

export function text(value: unknown, max = 200): string {
  if (typeof value !== "string" || value.length > max || CONTROL_CHARACTER.test(value)) throw unreadable();
  return value;
}

export function nonEmptyText(value: unknown, max = 200): string {
  const checked = text(value, max);
  if (checked === "") throw unreadable();
  return checked;
}

export function number(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw unreadable();
  return value;
}

export function count(value: unknown): number {
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > MAX_COUNT) throw unreadable();
  return value as number;
}

export function boolean(value: unknown): boolean {
  if (typeof value !== "boolean") throw unreadable();
  return value;
}

export function textList(value: unknown, maxItems = 30, maxLength = 100): string[] {
  if (!Array.isArray(value) || value.length > maxItems) throw unreadable();
  return value.map((item: unknown) => text(item, maxLength));
}

export function array(value: unknown, maxItems: number, minItems = 0): unknown[] {
  if (!Array.isArray(value) || value.length > maxItems || value.length < minItems) throw unreadable();
  return value;
}

export function choice<const Choices extends readonly string[]>(value: unknown, choices: Choices): Choices[number] {
  const checked = text(value);
  if (!choices.includes(checked)) throw unreadable();
  return checked;
}

export function uuid(value: unknown): string {
  const checked = text(value, 36);
  if (!UUID_FORM.test(checked)) throw unreadable();
  return checked;
}

export function date(value: unknown): CalendarDate {
  const checked = text(value, 10);
  if (!DATE_FORM.test(checked) || calendarDateInstant(checked) === null) throw unreadable();
  return checked;
}

export function token(value: unknown): string {
  if (typeof value !== "string" || !TOKEN_FORM.test(value)) throw unreadable();
  return value;
}

/** A test, not a rule: whether the text can name a recipe. */
export function isRecipeId(value: unknown): value is string {
  return typeof value === "string" && RECIPE_ID_FORM.test(value);
}

/** The date rule or JSON null. */
export function dateOrNull(value: unknown): CalendarDate | null {
  return value === null ? null : date(value);
}

/** A number, JSON null, or absent (undefined). */
export function optionalNumber(value: unknown): number | null | undefined {
  return value === undefined || value === null ? value : number(value);
}

export function versioned(answer: unknown): JsonObject {
  const checked = object(answer);
  if (checked.schema_version !== 1) throw unreadable();
  return checked;
}

/** Whether the Monday-to-Sunday week that starts on `monday` holds the date. */
export function weekHolds(monday: CalendarDate, day: CalendarDate): boolean {
  return day >= monday && day <= addDays(monday, 6);
}

/**
 * The key under which the root remembers that a plan was started for a week: the account id, a
 * colon and the Monday of the date's ISO week.
 */
export function weekKey(accountId: unknown, day: unknown): string {
  return `${uuid(accountId)}:${weekStartOf(date(day))}`;
}
