// Checks of single request fields. Every failure names the field, so a client developer sees at
// once what was wrong; nothing is coerced (a number sent as text is refused).
import { isCalendarDate } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import { ApiError, MESSAGES, invalidField } from "./apiError";

export function textField(value: unknown, field: string, maxLength: number): string {
  if (typeof value !== "string" || value.length > maxLength || hasControlCharacter(value)) throw invalidField(field);
  return value;
}

export function booleanField(value: unknown, field: string): boolean {
  if (typeof value !== "boolean") throw invalidField(field);
  return value;
}

export function wholeNumberField(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min || value > max) throw invalidField(field);
  return value;
}

/** A finite number in [min, max] with at most `maxDecimals` fraction digits. */
export function numberField(value: unknown, field: string, min: number, max: number, maxDecimals = 2): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value < min || value > max) throw invalidField(field);
  const scaled = value * 10 ** maxDecimals;
  if (Math.abs(scaled - Math.round(scaled)) > 1e-6) throw invalidField(field);
  return value;
}

export function choiceField<T extends string>(value: unknown, field: string, choices: readonly T[]): T {
  if (typeof value !== "string" || !(choices as readonly string[]).includes(value)) throw invalidField(field);
  return value as T;
}

export function dateField(value: unknown, field: string): CalendarDate {
  if (!isCalendarDate(value)) throw new ApiError(422, "invalid_date", `${MESSAGES.invalidRequest} Поле: ${field}.`);
  return value;
}

/** A date taken from the path; a text that is no real day is a 400, not a missing resource. */
export function pathDate(value: string): CalendarDate {
  if (isCalendarDate(value)) return value;
  throw new ApiError(400, "invalid_date", `${MESSAGES.invalidRequest} Дата: ${quotedText(value, 20)}.`);
}

export interface TextListRules {
  maxItems: number;
  maxItemLength: number;
  maxTotalLength?: number;
}

/** A list of non-blank texts without control characters and without case-insensitive repeats. */
export function textListField(value: unknown, field: string, rules: TextListRules): string[] {
  if (!Array.isArray(value) || value.length > rules.maxItems) throw invalidField(field);
  const seen = new Set<string>();
  let total = 0;
  for (const item of value) {
    if (typeof item !== "string" || item.trim() === "" || item.length > rules.maxItemLength || hasControlCharacter(item)) {
      throw invalidField(field);
    }
    const folded = item.trim().toLocaleLowerCase("ru-RU").replaceAll("ё", "е");
    if (seen.has(folded)) throw invalidField(field);
    seen.add(folded);
    total += item.length;
  }
  if (rules.maxTotalLength !== undefined && total > rules.maxTotalLength) throw invalidField(field);
  return value as string[];
}

export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 32 || code === 127) return true;
  }
  return false;
}

/** The longest name of a person, in UTF-16 units as a browser's maxlength counts them. */
export const NAME_MAX_LENGTH = 64;

/**
 * C0 and C1 controls, and the explicit embeddings, overrides and isolates that can make a name read
 * backwards next to other text.
 */
function isForbiddenInName(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
}

function withoutForbidden(text: string): string {
  let kept = "";
  for (const char of text) if (!isForbiddenInName(char.charCodeAt(0))) kept += char;
  return kept;
}

/** A name as a person types it: trimmed, not empty, at most 64 units, no control or direction characters. */
export function isAcceptableName(text: string): boolean {
  return text !== "" && text === text.trim() && text.length <= NAME_MAX_LENGTH && withoutForbidden(text) === text;
}

/**
 * A name that a peer signed and the user cannot correct here (Telegram's first name): the forbidden
 * characters are dropped and the rest is cut to the limit, never in the middle of a character.
 */
export function cleanedName(text: string, fallback: string): string {
  let name = withoutForbidden(text).trim();
  if (name.length > NAME_MAX_LENGTH) {
    name = name.slice(0, NAME_MAX_LENGTH);
    const last = name.charCodeAt(name.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) name = name.slice(0, -1);
    name = name.trimEnd();
  }
  return name === "" ? fallback : name;
}

export function nameField(value: unknown, field: string): string {
  if (typeof value !== "string" || !isAcceptableName(value)) throw invalidField(field);
  return value;
}

/** Client text quoted in an error message: at most `max` characters, no control or direction characters. */
export function quotedText(text: string, max = 40): string {
  const plain = withoutForbidden(text);
  return plain.length > max ? `${plain.slice(0, max)}…` : plain;
}
