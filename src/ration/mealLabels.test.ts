/*
 * Checks how a meal gets its label and which single planning note a menu shows, including
 * categories that have no label of their own.
 */
import { describe, expect, it } from "vitest";
import type { Meal } from "../core/planTypes";
import { mealLabel, planningWarning } from "./mealLabels";

describe("mealLabel", () => {
  // The toString row guards the own-property check: a plain lookup would find the method that
  // ordinary objects inherit.
  it.each([
    ["snack", 3, "Перекус"],
    ["breakfast", 0, "Завтрак"],
    ["brunch", 1, "Приём 2"],
    [undefined, 3, "Приём 4"],
    ["toString", 0, "Приём 1"],
  ])("%s at %i", (category, index, label) => {
    expect(mealLabel({ category } as Pick<Meal, "category">, index)).toBe(label);
  });
});

describe("planningWarning", () => {
  // In the first row the preferred note stands second in the list, so preference has to beat
  // position.
  it.each([
    [["Одна из порций получилась крупной", "Меню не полностью совпало с целью"], "Меню не полностью совпало с целью"],
    [["Заметка", "Одна из порций получилась крупной: обед"], "Одна из порций получилась крупной: обед"],
    [["Заметка"], null],
    [[], null],
  ])("%j", (warnings, shown) => {
    expect(planningWarning({ warnings })).toBe(shown);
  });
});
