/*
 * Checks how meals cooked for two days are found, summed and shown as pairs of days. `batchDates`
 * reads the links in the weeks' preparation data, `mealBatch` confirms a link for one meal and
 * sums its portions, and `pairOf` gives a tone to spans whose meals really match. Nearly all cases
 * use the two weeks of `rationCalendar`, 2 to 15 March 2026, with a carry from Sunday the 8th to
 * Monday the 9th. Several tests modify their calendar, so they depend on each call of the builder
 * giving a fresh one.
 */
import { describe, expect, it } from "vitest";
import type { Calendar, Ingredient, Menu } from "./planTypes";
import { mealBatchDates } from "./batchDays";
import { batchDates, dayMeals, mealBatch, sumIngredients } from "./batches";
import { calendarDates, dayPairs, displayPairsByDate, neighbourDate, pairOf, pairsByDate } from "./pairs";
import { planFixture, rationCalendar } from "../testing/builders";

/**
 * Returns the calendar's own record, not a copy, so a change to the result changes the calendar.
 * Unlike the screens' lookups it doesn't look at the period's status.
 */
function menuOf(calendar: Calendar, date: string): Menu {
  for (const period of calendar.periods) {
    const found = period.week?.days.find((day) => day.menu_date === date)?.menu;
    // The loose comparison passes over both a missing day (undefined) and a day without a menu
    // (null).
    if (found != null) return found;
  }
  // A changed fixture then fails with the date named, instead of passing an undefined menu on.
  throw new Error(`no menu on ${date}`);
}

/** The fixture with the dinner of the 11th seasoned like the 10th's: a third confirmed pair. */
function withThirdPair(): Calendar {
  const calendar = rationCalendar();
  // Index 2 is the dinner. Different seasonings were all that kept the 10th and 11th from being a
  // pair.
  const dinner = menuOf(calendar, "2026-03-11").meals[2];
  if (dinner !== undefined) dinner.seasonings = ["соль"];
  return calendar;
}

describe("batchDates", () => {
  const calendar = rationCalendar();
  // Recipe and category must both fit the link: "d_fish" is found as a dinner but not as a lunch.
  // Either day of a span gives the same two dates, also across the week edge.
  it.each([
    ["block start", "2026-03-02", "l_chicken_rice", "lunch", ["2026-03-02", "2026-03-03"]],
    ["block end", "2026-03-03", "d_fish", "dinner", ["2026-03-02", "2026-03-03"]],
    ["carry source day", "2026-03-08", "l_pasta", "lunch", ["2026-03-08", "2026-03-09"]],
    ["carry target day in the next week", "2026-03-09", "d_beef", "dinner", ["2026-03-08", "2026-03-09"]],
    ["recipe not in the block", "2026-03-02", "b_2026-03-02", "breakfast", null],
    ["recipe of the block under another category", "2026-03-02", "d_fish", "lunch", null],
    ["day outside any link", "2026-03-12", undefined, undefined, null],
  ])("%s", (_case, date, recipeId, category, expected) => {
    expect(batchDates(calendar, date, recipeId, category)).toEqual(expected);
  });

  it("ignores preparation data of weeks whose menus are not shown", () => {
    const conflicted = rationCalendar();
    const second = conflicted.periods[1];
    // Only the status changes and the preparation data stay in place, so the null below has to
    // come from the status.
    if (second !== undefined) second.status = "conflict";
    expect(batchDates(conflicted, "2026-03-10")).toBeNull();
    // The first week's own outgoing carry still names the link.
    expect(batchDates(conflicted, "2026-03-09")).toEqual(["2026-03-08", "2026-03-09"]);
  });
});

