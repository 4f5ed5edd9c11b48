/*
 * Pins how a route is written to the page address and read back, against one fixture calendar in
 * which today, 2026-03-04, lies in the first of two weeks. The default route is checked field by
 * field first, because the later cases use it as their baseline and state only what differs from
 * it. Writing is compared with exact strings, so parameter order and escaping count. Reading is
 * fed damaged, stale and partial hashes, and a final round trip ties the two directions together.
 */
import { describe, expect, it } from "vitest";
import type { MealContext } from "../../core/planTypes";
import type { Route } from "./route";
import { defaultRoute, parseRouteHash } from "./routeAddress";
import { formatRouteHash } from "./routeHash";
import { FIRST_WEEK, SECOND_WEEK, TODAY, navigationCalendar } from "../../testing/builders";

const calendar = navigationCalendar();
const home = defaultRoute(calendar);
/**
 * Has to name a meal the fixture calendar really holds, since reading looks it up by day, index
 * and recipe id. If the fixture's meals for that day change, the cases that expect an open recipe
 * fail.
 */
const chickenRice: MealContext = { date: "2026-03-04", index: 1, recipeId: "l_chicken_rice" };
/**
 * Takes any value, so that cases can encode shapes a MealContext would not allow, such as a list
 * or an index given as text.
 */
const recipeParameter = (value: unknown) => `recipe=${encodeURIComponent(JSON.stringify(value))}`;

describe("default route", () => {
  it("shows today's day view with the week's list of today's week", () => {
    expect(home).toEqual({
      section: "ration",
      date: TODAY,
      period: FIRST_WEEK,
      view: "day",
      scope: "week",
      cartDate: TODAY,
      cartPeriod: FIRST_WEEK,
      recipe: null,
    });
  });

  it("falls back to the first period when no period contains today", () => {
    // April 1 lies in neither week, so the lookup by day finds nothing and the first period's
    // start is used. Only the period falls back; the date would still be April 1.
    expect(defaultRoute({ ...calendar, today: "2026-04-01" }).period).toBe(FIRST_WEEK);
  });
});

describe("formatRouteHash", () => {
  it("writes the parameters in order, the recipe as compact form-encoded JSON", () => {
    const route: Route = { ...home, recipe: chickenRice };
    expect(formatRouteHash(route)).toBe(
      "#ration?date=2026-03-04&period=2026-03-02&view=day&scope=week&cartDate=2026-03-04&cartPeriod=2026-03-02&recipe=%7B%22date%22%3A%222026-03-04%22%2C%22index%22%3A1%2C%22recipeId%22%3A%22l_chicken_rice%22%7D",
    );
  });

  it("leaves the recipe out while none is open and keeps the recipe keys in their order", () => {
    expect(formatRouteHash({ ...home, section: "shop" })).toBe(
      "#shop?date=2026-03-04&period=2026-03-02&view=day&scope=week&cartDate=2026-03-04&cartPeriod=2026-03-02",
    );
    // The formatter picks the three fields out by name, so the key order of this object does not
    // reach the address. The id covers two escaping rules: the space becomes "+" and "*" stays as
    // it is.
    const reordered: MealContext = { recipeId: "a b*", index: 0, date: "2026-03-05" };
    expect(formatRouteHash({ ...home, recipe: reordered })).toContain(
      "recipe=%7B%22date%22%3A%222026-03-05%22%2C%22index%22%3A0%2C%22recipeId%22%3A%22a+b*%22%7D",
    );
  });
});

