/*
 * Checks how a calendar turns into navigation entries and how a route key is placed among them.
 * The calendar comes from navigationCalendar, so the expected dates rest on that builder's two
 * weeks, which start on 2 and 9 March 2026. The second describe feeds the output of periodEntries
 * into periodPosition, so a break in the first can also fail the second.
 */
import { describe, expect, it } from "vitest";
import { FIRST_WEEK, SECOND_WEEK, navigationCalendar } from "../testing/builders";
import { periodEntries, periodPosition } from "./shoppingPeriods";

describe("periodEntries", () => {
  it("lists both weeks with their range and where they stand from today", () => {
    expect(periodEntries(navigationCalendar(), "week", false)).toEqual([
      { key: FIRST_WEEK, caption: "2 мар. — 8 мар.", note: "Текущая неделя" },
      { key: SECOND_WEEK, caption: "9 мар. — 15 мар.", note: "Следующая неделя" },
    ]);
    // The notes follow calendar.today and not the order of the weeks: on 10 March the week ending
    // 8 March is past and the second one is current.
    const later = { ...navigationCalendar(), today: "2026-03-10" };
    expect(periodEntries(later, "week", false).map((entry) => entry.note)).toEqual(["Прошлая неделя", "Текущая неделя"]);
  });

  it("lists every day of the listed weeks, also days without a menu, and only ready weeks on a partial horizon", () => {
    const days = periodEntries(navigationCalendar("incomplete"), "day", false);
    // Two listed weeks of seven days each give 14 entries, because a false partialHorizon keeps
    // the incomplete week too.
    expect(days).toHaveLength(14);
    expect(days[0]).toEqual({ key: "2026-03-02", caption: "2 марта", note: "понедельник" });
    expect(days[13]?.key).toBe("2026-03-15");
    // The first week of this calendar is incomplete, the second ready.
    expect(periodEntries(navigationCalendar("ready"), "day", true).map((entry) => entry.key)).toEqual([
      "2026-03-09", "2026-03-10", "2026-03-11", "2026-03-12", "2026-03-13", "2026-03-14", "2026-03-15",
    ]);
  });
});

describe("periodPosition", () => {
  const entries = periodEntries(navigationCalendar(), "week", false);

  it.each([
    ["the first week", FIRST_WEEK, FIRST_WEEK, null, SECOND_WEEK],
    ["the last week", SECOND_WEEK, SECOND_WEEK, FIRST_WEEK, null],
    ["a week outside the list", "2026-02-23", null, null, FIRST_WEEK],
  ])("%s", (_case, key, current, previous, next) => {
    const position = periodPosition(entries, key);
    expect([position.current?.key ?? null, position.previous?.key ?? null, position.next?.key ?? null]).toEqual([
      current,
      previous,
      next,
    ]);
  });
});
