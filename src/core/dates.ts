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

/** The calendar day of the instant as seen in the IANA zone (the zone has been checked by the caller). */
export function todayInTimeZone(timeZone: string, instant: number = Date.now()): CalendarDate {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year").padStart(4, "0")}-${part("month")}-${part("day")}`;
}

// Display forms. Every calendar-date form formats noon UTC in the UTC zone. Each formatter is built
// on its first use and kept: the first ru-RU one loads the locale's data, a cost that would otherwise
// hold up the page's start before it has even asked for its data (prepareDisplayForms pays it early).

/** The value `create` makes on the first call, kept for every later one. */
function builtOnce<Value>(create: () => Value): () => Value {
  let value: Value | undefined;
  return () => (value ??= create());
}

function calendarDateForm(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  return builtOnce(() => new Intl.DateTimeFormat("ru-RU", { timeZone: "UTC", ...options }));
}

const longDate = calendarDateForm({ day: "numeric", month: "long" });
const longDateWithYear = calendarDateForm({ day: "numeric", month: "long", year: "numeric" });
const shortDate = calendarDateForm({ day: "numeric", month: "short" });
const weekday = calendarDateForm({ weekday: "long" });

function noonOf(date: CalendarDate): number {
  return midnightOf(date) + HALF_DAY_MS;
}

export interface LongDateOptions {
  /** Adds the numeric year ("5 мая 2026 г."), used for the date of a price reference. */
  readonly withYear?: boolean;
}

/** Day and genitive month name, such as "5 мая"; with the year on request. */
export function formatLongDate(date: CalendarDate, options: LongDateOptions = {}): string {
  return (options.withYear === true ? longDateWithYear : longDate)().format(noonOf(date));
}

/** Day and the locale's abbreviated month in its format (genitive) form. */
export function formatShortDate(date: CalendarDate): string {
  return shortDate().format(noonOf(date));
}

/** Full weekday name in lower case, as the locale writes it ("вторник"). */
export function formatWeekday(date: CalendarDate): string {
  return weekday().format(noonOf(date));
}

/** Fixed weekday abbreviations indexed by the UTC weekday (0 = Sunday). */
export const WEEKDAY_ABBREVIATIONS = ["Вс.", "Пн.", "Вт.", "Ср.", "Чт.", "Пт.", "Сб."] as const;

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

export function weekdayAbbreviation(date: CalendarDate): string {
  return WEEKDAY_ABBREVIATIONS[weekdayOf(date)] ?? "";
}

/** The stand-alone month abbreviation of a date, from characters 6 and 7 of its text. */
export function shortMonthName(date: CalendarDate): string {
  return shortMonthNames[Number(date.slice(5, 7)) - 1] ?? "";
}

/**
 * An instant as ru-RU date and time in the locale's default form. The device's own zone is meant
 * (the offline notice tells the user when the copy was saved); the zone is a parameter only so
 * that a caller or a test can fix it.
 */
export function formatDateTime(instant: number, timeZone?: string): string {
  return new Date(instant).toLocaleString("ru-RU", timeZone === undefined ? undefined : { timeZone });
}

// Numbers round halves upward (towards +∞), and "-0" is never written.
const wholeNumber = builtOnce(
  () =>
    new Intl.NumberFormat("ru-RU", {
      maximumFractionDigits: 0,
      roundingMode: "halfCeil",
      signDisplay: "negative",
    }),
);
const decimalFormats = new Map<number, Intl.NumberFormat>();

/** The number rounded to a whole one and written with ru-RU digit grouping. */
export function formatWhole(value: number): string {
  return wholeNumber().format(value);
}

/** ru-RU form with decimal comma and at most `maxFractionDigits` fraction digits (2 for measurements, 1 for chart ticks). */
export function formatDecimal(value: number, maxFractionDigits = 2): string {
  let format = decimalFormats.get(maxFractionDigits);
  if (format === undefined) {
    format = new Intl.NumberFormat("ru-RU", {
      maximumFractionDigits: maxFractionDigits,
      roundingMode: "halfCeil",
      signDisplay: "negative",
    });
    decimalFormats.set(maxFractionDigits, format);
  }
  return format.format(value);
}

/**
 * Builds the formatters the day view shows its dates and totals with, ahead of their first use: a
 * host calls it while it waits for the network, so the first screen with data does not pay for it.
 */
export function prepareDisplayForms(): void {
  longDate();
  shortDate();
  weekday();
  wholeNumber();
  // The meal rows write the numbers a meal carries with up to three fraction digits.
  formatDecimal(0, 3);
}
