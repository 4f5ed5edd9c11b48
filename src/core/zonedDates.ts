// Dates and times of an instant in a time zone: the demo's today and the offline copy's time
// stamps. Apart from the calendar dates, so that the day view's first load, which needs
// neither, does not carry them.
import type { CalendarDate } from "./dates";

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

/**
 * An instant as ru-RU date and time in the locale's default form. The device's own zone is meant
 * (the offline notice tells the user when the copy was saved); the zone is a parameter only so
 * that a caller or a test can fix it.
 */
export function formatDateTime(instant: number, timeZone?: string): string {
  const date = new Date(instant);
  if (timeZone !== undefined) return date.toLocaleString("ru-RU", { timeZone });
  // The device's zone needs no locale data: the offline view shows this on its first screen, where
  // the first ru-RU formatter would be built on the way to the paint.
  const two = (value: number): string => String(value).padStart(2, "0");
  return (
    `${two(date.getDate())}.${two(date.getMonth() + 1)}.${String(date.getFullYear())}, ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
