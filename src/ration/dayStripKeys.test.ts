import { describe, expect, it } from "vitest";
import { rovingTarget } from "./DayStrip";

describe("rovingTarget", () => {
  const dates = ["2027-03-01", "2027-03-02", "2027-03-03"];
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