describe("parseRouteHash", () => {
  // Each row gives a label, a hash and the fields that differ from the default route; an empty
  // object means that everything fell back. Fallbacks chain: date=2026-03-12 alone moves the
  // period to the second week, cartDate follows the date and cartPeriod follows the period. Adding
  // period=2026-03-02 keeps both periods in the first week, so only the two dates change.
  it.each<[string, string, Partial<Route>]>([
    ["an empty hash", "", {}],
    ["an unknown section", "#nowhere", {}],
    ["a section without parameters", "#profile", { section: "profile" }],
    ["a hash without '#'", "shop?scope=day", { section: "shop", scope: "day" }],
    ["an impossible date", "#ration?date=2026-02-30", {}],
    ["a real date outside the calendar", "#ration?date=2026-04-01", {}],
    ["an empty date", "#ration?date=", {}],
    [
      "a date of the next week",
      "#ration?date=2026-03-12",
      { date: "2026-03-12", period: SECOND_WEEK, cartDate: "2026-03-12", cartPeriod: SECOND_WEEK },
    ],
    ["a period that is no period's start", "#ration?date=2026-03-12&period=2026-03-10", { date: "2026-03-12", period: SECOND_WEEK, cartDate: "2026-03-12", cartPeriod: SECOND_WEEK }],
    ["a period that differs from the date's", "#ration?date=2026-03-12&period=2026-03-02", { date: "2026-03-12", cartDate: "2026-03-12" }],
    ["a foreign cart date, without date", "#shop?scope=day&cartDate=2099-01-01", { section: "shop", scope: "day" }],
    [
      "a foreign cart date, with a date",
      "#shop?date=2026-03-10&scope=day&cartDate=2099-01-01",
      { section: "shop", scope: "day", date: "2026-03-10", period: SECOND_WEEK, cartDate: "2026-03-10", cartPeriod: SECOND_WEEK },
    ],
    ["a cart date in another week keeps the route's period", "#shop?cartDate=2026-03-10", { section: "shop", cartDate: "2026-03-10" }],
    ["a cart period of its own", "#shop?cartPeriod=2026-03-09", { section: "shop", cartPeriod: SECOND_WEEK }],
    ["view and scope other than exact", "#ration?view=Week&scope=DAY", {}],
    ["view week and scope day", "#ration?view=week&scope=day", { view: "week", scope: "day" }],
    ["a third '?' piece", "#ration?view=week?scope=day", { view: "week" }],
    ["a valid recipe", `#ration?${recipeParameter(chickenRice)}`, { recipe: chickenRice }],
    ["a replaced meal", `#ration?${recipeParameter({ ...chickenRice, recipeId: "l_old_dish" })}`, {}],
    ["a meal past the end", `#ration?${recipeParameter({ ...chickenRice, index: 2 })}`, {}],
    ["a fractional index", `#ration?${recipeParameter({ ...chickenRice, index: 1.5 })}`, {}],
    ["a negative index", `#ration?${recipeParameter({ ...chickenRice, index: -1 })}`, {}],
    ["an index as text", `#ration?${recipeParameter({ ...chickenRice, index: "1" })}`, {}],
    ["a recipe id that is no text", `#ration?${recipeParameter({ ...chickenRice, recipeId: 7 })}`, {}],
    ["a list", `#ration?${recipeParameter([chickenRice])}`, {}],
    ["JSON null", "#ration?recipe=null", {}],
    ["broken JSON", "#ration?recipe=%7B%22date", {}],
  ])("reads %s", (_case, hash, expected) => {
    expect(parseRouteHash(hash, calendar)).toEqual({ ...home, ...expected });
  });

  it("keeps only the three fields of a recipe", () => {
    const hash = `#ration?${recipeParameter({ ...chickenRice, title: "Курица с рисом" })}`;
    // Deep equality would fail on a leftover title, which shows that the reader builds a new
    // object instead of passing the parsed one on.
    expect(parseRouteHash(hash, calendar).recipe).toEqual(chickenRice);
  });

  // Rows need dates inside the calendar and periods that start one of its weeks, or reading would
  // replace them and the round trip would fail. The progress row sets its cart fields apart from
  // date and period, so falling back to those could not pass unnoticed.
  it.each<[string, Route]>([
    ["the default route", home],
    ["an open recipe in the week view", { ...home, view: "week", recipe: chickenRice }],
    [
      "the shopping list of a day in the next week",
      { ...home, section: "shop", scope: "day", date: "2026-03-11", period: SECOND_WEEK, cartDate: "2026-03-11", cartPeriod: SECOND_WEEK },
    ],
    ["progress with a cart of another week", { ...home, section: "progress", cartPeriod: SECOND_WEEK, cartDate: "2026-03-15" }],
    ["profile", { ...home, section: "profile" }],
  ])("reads back what it wrote for %s", (_case, route) => {
    expect(parseRouteHash(formatRouteHash(route), calendar)).toEqual(route);
  });
});
