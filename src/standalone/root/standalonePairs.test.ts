/*
 * Builds small horizons and checks which neighbouring days `standalonePairs` joins, and in which
 * tone. A pair depends on the week's carry flags, on the two dates following each other, and on
 * equal lunches and dinners. One letter in `dishes` stands for what a day eats, so equal letters
 * next to each other are candidates for a pair. The tone depends on the first date alone.
 */
import { describe, expect, it } from "vitest";
import type { CalendarDate } from "../../core/dates";
import type { DayPair } from "../../core/planTypes";
import type { HorizonWeek } from "../wire/accountRecords";
import { NEXT_WEEK_ID } from "../testing/testFixtures";
import { standalonePairs } from "./standalonePairs";
import { dayEating, dish, horizonOf, snapshotDay, week } from "./testing/horizonBuilders";

const MONDAY = "2025-06-02";
const NEXT_MONDAY = "2025-06-09";

/** Each pair once, as "first–last tone", in date order. */
function listed(pairs: Record<CalendarDate, DayPair>): string[] {
  // The set removes duplicates by identity, which works because both dates of a pair hold one
  // record; two equal copies would be listed twice.
  const seen = new Set(Object.values(pairs));
  // Dates written as year-month-day sort correctly as plain strings.
  return [...seen].sort((a, b) => (a.first < b.first ? -1 : 1)).map((pair) => `${pair.first}–${pair.last} ${pair.tone}`);
}

describe("pairs inside a week", () => {
  // Without carry-in a pair may start at index 0, 2, 4 or 6, with carry-in at 1, 3 or 5. So "a b b
  // c c d d" gives nothing without carry-in: index 0 compares a with b, 2 compares b with c, 4
  // compares c with d, and 6 has no following week.
  it.each([
    [
      "without carry-in pairs start on Monday",
      { dishes: ["a", "a", "b", "b", "c", "c", "d"] },
      ["2025-06-02–2025-06-03 light", "2025-06-04–2025-06-05 deep", "2025-06-06–2025-06-07 light"],
    ],
    [
      "with carry-in pairs start on Tuesday and Monday stays alone",
      { carry_in: true, dishes: ["a", "b", "b", "c", "c", "d", "d"] },
      ["2025-06-03–2025-06-04 deep", "2025-06-05–2025-06-06 light", "2025-06-07–2025-06-08 deep"],
    ],
    ["equal days off the week's rhythm are no pair", { dishes: ["a", "b", "b", "c", "c", "d", "d"] }, []],
    ["with carry-in, Monday and Tuesday are no pair", { carry_in: true, dishes: ["a", "a", "b", "c", "d", "e", "f"] }, []],
  ])("%s", (_label, shape, expected) => {
    expect(listed(standalonePairs(horizonOf([week(MONDAY, shape)])))).toEqual(expected);
  });

  it("both dates of a pair hold the same record", () => {
    const pairs = standalonePairs(horizonOf([week(MONDAY, { dishes: ["a", "a"] })]));
    expect(pairs["2025-06-02"]).toBe(pairs["2025-06-03"]);
  });

  it("equal lunches with different dinners are no pair", () => {
    // Monday and Tuesday share a lunch but their dinners weigh 300 and 320 g. The other dates have
    // no portion here and get a dish named after the date, so no two of them can match.
    const portions: Record<CalendarDate, number> = { "2025-06-02": 300, "2025-06-03": 320 };
    const days = (date: CalendarDate) => {
      const portion = portions[date];
      if (portion === undefined) return dayEating(date, date);
      return snapshotDay(date, [dish("lunch", "l_chicken_rice"), dish("dinner", "d_salmon_potato", { portion_g: portion })]);
    };
    expect(standalonePairs(horizonOf([week(MONDAY, { days })]))).toEqual({});
  });
});

describe("a pair across the weekend", () => {
  /** Sunday and the next Monday eat the same dishes; the next week's own pairs start on Tuesday. */
  function weekend(carryOut: boolean, carryIn: boolean, nextStart: CalendarDate = NEXT_MONDAY): HorizonWeek[] {
    return [
      week(MONDAY, { carry_out: carryOut, dishes: ["a", "a", "b", "b", "c", "c", "k"] }),
      week(nextStart, { carry_in: carryIn, dishes: ["k", "m", "m", "n", "n", "o", "o"] }, NEXT_WEEK_ID),
    ];
  }
  // 2025-06-08 is day 20247 from 1970-01-01; halved and rounded down that is 10123, an odd number,
  // hence "deep".
  const across: DayPair = { first: "2025-06-08", last: "2025-06-09", tone: "deep" };

  it.each([
    ["carry-out and carry-in", weekend(true, true), across],
    ["carry-out alone", weekend(true, false), undefined],
    ["carry-in alone", weekend(false, true), undefined],
    ["a next week that does not follow", weekend(true, true, "2025-06-16"), undefined],
    ["no next week", weekend(true, true).slice(0, 1), undefined],
  ])("%s", (_label, weeks, expected) => {
    const pairs = standalonePairs(horizonOf(weeks));
    expect(pairs["2025-06-08"]).toEqual(expected);
    // Looks under the next week's own first day, which is 2025-06-16 in the row with a gap, and
    // under the following Monday when there is no next week.
    expect(pairs[weeks[1]?.week_start ?? NEXT_MONDAY]).toEqual(expected);
  });

  it("after a carried pair the next week pairs from Tuesday", () => {
    // The first three entries are the first week's own pairs a, b and c, so the slice begins with
    // the pair across the weekend.
    expect(listed(standalonePairs(horizonOf(weekend(true, true)))).slice(3)).toEqual([
      "2025-06-08–2025-06-09 deep",
      "2025-06-10–2025-06-11 light",
      "2025-06-12–2025-06-13 deep",
      "2025-06-14–2025-06-15 light",
    ]);
  });
});

describe("tones follow the first date, counted in two-day steps from 1970-01-01", () => {
  // The day number is halved and rounded down, and an even result is light: 1970-01-02 is day 1
  // and gives 0, 1970-01-03 is day 2 and gives 1. Two neighbouring dates can therefore share a
  // tone, as 2025-06-03 and 2025-06-04 do.
  it.each([
    ["1970-01-01", "light"],
    ["1970-01-02", "light"],
    ["1970-01-03", "deep"],
    ["2025-06-02", "light"],
    ["2025-06-03", "deep"],
    ["2025-06-04", "deep"],
    ["2025-06-05", "light"],
  ])("a pair from %s is %s", (first, tone) => {
    // Every day eats the same, so the first date pairs with the second whatever weekday it falls
    // on.
    const days = (date: CalendarDate) => dayEating(date, "same");
    const pairs = standalonePairs(horizonOf([week(first, { days })]));
    expect(pairs[first]?.tone).toBe(tone);
  });
});
