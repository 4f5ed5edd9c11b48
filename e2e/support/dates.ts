// Calendar dates as the screens write them in ru-RU, computed here on their own so that the tests
// do not lean on the client's formatters. Dates are read at noon UTC, like every calendar date.
const noon = (date: string): Date => new Date(`${date}T12:00:00Z`);
const DAY_MS = 86_400_000;

/** "4 марта". */
export const longDate = (date: string): string =>
  new Intl.DateTimeFormat("ru-RU", { timeZone: "UTC", day: "numeric", month: "long" }).format(noon(date));

/** "4 мар.". */
export const shortDate = (date: string): string =>
  new Intl.DateTimeFormat("ru-RU", { timeZone: "UTC", day: "numeric", month: "short" }).format(noon(date));

/** "среда". */
export const weekday = (date: string): string =>
  new Intl.DateTimeFormat("ru-RU", { timeZone: "UTC", weekday: "long" }).format(noon(date));

export const addDays = (date: string, days: number): string =>
  new Date(noon(date).getTime() + days * DAY_MS).toISOString().slice(0, 10);

/** `count` consecutive dates from `first`. */
export function datesFrom(first: string, count: number): string[] {
  return Array.from({ length: count }, (_, at) => addDays(first, at));
}
