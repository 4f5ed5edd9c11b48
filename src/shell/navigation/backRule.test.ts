/*
 * Pins down where a back step leads and what the back stack retains. The target cases vary an
 * all-default route and check the chosen target together with `hasBackStep`, so the rule and its
 * early answer cannot drift apart. The stack cases check the trimming and the removal of recipes.
 */
import { describe, expect, it } from "vitest";
import { hasBackStep } from "./backAvailability";
import { BACK_STACK_LIMIT, backTarget, pushBackStack } from "./backRule";
import type { Route } from "./route";
import { defaultRoute } from "./routeAddress";
import { navigationCalendar } from "../../testing/builders";

const home = defaultRoute(navigationCalendar());
const recipe = { date: "2026-03-04", index: 1, recipeId: "l_chicken_rice" };
const at = (changes: Partial<Route>): Route => ({ ...home, ...changes });

describe("backTarget", () => {
  // Columns are title, current route, stack and expected target. The ration day view is given a
  // stacked shop route and still expects null, because on the ration section the stack is not
  // consulted.
  it.each<[string, Route, readonly Route[], Route | null]>([
    ["an open recipe closes first", at({ section: "shop", recipe }), [at({ section: "profile" })], at({ section: "shop" })],
    ["a recipe over the ration day view closes", at({ recipe }), [], home],
    ["the ration week overview returns to the day view", at({ view: "week" }), [], at({ view: "day" })],
    ["the ration day view has no target", home, [at({ section: "shop" })], null],
    ["another section returns to the last stacked route", at({ section: "profile" }), [at({ section: "progress" }), at({ section: "shop", scope: "day" })], at({ section: "shop", scope: "day" })],
    ["a stacked route comes back without its recipe", at({ section: "profile" }), [at({ recipe })], home],
    ["another section with an empty stack returns to the ration day view", at({ section: "profile", view: "week", scope: "day" }), [], at({ view: "day", scope: "day" })],
  ])("%s", (_case, route, stack, expected) => {
    expect(backTarget(route, stack)).toEqual(expected);
    // The first view answers whether there is a target without the rule itself.
    expect(hasBackStep(route)).toBe(expected !== null);
  });
});

describe("pushBackStack", () => {
  it("stores routes without their recipe and keeps only the last eight", () => {
    // Each push returns a new array, so the result has to be assigned back.
    let stack: readonly Route[] = [];
    const dates = ["2026-03-02", "2026-03-03", "2026-03-04", "2026-03-05", "2026-03-06", "2026-03-07", "2026-03-08", "2026-03-09", "2026-03-10"];
    for (const date of dates) stack = pushBackStack(stack, at({ date, recipe }));
    expect(BACK_STACK_LIMIT).toBe(8);
    // Nine pushes against a limit of eight drop the oldest, 2026-03-02, and leave 2026-03-03 up to
    // 2026-03-10 in order.
    expect(stack.map((route) => route.date)).toEqual(dates.slice(1));
    expect(stack.every((route) => route.recipe === null)).toBe(true);
  });
});