describe("mealBatch", () => {
  const calendar = rationCalendar();

  it("sums both portions by name and unit, a missing unit counting as grams", () => {
    // Asked from the second day on purpose: the dates still come in calendar order, while the
    // ingredients begin with the meal asked about.
    const batch = mealBatch(calendar, { date: "2026-03-03", index: 1, recipeId: "l_chicken_rice" });
    expect(batch?.dates).toEqual(["2026-03-02", "2026-03-03"]);
    // The context's own meal comes first: its unit "г" is the copied one.
    expect(batch?.ingredients).toEqual([
      { name: "Рис сухой", amount_g: 270, unit: "г", pieces: null },
      { name: "Яйцо", amount_g: 110, unit: "шт.", pieces: 2 },
    ]);
  });

  it.each([
    ["different seasonings on the two days", { date: "2026-03-10", index: 2, recipeId: "d_salad" }],
    ["another dish on the other day", { date: "2026-03-04", index: 1, recipeId: "l_soup" }],
    ["a stale context", { date: "2026-03-02", index: 1, recipeId: "l_gone" }],
    ["a meal outside any batch", { date: "2026-03-02", index: 0, recipeId: "b_2026-03-02" }],
  ])("gives none for %s", (_case, context) => {
    expect(mealBatch(calendar, context)).toBeNull();
    // Where `mealBatch` gives null, `mealBatchDates` still names the context's own day, even for a
    // stale context, so its caller has a date to work with.
    expect(mealBatchDates(calendar, context)).toEqual([context.date]);
  });

  it("names both days of a batch that crosses the week edge", () => {
    expect(mealBatchDates(calendar, { date: "2026-03-09", index: 2, recipeId: "d_beef" })).toEqual([
      "2026-03-08",
      "2026-03-09",
    ]);
  });
});

describe("sumIngredients", () => {
  // Lines merge by name and unit together. One piece next to 240 g would be a wrong count, so
  // pieces known for only a part of the sum become null.
  it.each<[string, Ingredient[], Ingredient[]]>([
    [
      "pieces on one side only are dropped",
      [
        { name: "Банан", amount_g: 120, unit: "шт.", pieces: 1 },
        { name: "Банан", amount_g: 120, unit: "шт." },
      ],
      [{ name: "Банан", amount_g: 240, unit: "шт.", pieces: null }],
    ],
    [
      "the same name in pieces and in grams stays two lines",
      [
        { name: "Банан", amount_g: 120, unit: "шт.", pieces: 1 },
        { name: "Банан", amount_g: 50, unit: "г" },
      ],
      [
        { name: "Банан", amount_g: 120, unit: "шт.", pieces: 1 },
        { name: "Банан", amount_g: 50, unit: "г" },
      ],
    ],
  ])("%s", (_case, list, expected) => {
    // The list is passed as a single portion, so lines within one meal merge just as lines of two
    // meals do.
    expect(sumIngredients([list])).toEqual(expected);
  });

  it("leaves the portions' own records untouched", () => {
    const first: Ingredient = { name: "Рис сухой", amount_g: 150 };
    sumIngredients([[first], [{ name: "Рис сухой", amount_g: 120 }]]);
    // Adding into the first record would change the calendar's own meal, and the sum would grow
    // with every further call.
    expect(first).toEqual({ name: "Рис сухой", amount_g: 150 });
  });
});

