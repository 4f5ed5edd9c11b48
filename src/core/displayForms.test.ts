// The display forms come from our own tables; the locale's formatter is their reference here only.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { addDays, formatDecimal, formatLongDate, formatShortDate, formatShortWeekday, formatWeekday, formatWhole } from "./dates";
import type { CalendarDate } from "./dates";

/**
 * Pinned to UTC together with `noon`, so the time zone of the machine that runs the tests can't
 * move a date to a neighbouring day.
 */
const dateForm = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat("ru-RU", { timeZone: "UTC", ...options });
/**
 * The date is pasted into an ISO timestamp, which is why a year before 1000 has to keep its four
 * digits, as in "0999-03-01".
 */
const noon = (date: CalendarDate) => Date.parse(`${date}T12:00:00Z`);
/**
 * Halves go towards positive infinity, so with no fraction digits 2.5 becomes 3 and -1.5 becomes
 * -1. The sign setting drops the minus from a result of zero: -0.4 is written "0", not "-0".
 */
const numberForm = (digits: number) =>
  new Intl.NumberFormat("ru-RU", { maximumFractionDigits: digits, roundingMode: "halfCeil", signDisplay: "negative" });

// Every day of a leap year and the turn of the year, and a year before 1000.
const DATES: CalendarDate[] = [
  ...Array.from({ length: 368 }, (_, day) => addDays("2023-12-31", day)),
  "0999-03-01",
  "2026-12-31",
];

describe("date forms", () => {
  it.each([
    ["formatLongDate", (date: CalendarDate) => formatLongDate(date), dateForm({ day: "numeric", month: "long" })],
    ["formatLongDate with year", (date: CalendarDate) => formatLongDate(date, { withYear: true }), dateForm({ day: "numeric", month: "long", year: "numeric" })],
    ["formatShortDate", formatShortDate, dateForm({ day: "numeric", month: "short" })],
    ["formatWeekday", formatWeekday, dateForm({ weekday: "long" })],
    ["formatShortWeekday", formatShortWeekday, dateForm({ weekday: "short" })],
  ])("%s writes every day as the locale does", (_name, form, reference) => {
    // The date is passed as the message too, because one case runs through the whole list and a
    // failure would otherwise not tell which day broke.
    for (const date of DATES) expect(form(date), date).toBe(reference.format(noon(date)));
  });
});

describe("number forms", () => {
  // The values sit on edges: halves on both sides of zero, the step from 999 to 1000 where
  // grouping may begin, and 1e21 and 1e-7, which JavaScript itself prints with an exponent.
  const cases: [number, number][] = [
    [0, 0], [-0, 0], [-0.4, 0], [-0.5, 0], [0.5, 0], [-1.5, 0], [2.5, 0], [999, 0], [1000, 0], [12345, 0],
    [-1234.5, 0], [1234567, 0], [1e21, 0], [Number.MAX_SAFE_INTEGER, 0],
    [1.005, 2], [1.255, 2], [-2.675, 2], [0.125, 2], [-0.125, 2], [-0.001, 2], [0.995, 2], [9.995, 2], [-9.995, 2],
    [1234.5, 2], [12345.678, 2], [70.2, 2], [0.1 + 0.2, 2], [1e-7, 2], [5e-3, 2], [-5e-3, 2],
    [0.05, 1], [-0.05, 1], [-0.25, 1], [99.95, 1], [1.0005, 3], [0.0005, 3],
    [Number.NaN, 2], [Number.POSITIVE_INFINITY, 0], [Number.NEGATIVE_INFINITY, 2],
  ];
  it.each(cases)("%d with at most %d fraction digits is written as the locale does", (value, digits) => {
    const ours = digits === 0 ? formatWhole(value) : formatDecimal(value, digits);
    expect(ours).toBe(numberForm(digits).format(value));
  });

  it("agrees with the locale on any measured value", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), fc.integer({ min: 0, max: 3 }), (value, digits) => {
        const ours = digits === 0 ? formatWhole(value) : formatDecimal(value, digits);
        expect(ours).toBe(numberForm(digits).format(value));
      }),
      { numRuns: 3000 },
    );
  });

  it("agrees with the locale on values of a few decimals, where halves are exact", () => {
    fc.assert(
      fc.property(fc.integer({ min: -2_000_000, max: 2_000_000 }), fc.integer({ min: 1, max: 4 }), fc.integer({ min: 0, max: 3 }), (units, scale, digits) => {
        // Dividing an integer puts many values on a half, which random doubles hardly ever hit:
        // 125 with scale 3 is 0.125, a half at two digits. Scale 4 does the same for three digits.
        const value = units / 10 ** scale;
        const ours = digits === 0 ? formatWhole(value) : formatDecimal(value, digits);
        expect(ours).toBe(numberForm(digits).format(value));
      }),
      { numRuns: 3000 },
    );
  });
});
