/*
 * Pins down calendar-day texts from validation through arithmetic to their Russian display forms,
 * then the number formats. The cases sit on edges: leap days, year ends, Sundays, exact halves and
 * zones far from UTC. Expected texts are written out by hand, except where a device-zone form is
 * compared with the locale's own output.
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  formatDecimal,
  formatLongDate,
  formatShortDate,
  formatWeekday,
  formatWhole,
  INVALID_CALENDAR_DATE_MESSAGE,
  isCalendarDate,
  nextCalendarDate,
  parseCalendarDate,
  periodDates,
  shortMonthName,
  shortMonthNames,
  weekStartOf,
} from "./dates";
import { weekdayAbbreviation } from "./weekdayAbbreviations";
import { formatDateTime, todayInTimeZone } from "./zonedDates";

// Locale output uses no-break spaces for grouping; compare with plain spaces.
const plain = (text: string): string => text.replace(/[\u00a0\u202f]/g, " ");

describe("calendar date validity", () => {
  it.each(["2024-02-29", "2026-12-31", "2027-01-01", "2000-02-29"])("accepts %s", (text) => {
    // Date.UTC counts months from 0, hence the minus one.
    expect(parseCalendarDate(text)).toBe(Date.UTC(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8))));
    expect(isCalendarDate(text)).toBe(true);
  });

  it.each([
    ["2023-02-29", "rolls over into March"],
    ["2026-02-30", "rolls over into March"],
    ["1900-02-29", "not a leap year"],
    ["2026-00-10", "month zero"],
    ["2026-13-01", "month thirteen"],
    ["2026-04-31", "day 31 of a 30-day month"],
    ["2026-1-5", "short fields"],
    [" 2026-01-05", "leading space"],
    ["2026-01-05 ", "trailing space"],
    ["2026-01-05T00:00:00Z", "a timestamp"],
    ["", "empty"],
  ])("rejects %j (%s)", (text) => {
    // Short fields, spaces, the timestamp and the empty text fail the pattern. 2023-02-29 has the
    // right shape, so it is caught later, by a failed parse or by a round trip that gives
    // 2023-03-01.
    expect(() => parseCalendarDate(text)).toThrow(INVALID_CALENDAR_DATE_MESSAGE);
    expect(isCalendarDate(text)).toBe(false);
  });

  it("rejects non-texts", () => {
    // The type check comes first, so a number or null never reaches the pattern.
    expect(isCalendarDate(20260105)).toBe(false);
    expect(isCalendarDate(null)).toBe(false);
  });
});

describe("date arithmetic", () => {
  it.each([
    ["2026-12-31", "2027-01-01"],
    ["2024-02-28", "2024-02-29"],
    ["2024-02-29", "2024-03-01"],
    ["2023-02-28", "2023-03-01"],
    ["2026-03-28", "2026-03-29"], // a European daylight-saving change never enters the arithmetic
  ])("nextCalendarDate(%s) = %s", (date, next) => {
    // The step runs from noon UTC to the next noon UTC, and cutting the ISO text to ten characters
    // leaves the day.
    expect(nextCalendarDate(date)).toBe(next);
  });

  it.each([
    ["2026-12-28", 6, "2027-01-03"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2027-01-03", -6, "2026-12-28"],
    ["2026-01-15", 0, "2026-01-15"],
    ["2024-01-01", 366, "2025-01-01"],
  ])("addDays(%s, %i) = %s", (date, days, result) => {
    expect(addDays(date, days)).toBe(result);
  });

  it.each([
    ["2026-12-20", "2026-12-14"], // Sunday
    ["2027-01-03", "2026-12-28"], // Sunday, week across the year end
    ["2026-12-14", "2026-12-14"], // Monday gives itself
    ["2024-03-02", "2024-02-26"], // Saturday, week across a leap day
  ])("weekStartOf(%s) = %s", (date, monday) => {
    // Sunday is weekday 0, and (0 + 6) % 7 = 6 days back takes 2026-12-20 to 2026-12-14. Monday
    // gives (1 + 6) % 7 = 0.
    expect(weekStartOf(date)).toBe(monday);
  });

  it("lists the seven days of a period across a year end without reading its end date", () => {
    expect(periodDates({ calendar_start_date: "2026-12-28" })).toEqual([
      "2026-12-28",
      "2026-12-29",
      "2026-12-30",
      "2026-12-31",
      "2027-01-01",
      "2027-01-02",
      "2027-01-03",
    ]);
    // Parsing throws before the list is stored, so a bad start date leaves nothing in the cache.
    expect(() => periodDates({ calendar_start_date: "2026-02-30" })).toThrow(INVALID_CALENDAR_DATE_MESSAGE);
  });

  it("hands out a list of its own on every call, so one caller's change never reaches another", () => {
    const period = { calendar_start_date: "2026-03-02" };
    const first = periodDates(period);
    // The first call has already cached the dates for this start; if it had handed out the cached
    // array itself, the next call would return them reversed.
    first.reverse();
    expect(periodDates(period)).toEqual(["2026-03-02", "2026-03-03", "2026-03-04", "2026-03-05", "2026-03-06", "2026-03-07", "2026-03-08"]);
    // Equal content is not enough here: toBe compares identity, so two calls must give two arrays.
    expect(periodDates(period)).not.toBe(periodDates(period));
  });
});

describe("today in a time zone", () => {
  // 2026-12-31T10:30Z is still the 30th west of the date line and already 1 January far east.
  const instant = Date.UTC(2026, 11, 31, 10, 30);
  it.each([
    ["UTC", "2026-12-31"],
    ["Pacific/Pago_Pago", "2026-12-30"],
    ["America/Adak", "2026-12-31"],
    ["Pacific/Kiritimati", "2027-01-01"],
    ["Europe/Moscow", "2026-12-31"],
  ])("%s sees %s", (zone, date) => {
    // Pago Pago is 11 hours behind UTC, so 10:30 becomes 23:30 on the 30th; Kiritimati is 14 ahead
    // and reads 00:30 on 1 January.
    expect(todayInTimeZone(zone, instant)).toBe(date);
  });
});

describe("display forms", () => {
  // These forms format noon UTC in the UTC zone, so the device zone cannot move the day; the
  // cases sit on month and year edges where a shift of a few hours would show.
  it.each([
    ["2026-05-05", "5 мая", "5 мая 2026 г.", "вторник"],
    ["2026-12-31", "31 декабря", "31 декабря 2026 г.", "четверг"],
    ["2027-01-01", "1 января", "1 января 2027 г.", "пятница"],
    ["2024-02-29", "29 февраля", "29 февраля 2024 г.", "четверг"],
  ])("%s: %s / %s / %s", (date, long, withYear, weekday) => {
    expect(formatLongDate(date)).toBe(long);
    expect(plain(formatLongDate(date, { withYear: true }))).toBe(withYear);
    expect(formatWeekday(date)).toBe(weekday);
  });

  it.each([
    ["2026-05-05", "5 мая", "май", "Вт."],
    ["2026-06-14", "14 июн.", "июнь", "Вс."],
    ["2026-07-04", "4 июл.", "июль", "Сб."],
    ["2026-09-01", "1 сент.", "сент.", "Вт."],
  ])("%s: short %s, caption %s, weekday %s", (date, short, caption, abbreviation) => {
    // The form after a day number and the stand-alone caption come from separate month tables:
    // June is "июн." in one and "июнь" in the other.
    expect(formatShortDate(date)).toBe(short);
    expect(shortMonthName(date)).toBe(caption);
    expect(shortMonthNames[Number(date.slice(5, 7)) - 1]).toBe(caption);
    expect(weekdayAbbreviation(date)).toBe(abbreviation);
  });

  it("shows the day number of the text for every day of a leap year", () => {
    // A form that formatted local midnight would shift by a day on a device west of UTC.
    for (let date = "2024-01-01"; date < "2025-01-01"; date = nextCalendarDate(date)) {
      // Number drops the leading zero, so "01" is compared as "1". The loop can compare dates as
      // text because YYYY-MM-DD sorts in time order.
      const day = String(Number(date.slice(8)));
      expect(formatLongDate(date).split(" ")[0]).toBe(day);
      expect(formatShortDate(date).split(" ")[0]).toBe(day);
    }
  });

  it("writes an instant in the zone it is given", () => {
    const instant = Date.UTC(2026, 11, 31, 10, 30);
    expect(formatDateTime(instant, "UTC")).toBe("31.12.2026, 10:30:00");
    expect(formatDateTime(instant, "Pacific/Kiritimati")).toBe("01.01.2027, 00:30:00");
    expect(formatDateTime(instant, "Pacific/Pago_Pago")).toBe("30.12.2026, 23:30:00");
  });

  it("writes an instant in the device's zone exactly as the locale does", () => {
    for (const instant of [Date.UTC(2026, 0, 5, 3, 4, 5), Date.UTC(2026, 11, 31, 23, 59, 59), Date.UTC(2027, 6, 1, 12, 0, 0)]) {
      // The expected text is computed on the same machine, so this holds in whatever zone the
      // tests run.
      expect(formatDateTime(instant)).toBe(new Date(instant).toLocaleString("ru-RU"));
    }
  });
});

describe("numbers", () => {
  it.each([
    [2.5, "3"],
    [-2.5, "-2"],
    [-0.4, "0"],
    [1234567.5, "1 234 568"],
    [1999.49, "1 999"],
  ])("formatWhole(%d) = %s", (value, text) => {
    // Halves go towards +∞: 2.5 gives 3, while -2.5 keeps its whole part and gives -2. -0.4 rounds
    // to zero, which is written without a sign.
    expect(plain(formatWhole(value))).toBe(text);
  });

  it.each([
    [72.5, 2, "72,5"],
    [72.125, 2, "72,13"],
    [80, 2, "80"],
    [72.25, 1, "72,3"],
    [-72.25, 1, "-72,2"],
    [1234.5, 1, "1 234,5"],
  ])("formatDecimal(%d, %i) = %s", (value, digits, text) => {
    // 72.125 keeps "12" and drops "5", so the digits 7212 become 7213, or 72,13. -72.25 is an
    // exact negative half and stays at -72,2. Trailing zeros are cut, so 80 has no comma.
    expect(plain(formatDecimal(value, digits))).toBe(text);
  });
});
