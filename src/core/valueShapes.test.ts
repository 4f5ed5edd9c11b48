/*
 * Runs both shape checks over tables that pair a value with the expected verdict.
 */
import { describe, expect, it } from "vitest";
import { isPlainObject, isTextList } from "./valueShapes";

describe("shape checks of untrusted values", () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null) as unknown, true],
    [null, false],
    [[], false],
    [[{ a: 1 }], false],
    ["{}", false],
    [undefined, false],
  ])("isPlainObject(%j) is %s", (value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });

  // An object with a 0 key and a length resembles an array, yet Array.isArray refuses it before
  // its items are looked at.
  it.each([
    [[], true],
    [["a", ""], true],
    [["a", 1], false],
    [["a", null], false],
    ["a", false],
    [{ 0: "a", length: 1 }, false],
  ])("isTextList(%j) is %s", (value, expected) => {
    expect(isTextList(value)).toBe(expected);
  });
});
