/*
 * Checks the mutation helpers that the fuzz tests build on, first with fixed edits whose results
 * are written out, then with random mutants. The cases share one small valid value, which the
 * helpers must leave as it was. They cover how steps are applied in order, which paths may be
 * edited, how size is estimated and limited, and how a mutant becomes JSON text or a short report.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { LARGEST_MUTANT, applySteps, describeSteps, jsonText, mutants, pathsOf, textMutants, textSize, valueAt } from "./mutations";
import type { Edit, JsonPath } from "./mutations";

/**
 * Holds a text, a list and a nested object, so that each kind of edit has a place to act. The
 * expected values below spell out its contents, so a change here means changing them too.
 */
const VALID = { id: "a", counts: [1, 2], inner: { on: true } };

describe("the edits", () => {
  // Wrapping in an object reuses the field's own name, so id becomes { id: "a" }. Growing a list
  // cycles through its entries: [1, 2] at length 5 gives 1, 2, 1, 2, 1.
  it.each<[string, JsonPath, Edit, unknown]>([
    ["remove a field", ["id"], { kind: "remove" }, { counts: [1, 2], inner: { on: true } }],
    ["remove an entry", ["counts", 0], { kind: "remove" }, { id: "a", counts: [2], inner: { on: true } }],
    ["replace", ["inner", "on"], { kind: "replace", value: "yes" }, { id: "a", counts: [1, 2], inner: { on: "yes" } }],
    ["borrow", ["id"], { kind: "borrow", from: ["counts"] }, { id: [1, 2], counts: [1, 2], inner: { on: true } }],
    ["duplicate", ["counts", 1], { kind: "duplicate" }, { id: "a", counts: [1, 2, 2], inner: { on: true } }],
    ["wrap in an object", ["id"], { kind: "wrap", into: "object" }, { id: { id: "a" }, counts: [1, 2], inner: { on: true } }],
    ["nest", ["id"], { kind: "nest", depth: 2 }, { id: [["a"]], counts: [1, 2], inner: { on: true } }],
    ["grow a text", ["id"], { kind: "grow", length: 3 }, { id: "aaa", counts: [1, 2], inner: { on: true } }],
    ["grow a list", ["counts"], { kind: "grow", length: 5 }, { id: "a", counts: [1, 2, 1, 2, 1], inner: { on: true } }],
    ["replace the root", [], { kind: "replace", value: null }, null],
    ["a path an earlier step took away", ["gone", "deeper"], { kind: "remove" }, VALID],
  ])("%s", (_name, path, edit, expected) => {
    expect(applySteps(VALID, [{ path, edit }])).toEqual(expected);
  });

  // Growing repeats references to the same entry, so the second step must copy each holder on its
  // way down; without that, all three names would turn to "b".
  it("edits one entry of a grown list alone, though the grown entries are shared", () => {
    const list = { items: [{ name: "a" }] };
    const changed = applySteps(list, [
      { path: ["items"], edit: { kind: "grow", length: 3 } },
      { path: ["items", 0, "name"], edit: { kind: "replace", value: "b" } },
    ]);
    expect(changed).toEqual({ items: [{ name: "b" }, { name: "a" }, { name: "a" }] });
  });

  // The first two steps fit, giving a list of one record of about 100,000 characters. Repeating it
  // 3661 times would need over 366 million, past the limit of 8 million, so the list keeps its
  // single entry.
  it("leaves out a step that would make the mutant larger than the largest", () => {
    const changed = applySteps(VALID, [
      { path: ["id"], edit: { kind: "grow", length: 100_001 } },
      { path: [], edit: { kind: "wrap", into: "array" } },
      { path: [], edit: { kind: "grow", length: 3661 } },
    ]);
    expect(Array.isArray(changed) && changed.length).toBe(1);
    expect(textSize(changed)).toBeLessThanOrEqual(LARGEST_MUTANT);
  });

  // A plain assignment to __proto__ would set the prototype and leave no field for JSON.stringify
  // to write.
  it("adds a field named __proto__ as JSON.parse does: an own field, the prototype untouched", () => {
    const changed = applySteps(VALID, [{ path: ["inner"], edit: { kind: "add", field: "__proto__", value: { polluted: 1 } } }]);
    const inner = valueAt(changed, ["inner"]) as Record<string, unknown>;
    expect(Object.hasOwn(inner, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(JSON.stringify(changed)).toBe('{"id":"a","counts":[1,2],"inner":{"on":true,"__proto__":{"polluted":1}}}');
  });

  it("never changes the valid value, and gives each read of a mutant its own copy", () => {
    const before = structuredClone(VALID);
    fc.assert(
      fc.property(mutants(VALID), (mutant) => {
        const first = mutant.value;
        // Only objects and arrays have an identity to compare; a mutant whose root became a
        // primitive gives an equal value at each read.
        if (typeof first === "object" && first !== null) expect(mutant.value).not.toBe(first);
        expect(mutant.value).toEqual(first);
        expect(VALID).toEqual(before);
      }),
      { numRuns: 200 },
    );
  });
});

describe("paths", () => {
  it("lists the root and every field and entry", () => {
    expect(pathsOf(VALID)).toEqual([[], ["id"], ["counts"], ["counts", 0], ["counts", 1], ["inner"], ["inner", "on"]]);
  });

  it("edits only the paths the options accept", () => {
    fc.assert(
      fc.property(mutants(VALID, { paths: (path) => path[0] === "inner" }), (mutant) => {
        // The root is let through because mutants keeps it whatever the filter says.
        expect(mutant.steps.every((step) => step.path.length === 0 || step.path[0] === "inner")).toBe(true);
      }),
      { numRuns: 100 },
    );
  });
});

describe("texts", () => {
  // The estimate counts a separator after the last entry too, so here it exceeds the real length
  // by one for each of the three containers.
  it("measures about the length of the JSON text", () => {
    const value = applySteps(VALID, [{ path: ["counts"], edit: { kind: "grow", length: 1001 } }]);
    const length = JSON.stringify(value).length;
    expect(textSize(value)).toBeGreaterThanOrEqual(length);
    expect(textSize(value)).toBeLessThan(length * 1.1);
  });

  // 1e999 overflows to Infinity when parsed. NaN has no such spelling and comes back as null, and
  // the lone surrogate survives as an escape.
  it("writes infinities so that JSON.parse reads them back", () => {
    const text = jsonText({ high: Number.POSITIVE_INFINITY, low: [Number.NEGATIVE_INFINITY], none: Number.NaN, odd: "\ud800" });
    expect(text).toBe('{"high":1e999,"low":[-1e999],"none":null,"odd":"\\ud800"}');
    expect(JSON.parse(text)).toEqual({ high: Number.POSITIVE_INFINITY, low: [Number.NEGATIVE_INFINITY], none: null, odd: "\ud800" });
  });

  it("reports a mutant by its steps", () => {
    expect(describeSteps([{ path: ["counts", 1], edit: { kind: "grow", length: 1001 } }])).toBe('["counts",1]: grow to 1001');
    // The fixed seed makes the sample repeatable. Its report starts with "[" because each step is
    // described by its path, written as a JSON array.
    const [sample] = fc.sample(textMutants(VALID), { numRuns: 1, seed: 1 });
    expect(fc.stringify(sample)).toMatch(/^\[/);
  });
});
