// Calendar days without time of day or zone, their arithmetic and their ru-RU display forms.
//
// Two rules keep a day from moving with the device's time zone:
// - arithmetic happens on UTC instants in whole days of DAY_MS;
// - a day is shown by formatting noon UTC of that day in the UTC zone.

/** A calendar day written as YYYY-MM-DD. Valid dates compare as text exactly as the days compare in time. */
export type CalendarDate = string;

/** One calendar day in milliseconds. */
export const DAY_MS = 86_400_000;

const HALF_DAY_MS = DAY_MS / 2;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export const INVALID_CALENDAR_DATE_CODE = "invalid_calendar_date";
export const INVALID_CALENDAR_DATE_MESSAGE = "Invalid calendar date";

/** Internal failure of a date text; every caller turns it into its own message for the user. */
export class InvalidCalendarDateError extends Error {
  readonly code = INVALID_CALENDAR_DATE_CODE;
  constructor() {
    super(INVALID_CALENDAR_DATE_MESSAGE);
    this.name = "InvalidCalendarDateError";
  }
}

/**
 * Midnight UTC of the date in ms, or null when the text is not a real day.
 * Nothing is trimmed: the text must match the pattern and survive the round trip through an instant
 * (which rejects 2023-02-29, 2026-13-01 and the like that Date would roll over).
 */
export function calendarDateInstant(text: string): number | null {
  if (!DATE_PATTERN.test(text)) return null;
  const instant = Date.parse(`${text}T00:00:00Z`);
  if (!Number.isFinite(instant)) return null;
  return new Date(instant).toISOString().slice(0, 10) === text ? instant : null;
}

/** True when the value is a text naming a real calendar day. */
export function isCalendarDate(value: unknown): value is CalendarDate {
  return typeof value === "string" && calendarDateInstant(value) !== null;
}

/** Midnight UTC of the date in ms; throws InvalidCalendarDateError for anything but a real day. */
export function parseCalendarDate(text: string): number {
  const instant = calendarDateInstant(text);
  if (instant === null) throw new InvalidCalendarDateError();
  return instant;
}

function dateOfInstant(instant: number): CalendarDate {
  return new Date(instant).toISOString().slice(0, 10);
}

function midnightOf(date: CalendarDate): number {
  return Date.parse(`${date}T00:00:00Z`);
}

// Every lookup of a day's menu walks its period's dates, many times per drawn day view, so the
// dates are worked out once per start date. A plan holds a handful of periods; the bound only keeps
// a long session from collecting old ones.
const periodDatesByStart = new Map<CalendarDate, readonly CalendarDate[]>();
const PERIOD_DATES_KEPT = 64;

/** The seven days of a period from its start date; the end date is never read. Throws like parseCalendarDate. */
export function periodDates(period: { readonly calendar_start_date: CalendarDate }): CalendarDate[] {
  const text = period.calendar_start_date;
  let dates = periodDatesByStart.get(text);
  if (dates === undefined) {
    const start = parseCalendarDate(text);
    dates = Array.from({ length: 7 }, (_, offset) => dateOfInstant(start + offset * DAY_MS));
    if (periodDatesByStart.size >= PERIOD_DATES_KEPT) periodDatesByStart.clear();
    periodDatesByStart.set(text, dates);
  }
  // A fresh list each time: callers may change theirs.
  return [...dates];
}

/** The day after the date (valid dates only). */
export function nextCalendarDate(date: CalendarDate): CalendarDate {
  return dateOfInstant(midnightOf(date) + HALF_DAY_MS + DAY_MS);
}

/** The date moved by a whole number of days, forwards or backwards. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  return dateOfInstant(midnightOf(date) + days * DAY_MS);
}

/** UTC weekday of the date: 0 = Sunday … 6 = Saturday. */
export function weekdayOf(date: CalendarDate): number {
  return new Date(midnightOf(date) + HALF_DAY_MS).getUTCDay();
}

/** The Monday of the date's week (weeks run Monday to Sunday). */
export function weekStartOf(date: CalendarDate): CalendarDate {
  return addDays(date, -((weekdayOf(date) + 6) % 7));
}

// Display forms. Every calendar-date form is the day of noon UTC in the UTC zone, which is simply the
// day the text names. They come from small tables of the ru-RU locale's names rather than from
// `Intl`: building the first ru-RU formatter loads the locale's data, a cost a slow phone would pay
// on the way to its first screen.

/** Genitive month names, as the locale writes them after a day number ("5 мая"), January first. */
const LONG_MONTHS = [
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
] as const;

/** The locale's abbreviated months in their format (genitive) form, January first. */
const SHORT_MONTHS = [
  "янв.",
  "февр.",
  "мар.",
  "апр.",
  "мая",
  "июн.",
  "июл.",
  "авг.",
  "сент.",
  "окт.",
  "нояб.",
  "дек.",
] as const;

/** Full weekday names in lower case, indexed by the UTC weekday (0 = Sunday). */
const WEEKDAYS = ["воскресенье", "понедельник", "вторник", "среда", "четверг", "пятница", "суббота"] as const;

/** The locale's short weekday names, lower case and without a period, indexed like WEEKDAYS. */
const SHORT_WEEKDAYS = ["вс", "пн", "вт", "ср", "чт", "пт", "сб"] as const;

