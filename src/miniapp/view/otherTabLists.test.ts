/*
 * Compares two texts of the saved copy, before and after a change, and checks that only a new
 * state of the shown list counts.
 */
import { describe, expect, it } from "vitest";
import type { CartScope } from "../../core/planTypes";
import { listChangedElsewhere } from "./otherTabLists";

const WEEK: CartScope = { scope: "week", periodStart: "2027-03-01" };
const DAY: CartScope = { scope: "day", date: "2027-03-03" };
/**
 * The save times are the same in each copy; `savedList` compares `data` alone.
 */
const copy = (carts: Record<string, unknown>): string =>
  JSON.stringify({ version: 1, session: "s", savedAt: 1, carts: Object.fromEntries(Object.entries(carts).map(([key, data]) => [key, { savedAt: 2, data }])) });

describe("another tab's change of the saved copy", () => {
  // A week's list is keyed with "cw:", a day's by its bare date. A removed copy and a text that
  // does not parse both yield no list, which is no new state, so neither counts as a change.
  it.each<[string, string | null, string | null, CartScope, boolean]>([
    ["the shown week's list changed", copy({ "cw:2027-03-01": { n: 1 } }), copy({ "cw:2027-03-01": { n: 2 } }), WEEK, true],
    ["the shown week's list saved for the first time", copy({}), copy({ "cw:2027-03-01": { n: 1 } }), WEEK, true],
    ["the same list saved again (a re-read)", copy({ "cw:2027-03-01": { n: 1 } }), copy({ "cw:2027-03-01": { n: 1 } }), WEEK, false],
    ["another list changed", copy({ "2027-03-04": { n: 1 } }), copy({ "2027-03-04": { n: 2 } }), DAY, false],
    ["the shown day's list changed", copy({ "2027-03-03": { n: 1 } }), copy({ "2027-03-03": { n: 2 } }), DAY, true],
    ["the copy removed", copy({ "cw:2027-03-01": { n: 1 } }), null, WEEK, false],
    ["a text that is not a copy", "{", "}", WEEK, false],
  ])("%s", (_name, before, after, scope, expected) => {
    expect(listChangedElsewhere(before, after, scope)).toBe(expected);
  });
});
