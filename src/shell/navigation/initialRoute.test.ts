/*
 * Checks how an address is narrowed to what the installed source can show. Each table row
 * overrides parts of a plain online environment, runs `initialRoute` on a hash and lists just the
 * fields expected to differ from the default route. An empty expectation therefore means that the
 * address fell back to the default route entirely.
 */
import { describe, expect, it } from "vitest";
import type { NavigationEnvironment } from "./environment";
import { initialRoute } from "./initialRoute";
import type { Route } from "./route";
import { defaultRoute } from "./routeAddress";
import { FIRST_WEEK, SECOND_WEEK, TODAY, navigationCalendar } from "../../testing/builders";

/**
 * With all three flags off nothing is narrowed, so a row's own flag is the sole cause of a change.
 */
const online: NavigationEnvironment = {
  calendar: navigationCalendar(),
  offline: false,
  limitedCalendar: false,
  partialHorizon: false,
};
const recipe = encodeURIComponent(JSON.stringify({ date: "2026-03-04", index: 1, recipeId: "l_chicken_rice" }));

describe("initialRoute", () => {
  it.each<[string, Partial<NavigationEnvironment>, string, Partial<Route>]>([
    ["an online source keeps progress", {}, "#progress", { section: "progress" }],
    ["an offline copy shows the ration instead of progress", { offline: true }, "#progress", {}],
    ["an offline copy closes a recipe on the profile address", { offline: true }, `#profile?${recipe}`, {}],
    ["an offline copy keeps the shopping section", { offline: true }, "#shop?scope=day", { section: "shop", scope: "day" }],
    [
      "a limited calendar pins today's day view and day list",
      { limitedCalendar: true },
      "#shop?date=2026-03-05&view=week&scope=week&cartDate=2026-03-05",
      { section: "shop", scope: "day", date: TODAY, cartDate: TODAY, view: "day" },
    ],
    [
      "a partial horizon replaces a date of the week that is not ready",
      { partialHorizon: true, calendar: navigationCalendar("empty") },
      "#ration?date=2026-03-12&period=2026-03-09&cartDate=2026-03-13&cartPeriod=2026-03-09",
      { date: TODAY, period: FIRST_WEEK, cartDate: TODAY, cartPeriod: FIRST_WEEK },
    ],
    [
      "a partial horizon keeps a date of a ready week",
      { partialHorizon: true, calendar: { ...navigationCalendar(), periods: navigationCalendar().periods.map((p) => ({ ...p, status: "ready" as const })) } },
      "#ration?date=2026-03-12",
      { date: "2026-03-12", period: SECOND_WEEK, cartDate: "2026-03-12", cartPeriod: SECOND_WEEK },
    ],
  ])("%s", (_case, environment, hash, expected) => {
    // The default route must come from the same calendar the row runs with, since its dates and
    // periods depend on it.
    const calendar = environment.calendar ?? online.calendar;
    expect(initialRoute(hash, { ...online, ...environment })).toEqual({ ...defaultRoute(calendar), ...expected });
  });

  // Here the calendar stays the builder's default, whose week around 2026-03-05 is not ready. The
  // date becomes today although readiness of today's own week is not tested, because today is the
  // last resort.
  it("with a partial horizon treats an incomplete week like any week that is not ready", () => {
    const route = initialRoute("#ration?date=2026-03-05", { ...online, partialHorizon: true });
    expect([route.date, route.period]).toEqual([TODAY, FIRST_WEEK]);
  });
});