describe("dayPairs and pairOf", () => {
  it("lists every linked span with menus on both days, a carry once although both weeks name it", () => {
    // These are candidates, not confirmed pairs: the spans from the 4th and the 10th are listed
    // here, although `pairOf` gives null for them.
    expect(dayPairs(rationCalendar())).toEqual([
      { first: "2026-03-02", last: "2026-03-03" },
      { first: "2026-03-04", last: "2026-03-05" },
      { first: "2026-03-08", last: "2026-03-09" },
      { first: "2026-03-10", last: "2026-03-11" },
    ]);
  });

  it.each([
    ["the next week's incoming carry only", 0, "outgoing"],
    ["this week's outgoing carry only", 1, "incoming"],
  ] as const)("a carry across the week edge pairs Sunday and Monday (%s)", (_case, period, dropped) => {
    const calendar = rationCalendar();
    const preparation = calendar.periods[period]?.week?.preparation;
    // Removing one week's record leaves the carry named by the other alone: without the first
    // week's outgoing entry, only the second week's incoming one remains.
    if (preparation) preparation[dropped] = null;
    // The tone is "deep" because this is the second confirmed pair, after 2 and 3 March; the
    // unconfirmed span of the 4th takes no tone.
    expect(pairOf(calendar, "2026-03-09")).toEqual({ first: "2026-03-08", last: "2026-03-09", tone: "deep" });
  });

  it.each([
    ["confirmed block", "2026-03-03", { first: "2026-03-02", last: "2026-03-03", tone: "light" }],
    ["block whose lunch differs on the second day", "2026-03-04", null],
    ["block whose dinner is not a batch", "2026-03-10", null],
    ["day without link", "2026-03-12", null],
  ])("%s", (_case, date, expected) => {
    // One differing meal is enough to refuse the whole span, since a pair stands for both days
    // entirely.
    expect(pairOf(rationCalendar(), date)).toEqual(expected);
  });

  it("alternates tones in date order", () => {
    const calendar = withThirdPair();
    expect(["2026-03-02", "2026-03-08", "2026-03-10"].map((date) => pairOf(calendar, date)?.tone)).toEqual([
      "light",
      "deep",
      "light",
    ]);
  });

  it("leaves a block out when one of its days has no menu", () => {
    const calendar = rationCalendar();
    const week = calendar.periods[0]?.week;
    const day = week?.days.find((each) => each.menu_date === "2026-03-03");
    if (day) day.menu = null;
    expect(dayPairs(calendar).map((pair) => pair.first)).not.toContain("2026-03-02");
  });

  it("gives the same pairs and tones up to a date as the whole calendar does", () => {
    const calendar = withThirdPair();
    const dates = calendarDates(calendar);
    const whole = pairsByDate(calendar);
    for (const until of dates) {
      // A tone depends only on the confirmed pairs before it, so stopping early must not change
      // it. Later days are left out of the comparison, as the short result may lack them.
      const early = pairsByDate(calendar, until);
      expect(dates.filter((date) => date <= until).map((date) => early.get(date) ?? null)).toEqual(
        dates.filter((date) => date <= until).map((date) => whole.get(date) ?? null),
      );
    }
    // A pair that starts by the date keeps its later day too: a carry across the week edge.
    expect(pairsByDate(calendar, "2026-03-08").get("2026-03-09")?.first).toBe("2026-03-08");
    // The third pair makes this check count: without it the 10th would have no pair in the whole
    // calendar either.
    expect(pairsByDate(calendar, "2026-03-07").has("2026-03-10")).toBe(false);
  });

  it("prefers the edition's own pairs and falls back to the computed ones", () => {
    const own = { first: "2026-03-04", last: "2026-03-05", tone: "deep" } as const;
    // The computed pairs have nothing for 4 and 5 March, so a pair there can only be the edition's
    // own. Dates it doesn't name, such as the 2nd, are still computed.
    const pairOfDate = displayPairsByDate(
      planFixture(rationCalendar(), { displayDayPairs: { "2026-03-04": own, "2026-03-05": own } }),
    );
    expect(pairOfDate("2026-03-05")).toBe(own);
    expect(pairOfDate("2026-03-02")?.last).toBe("2026-03-03");
    expect(pairOfDate("2026-03-06")).toBeNull();
  });
});

describe("dayMeals", () => {
  it("gives each meal its context, batch and portions", () => {
    const entries = dayMeals(rationCalendar(), "2026-03-09");
    expect(entries.map((entry) => entry.context)).toEqual([
      { date: "2026-03-09", index: 0, recipeId: "b_2026-03-09" },
      { date: "2026-03-09", index: 1, recipeId: "l_pasta" },
      { date: "2026-03-09", index: 2, recipeId: "d_beef" },
    ]);
    expect(entries[0]?.portions.map((portion) => portion.date)).toEqual(["2026-03-09"]);
    // The lunch of the 9th is the second half of the carry, so its portions start with the day
    // before the one asked for.
    expect(entries[1]?.portions.map((portion) => portion.date)).toEqual(["2026-03-08", "2026-03-09"]);
  });

  it("is empty for a day without a menu", () => {
    expect(dayMeals(rationCalendar(), "2026-03-06")).toEqual([]);
  });
});

describe("neighbourDate", () => {
  const calendar = rationCalendar();
  // Steps follow the calendar's own dates: Sunday leads into the next week, both outer ends give
  // null, and so does a date the calendar doesn't hold.
  it.each([
    ["2026-03-08", 1, "2026-03-09"],
    ["2026-03-09", -1, "2026-03-08"],
    ["2026-03-15", 1, null],
    ["2026-03-02", -1, null],
    ["2026-04-01", 1, null],
  ])("%s by %i", (date, step, expected) => {
    expect(neighbourDate(calendar, date, step)).toBe(expected);
  });

  it("walks all fourteen days whatever the week's status", () => {
    expect(calendarDates(calendar)).toHaveLength(14);
  });
});
