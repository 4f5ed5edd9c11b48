/*
 * Runs chooseMainScreen over a table of sources and routes, without drawing anything, and pins the
 * order in which its rules win. Within the ration section an alert comes before an open recipe,
 * and the start screen before the limited calendar, with the agenda as what remains. Rows share
 * one fixture and a few routes and override just the part under test, so a changed result points
 * to one rule. A row expects either a kind alone or a whole result, and the test body compares
 * accordingly.
 */
import { describe, expect, it } from "vitest";
import type { Fixture } from "../../core/planTypes";
import type { PreviewSource, ProfileCommand } from "../../core/source";
import type { Route } from "../navigation/route";
import { defaultRoute } from "../navigation/routeAddress";
import { SECOND_WEEK, apiSource, menuActions, navigationCalendar, planFixture, standaloneSource } from "../../testing/builders";
import { chooseMainScreen } from "./mainScreen";
import type { MainScreen } from "./mainScreen";

/**
 * Its calendar holds menus: the "menus exist" row relies on this to reach the agenda even though
 * `prepare` is given.
 */
const fixture = planFixture();
const dayRoute: Route = defaultRoute(fixture.calendar);
/**
 * Differs from the day route by the recipe alone, so paired rows show whether an alert or the
 * recipe wins.
 */
const recipeRoute: Route = { ...dayRoute, recipe: { date: "2026-03-04", index: 1, recipeId: "l_chicken_rice" } };
/**
 * The chooser finds the week on screen from `date`, not from `period`; both move together so that
 * the route stays consistent.
 */
const nextWeekRoute: Route = { ...dayRoute, date: "2026-03-10", period: SECOND_WEEK };

/**
 * Leaving out `uncertain` keeps the key off the command, which makes profileNeedsRefresh fall back
 * to `locked`: `locked: true` alone asks for a refresh, while `locked: true, uncertain: false`
 * does not.
 */
function profileCommand(flags: Pick<ProfileCommand, "locked" | "uncertain">): ProfileCommand {
  return { save: () => Promise.resolve(), pending: false, ...flags };
}

/** The calendar with no menu anywhere: both weeks empty. */
const emptyFixture: Fixture = {
  ...fixture,
  calendar: {
    ...fixture.calendar,
    periods: fixture.calendar.periods.map((period) => ({ ...period, status: "empty" as const, week: null })),
  },
};

/**
 * Both alerts have the same kind, so `refresh` is what tells an unconfirmed profile save from a
 * week in conflict.
 */
const refreshAlert: MainScreen = { kind: "rationAlert", refresh: true };
const conflictAlert: MainScreen = { kind: "rationAlert", refresh: false };

describe("chooseMainScreen", () => {
  // A bare kind suits screens that carry no other data; the alert rows give the full object. A
  // plain "rationAlert" string would accept either alert.
  it.each<[string, PreviewSource, Route, MainScreen["kind"] | MainScreen]>([
    // The refresh alert follows `uncertain` when the edition gives it, and `locked` only when it does not.
    ["a menu change in flight locks the profile command without doubt", apiSource({ profileCommand: profileCommand({ locked: true, uncertain: false }) }), dayRoute, "agenda"],
    ["the same while a recipe is open", apiSource({ profileCommand: profileCommand({ locked: true, uncertain: false }) }), recipeRoute, "recipe"],
    ["an unconfirmed profile save", apiSource({ profileCommand: profileCommand({ locked: true, uncertain: true }) }), dayRoute, refreshAlert],
    ["an edition without the doubt flag, locked", apiSource({ profileCommand: profileCommand({ locked: true }) }), dayRoute, refreshAlert],
    ["an edition without the doubt flag, unlocked", apiSource({ profileCommand: profileCommand({ locked: false }) }), dayRoute, "agenda"],
    ["doubt alone, even without the lock", standaloneSource({ profileCommand: profileCommand({ locked: false, uncertain: true }) }), dayRoute, refreshAlert],
    ["the alert replaces an open recipe", apiSource({ profileCommand: profileCommand({ locked: true }) }), recipeRoute, refreshAlert],
    ["the alert stays in the ration section", apiSource({ profileCommand: profileCommand({ locked: true }) }), { ...dayRoute, section: "shop" }, "shop"],
    ["a demo source keeps its profile in memory", { fixture, profileCommand: profileCommand({ locked: true }) }, dayRoute, "agenda"],
    // A week of status conflict.
    ["a day in a week of new exclusions", standaloneSource({ fixture: planFixture(navigationCalendar("conflict")) }), nextWeekRoute, conflictAlert],
    ["a recipe of that day", standaloneSource({ fixture: planFixture(navigationCalendar("conflict")) }), { ...nextWeekRoute, recipe: { date: "2026-03-10", index: 0, recipeId: "b_pancakes" } }, conflictAlert],
    ["a day of the other week", standaloneSource({ fixture: planFixture(navigationCalendar("conflict")) }), dayRoute, "agenda"],
    // A saved copy shows that week's menus too, so the alert goes with them.
    ["a saved copy of that week", { fixture: planFixture(navigationCalendar("conflict")), offline: { savedAt: 0 } }, nextWeekRoute, conflictAlert],
    // The ration's own screens.
    ["no menu yet and the ration can be prepared", apiSource({ fixture: emptyFixture, menuActions: menuActions({ prepare: () => Promise.resolve() }) }), dayRoute, "rationStart"],
    ["the start comes before the limited screen", apiSource({ fixture: emptyFixture, limitedCalendar: "calendar-error", menuActions: menuActions({ prepare: () => Promise.resolve() }) }), dayRoute, "rationStart"],
    ["no menu but nothing to prepare with", apiSource({ fixture: emptyFixture }), dayRoute, "agenda"],
    ["menus exist", apiSource({ menuActions: menuActions({ prepare: () => Promise.resolve() }) }), dayRoute, "agenda"],
    ["the calendar read failed", apiSource({ fixture: emptyFixture, limitedCalendar: "calendar-error" }), dayRoute, "limitedCalendar"],
    ["the other sections", apiSource(), { ...dayRoute, section: "progress" }, "progress"],
    ["the profile", apiSource(), { ...dayRoute, section: "profile" }, "profile"],
  ])("%s", (_case, source, route, expected) => {
    const chosen = chooseMainScreen(source, route);
    // The string branch checks the kind alone; the object branch also fails when `refresh` has the
    // wrong value.
    if (typeof expected === "string") expect(chosen.kind).toBe(expected);
    else expect(chosen).toEqual(expected);
  });
});
