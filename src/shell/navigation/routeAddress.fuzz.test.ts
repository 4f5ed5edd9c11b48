// The page address is anyone's to write (a shared link, a hand-edited hash): whatever it holds, the
// route read from it names only days and meals of the calendar, and reading it never throws.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { periodDates } from "../../core/dates";
import { mealAt } from "../../core/lookups";
import { TODAY, navigationCalendar } from "../../testing/builders";
import { fuzzRuns, jsonText, mutants, oddString } from "../../testing/fuzz/mutations";
import { parseRouteHash } from "./routeAddress";
import { formatRouteHash } from "./routeHash";

const calendar = navigationCalendar();
const days = calendar.periods.flatMap((period) => periodDates(period));
const starts = calendar.periods.map((period) => period.calendar_start_date);
const VALID = { section: "ration", date: "2026-03-05", period: starts[0], view: "week", scope: "day", cartDate: TODAY, cartPeriod: starts[1] };
const RECIPE = { date: "2026-03-04", index: 1, recipeId: "l_chicken_rice" };

/** The hash of a mutated route and recipe, written as the shell writes its own, or any text at all. */
const hash = fc.oneof(
  fc.tuple(mutants(VALID), mutants(RECIPE)).map(([route, recipe]) => {
    const fields = typeof route.value === "object" && route.value !== null ? (route.value as Record<string, unknown>) : {};
    const parameters = new URLSearchParams(Object.entries(fields).filter(([name]) => name !== "section").map(([name, value]) => [name, typeof value === "string" ? value : jsonText(value)]));
    parameters.append("recipe", jsonText(recipe.value));
    return `#${typeof fields.section === "string" ? fields.section : jsonText(fields.section)}?${parameters.toString()}`;
  }),
  fc.array(fc.oneof(oddString, fc.constantFrom("#", "?", "&", "=", "%", "%E0%A4%A", "recipe=", "date=", "ration", "shop")), { maxLength: 8 }).map((parts) => parts.join("")),
);

describe("a route read from the address", () => {
  it("is the route written into it, when it was the shell's own", () => {
    const route = { ...VALID, section: "ration" as const, view: "week" as const, scope: "day" as const, period: "2026-03-02", cartPeriod: "2026-03-09", recipe: RECIPE };
    expect(parseRouteHash(formatRouteHash(route), calendar)).toEqual(route);
  });

  it("names only days, weeks and meals of the calendar, whatever the address holds", () => {
    fc.assert(
      fc.property(hash, (text) => {
        const route = parseRouteHash(text, calendar);
        expect(days).toContain(route.date);
        expect(days).toContain(route.cartDate);
        expect(starts).toContain(route.period);
        expect(starts).toContain(route.cartPeriod);
        if (route.recipe !== null) expect(mealAt(calendar, route.recipe)).not.toBeNull();
      }),
      { numRuns: fuzzRuns(300) },
    );
  });
});