function monthIndex(date: CalendarDate): number {
  return Number(date.slice(5, 7)) - 1;
}

function dayNumber(date: CalendarDate): string {
  return String(Number(date.slice(8, 10)));
}

export interface LongDateOptions {
  /** Adds the numeric year ("5 мая 2026 г."), used for the date of a price reference. */
  readonly withYear?: boolean;
}

/** Day and genitive month name, such as "5 мая"; with the year on request. */
export function formatLongDate(date: CalendarDate, options: LongDateOptions = {}): string {
  const dayAndMonth = `${dayNumber(date)} ${LONG_MONTHS[monthIndex(date)] ?? ""}`;
  return options.withYear === true ? `${dayAndMonth} ${String(Number(date.slice(0, 4)))} г.` : dayAndMonth;
}

/** Day and the locale's abbreviated month in its format (genitive) form. */
export function formatShortDate(date: CalendarDate): string {
  return `${dayNumber(date)} ${SHORT_MONTHS[monthIndex(date)] ?? ""}`;
}

/** Full weekday name in lower case, as the locale writes it ("вторник"). */
export function formatWeekday(date: CalendarDate): string {
  return WEEKDAYS[weekdayOf(date)] ?? "";
}

/** The locale's short weekday name ("вт"). */
export function formatShortWeekday(date: CalendarDate): string {
  return SHORT_WEEKDAYS[weekdayOf(date)] ?? "";
}

/** Stand-alone (nominative) month abbreviations for the week strip's captions, January first. */
export const shortMonthNames = [
  "янв.",
  "февр.",
  "мар.",
  "апр.",
  "май",
  "июнь",
  "июль",
  "авг.",
  "сент.",
  "окт.",
  "нояб.",
  "дек.",
] as const;

/** The stand-alone month abbreviation of a date, from characters 6 and 7 of its text. */
export function shortMonthName(date: CalendarDate): string {
  return shortMonthNames[Number(date.slice(5, 7)) - 1] ?? "";
}

// Numbers are written as the ru-RU locale writes them: digit groups of three split by a no-break
// space, a decimal comma, halves rounded upward (towards +∞), and "-0" never written. The rounding
// works on the shortest decimal text of the number, as the locale's own formatter does, so 1.005
// rounds to 1,01 although the double itself lies just below it.

const GROUP_SEPARATOR = "\u00a0";

/** The digits of a finite, non-negative number's shortest decimal text, without an exponent. */
function plainDigits(magnitude: number): { readonly whole: string; readonly fraction: string } {
  const text = String(magnitude);
  const exponentAt = text.indexOf("e");
  if (exponentAt < 0) {
    const [whole = "0", fraction = ""] = text.split(".");
    return { whole, fraction };
  }
  const [leading = "0", trailing = ""] = text.slice(0, exponentAt).split(".");
  const digits = leading + trailing;
  const point = leading.length + Number(text.slice(exponentAt + 1));
  if (point <= 0) return { whole: "0", fraction: "0".repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + "0".repeat(point - digits.length), fraction: "" };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function incremented(digits: string): string {
  let carry = true;
  let result = "";
  for (let at = digits.length - 1; at >= 0; at -= 1) {
    const digit: number = Number(digits[at]) + (carry ? 1 : 0);
    carry = digit === 10;
    result = String(digit % 10) + result;
  }
  return carry ? `1${result}` : result;
}

function grouped(whole: string): string {
  let result = "";
  for (let end = whole.length; end > 0; end -= 3) {
    const group = whole.slice(Math.max(0, end - 3), end);
    result = result === "" ? group : group + GROUP_SEPARATOR + result;
  }
  return result;
}

function formatNumber(value: number, maxFractionDigits: number): string {
  if (Number.isNaN(value)) return "не\u00a0число";
  if (!Number.isFinite(value)) return value < 0 ? "-∞" : "∞";
  const negative = value < 0;
  const { whole, fraction } = plainDigits(Math.abs(value));
  const kept = fraction.slice(0, maxFractionDigits).padEnd(maxFractionDigits, "0");
  const dropped = fraction.slice(maxFractionDigits);
  const first = dropped.charAt(0);
  const exactHalf = first === "5" && /^0*$/.test(dropped.slice(1));
  // Towards +∞: a positive half goes up in size, a negative half goes down.
  const roundUp = first > "5" || (first === "5" && (!negative || !exactHalf));
  let digits = whole + kept;
  if (roundUp) digits = incremented(digits).padStart(digits.length, "0");
  const wholeDigits = digits.slice(0, digits.length - maxFractionDigits).replace(/^0+(?=\d)/, "") || "0";
  const fractionDigits = digits.slice(digits.length - maxFractionDigits).replace(/0+$/, "");
  const isZero = /^0*$/.test(wholeDigits + fractionDigits);
  const sign = negative && !isZero ? "-" : "";
  return sign + grouped(wholeDigits) + (fractionDigits === "" ? "" : `,${fractionDigits}`);
}

/** The number rounded to a whole one and written with ru-RU digit grouping. */
export function formatWhole(value: number): string {
  return formatNumber(value, 0);
}

/** ru-RU form with decimal comma and at most `maxFractionDigits` fraction digits (2 for measurements, 1 for chart ticks). */
export function formatDecimal(value: number, maxFractionDigits = 2): string {
  return formatNumber(value, maxFractionDigits);
}
