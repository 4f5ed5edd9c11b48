// The write counts against the user actions: each action accounts for each of its writes once,
// whatever the order, and what is left over is a write the client sent again by itself.
import { describe, expect, it } from "vitest";
import type { Permit } from "./outcome";
import type { WriteCount } from "./records";
import { holds, unmatchedWrites } from "./writeMatching";

/**
 * The body is serialised here because `permits` parses it again before comparing fields. `count`
 * stands for identical arrivals: a count of 2 becomes two separate requests in the matching, each
 * needing a permit of its own.
 */
const write = (path: string, body: unknown, count = 1): WriteCount => ({ method: "POST", path, body: JSON.stringify(body), count });
/**
 * Only `item_key` is compared, so a body with further fields would still be covered, while another
 * key would not.
 */
const mark = (key: string): Permit => ({ method: "POST", path: "/marks/toggle", fields: { item_key: key }, by: "mark" });
/**
 * With no `fields`, the body is never looked at: method and path alone decide, by equality for a
 * string and by `test` for a pattern.
 */
const anyBody = (path: string | RegExp): Permit => ({ method: "POST", path, by: "action" });

describe("unmatched writes", () => {
  // In "one tap sent twice" both arrivals compete for permit 0; the second cannot move the first
  // elsewhere, so one is extra. In the last case write "a" takes permit 0 first, then "b", which
  // fits only permit 0, pushes "a" over to permit 1, and nothing is left.
  it.each<{ name: string; writes: WriteCount[]; permits: Permit[]; extra: [string, number][] }>([
    { name: "one mark, one write", writes: [write("/marks/toggle", { item_key: "a" })], permits: [mark("a")], extra: [] },
    { name: "the same line marked twice by two taps", writes: [write("/marks/toggle", { item_key: "a" }, 2)], permits: [mark("a"), mark("a")], extra: [] },
    { name: "one tap sent twice", writes: [write("/marks/toggle", { item_key: "a" }, 2)], permits: [mark("a")], extra: [["/marks/toggle", 1]] },
    { name: "a tap of another line does not cover it", writes: [write("/marks/toggle", { item_key: "a" }, 2)], permits: [mark("a"), mark("b")], extra: [["/marks/toggle", 1]] },
    { name: "a write no action made", writes: [write("/profile", {})], permits: [mark("a")], extra: [["/profile", 1]] },
    { name: "a path pattern", writes: [write("/menus/2027-03-04/meals/1/replacement", {})], permits: [anyBody(/^\/menus\/[\d-]+\/meals\/\d+\/replacement$/)], extra: [] },
    { name: "another method", writes: [{ ...write("/marks/toggle", { item_key: "a" }), method: "PUT" }], permits: [mark("a")], extra: [["/marks/toggle", 1]] },
    {
      // Greedy matching would give the general permit to the first write and leave the second uncovered.
      name: "a specific and a general permit, in the order that needs a second look",
      writes: [write("/marks/toggle", { item_key: "a" }), write("/marks/toggle", { item_key: "b" })],
      permits: [anyBody("/marks/toggle"), mark("a")],
      extra: [],
    },
  ])("$name", ({ writes, permits, extra }) => {
    expect(unmatchedWrites(writes, permits).map((each) => [each.path, each.extra])).toEqual(extra);
  });
});

describe("a body holding the fields", () => {
  // In "a missing field", `b: undefined` is met by an absent `b`; `c` alone makes the result
  // false.
  it.each<[string, unknown, unknown, boolean]>([
    ["equal values", { a: 1, b: 2 }, { a: 1 }, true],
    ["nested fields", { changes: { weight_kg: 70.5, goal: "lose" } }, { changes: { weight_kg: 70.5 } }, true],
    ["another value", { a: 1 }, { a: 2 }, false],
    ["a missing field", { a: 1 }, { b: undefined, c: 1 }, false],
    ["false is not absent", { checked: false }, { checked: false }, true],
    ["no object where one is asked for", { changes: 1 }, { changes: { weight_kg: 1 } }, false],
  ])("%s", (_name, value, fields, expected) => {
    expect(holds(value, fields)).toBe(expected);
  });
});
