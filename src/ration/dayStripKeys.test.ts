/*
 * Checks two functions of the day strip with tables of cases: where a key press moves the focus,
 * and which chips belong to the first paint.
 */
import { describe, expect, it } from "vitest";
import { FIRST_PAINT_CHIPS_AROUND, firstPaintDates, rovingTarget } from "./DayStrip";

describe("rovingTarget", () => {
  const dates = ["2027-03-01", "2027-03-02", "2027-03-03"];
  // Arrows stop at the ends without wrapping round, and null stands for a key that moves nothing
  // or a current date outside the strip.
  it.each([
    ["ArrowRight", "2027-03-02", "2027-03-03"],
    ["ArrowRight", "2027-03-03", "2027-03-03"],
    ["ArrowLeft", "2027-03-02", "2027-03-01"],
    ["ArrowLeft", "2027-03-01", "2027-03-01"],
    ["Home", "2027-03-03", "2027-03-01"],
    ["End", "2027-03-01", "2027-03-03"],
    ["Enter", "2027-03-01", null],
    ["ArrowDown", "2027-03-01", null],
    ["ArrowRight", "2027-04-01", null],
  ])("%s on %s moves the focus to %s", (key, current, target) => {
    expect(rovingTarget(dates, current, key)).toBe(target);
  });
});

describe("firstPaintDates", () => {
  const dates = Array.from({ length: 14 }, (_, day) => `2027-03-${String(day + 1).padStart(2, "0")}`);
  const around = FIRST_PAINT_CHIPS_AROUND;
  // Index 6 is 7 March, and slice leaves out its end, hence the added one. The bounds follow the
  // constant instead of repeating its value.
  it.each([
    ["in the middle: the neighbours on both sides", "2027-03-07", dates.slice(6 - around, 6 + around + 1)],
    ["the first day: only later ones", "2027-03-01", dates.slice(0, around + 1)],
    ["the last day: only earlier ones", "2027-03-14", dates.slice(13 - around)],
    ["a day not in the strip: every chip", "2027-04-01", dates],
  ])("%s", (_case, selected, expected) => {
    expect(firstPaintDates(dates, selected)).toEqual(expected);
  });
});
