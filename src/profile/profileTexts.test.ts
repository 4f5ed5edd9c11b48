/*
 * Checks the noun form for counts that a rule on the last digit alone would get wrong: 1 and 21
 * share a form, 11 does not.
 */
import { describe, expect, it } from "vitest";
import { scheduleDescription } from "./profileTexts";

describe("the meal schedule's description", () => {
  it.each([
    [1, "1 приём пищи · Обычный"],
    [3, "3 приёма пищи · Обычный"],
    [4, "4 приёма пищи · Обычный"],
    [5, "5 приёмов пищи · Обычный"],
    [11, "11 приёмов пищи · Обычный"],
    [21, "21 приём пищи · Обычный"],
    [22, "22 приёма пищи · Обычный"],
  ])("counts %i meals in agreement", (count, text) => {
    expect(scheduleDescription(count, "Обычный")).toBe(text);
  });
});
