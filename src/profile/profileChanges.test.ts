/*
 * Checks the conversion between the editors' text fields and the changes handed to the profile
 * save, in both directions. Parsing cases feed typed text to a builder and compare either the
 * resulting fields or the exact refusal message; the remaining ones start from profile facts and
 * expect editable text. The limits are probed at their edges, so a changed bound or a changed
 * message shows up here.
 */
import { describe, expect, it } from "vitest";
import { foodListChanges, foodListText, parameterChanges, parameterTexts, scheduleChanges } from "./profileChanges";
import { DEFAULT_NUTRITION_FACTS } from "./profileFacts";
import type { ProfileParameterTexts as ParameterTexts } from "../core/profileParameters";

const NUMBERS = "Проверьте возраст (14–100 лет), рост (120–230 см) и вес (35–300 кг).";
const CHOICES = "Проверьте выбранные параметры.";
const LIST = "Не больше 30 продуктов, по 60 символов каждый. Сократите список.";

/**
 * A complete, valid set in which a case overrides just the field it is about; the overrides are
 * spread last so that they win.
 */
const texts = (changes: Partial<ParameterTexts> = {}): ParameterTexts => ({
  age_years: "34",
  height_cm: "168",
  weight_kg: "72,5",
  goal: "lose",
  movement: "walking",
  strength_training: "one_to_two",
  protein_focus: "general",
  meal_format: "regular",
  ...changes,
});

describe("the parameters editor's changes", () => {
  it("sends all eight fields, numbers as numbers", () => {
    // The blanks around the weight are dropped, a decimal point is read as well as a comma, and
    // 70.40 arrives as the number 70.4.
    expect(parameterChanges(texts({ weight_kg: " 70.40 " }))).toEqual({
      ok: true,
      value: {
        age_years: 34,
        height_cm: 168,
        weight_kg: 70.4,
        goal: "lose",
        movement: "walking",
        strength_training: "one_to_two",
        protein_focus: "general",
        meal_format: "regular",
      },
    });
  });

  // A null message means the input is accepted. The bounds are inclusive, so a weight of 300
  // passes while an age of 13 and a height of 119 fail. The last row breaks a number and a choice
  // at once to fix which message wins.
  it.each<[string, Partial<ParameterTexts>, string | null]>([
    ["age abc", { age_years: "abc" }, NUMBERS],
    ["age with a fraction", { age_years: "30,5" }, NUMBERS],
    ["age 30,0 is 30", { age_years: "30,0" }, null],
    ["age below 14", { age_years: "13" }, NUMBERS],
    ["height 119", { height_cm: "119" }, NUMBERS],
    ["weight 300", { weight_kg: "300" }, null],
    ["weight with three decimals", { weight_kg: "70,123" }, NUMBERS],
    ["an empty weight", { weight_kg: "" }, NUMBERS],
    ["no goal", { goal: "" }, CHOICES],
    ["an unknown meal format", { meal_format: "fast" }, CHOICES],
    ["a quick meal format", { meal_format: "simple" }, null],
    ["bad numbers come before bad choices", { age_years: "7", goal: "" }, NUMBERS],
  ])("%s", (_name, changes, message) => {
    const result = parameterChanges(texts(changes));
    expect(result.ok ? null : result.failure.message).toBe(message);
  });

  it("starts from the profile written as text, and from empty fields without one", () => {
    // The weight 72.5 comes back with a decimal comma, and a fact without a value becomes an empty
    // string, not "null".
    expect(parameterTexts({ ...DEFAULT_NUTRITION_FACTS, age_years: 34, weight_kg: 72.5, goal: "gain" })).toMatchObject({
      age_years: "34",
      height_cm: "",
      weight_kg: "72,5",
      goal: "gain",
      movement: "",
    });
    expect(Object.values(parameterTexts(null)).every((text) => text === "")).toBe(true);
  });
});

describe("the settings editors' changes", () => {
  it.each<[string, string, string, { meal_schedule: string; meals_per_day: number }]>([
    ["the regular schedule sends the chosen number", "regular", "4", { meal_schedule: "regular", meals_per_day: 4 }],
    ["another schedule always has three meals", "breakfast_lunch_plus_snack", "5", { meal_schedule: "breakfast_lunch_plus_snack", meals_per_day: 3 }],
  ])("%s", (_name, schedule, meals, expected) => {
    expect(scheduleChanges(schedule, meals)).toEqual(expected);
  });

  // The kind picks the one field that is sent, dislikes or preferred_foods, so saving one list
  // leaves the other out of the change. An empty list is still sent, which is how a list gets
  // cleared.
  it.each<[string, "exclusions" | "preferences", string, unknown]>([
    ["empty pieces and blanks are dropped", "exclusions", "грибы,, свинина ;", { dislikes: ["грибы", "свинина"] }],
    ["line breaks and semicolons separate too", "preferences", "курица\nгречка; рис", { preferred_foods: ["курица", "гречка", "рис"] }],
    ["inner white space collapses", "exclusions", "  сладкий   перец ", { dislikes: ["сладкий перец"] }],
    ["repeats keep the first place and the last spelling", "exclusions", "Грибы; свинина\nгрибы", { dislikes: ["грибы", "свинина"] }],
    ["an empty text clears the list", "preferences", "  ", { preferred_foods: [] }],
  ])("%s", (_name, kind, text, expected) => {
    expect(foodListChanges(kind, text)).toEqual({ ok: true, value: expected });
  });

  // Each text breaks one limit and keeps within the others. The 31 terms are short, about 270
  // characters together; the 11 long ones have 57 + 3 = 60 characters each, which is allowed, but
  // add up to 660.
  it.each<[string, string]>([
    ["31 terms", Array.from({ length: 31 }, (_, index) => `продукт${String(index)}`).join(", ")],
    ["a term of 61 characters", "а".repeat(61)],
    ["more than 600 characters in all", Array.from({ length: 11 }, (_, index) => `${"б".repeat(57)}${String(index).padStart(3, "0")}`).join(", ")],
    ["a control character", "грибы\u0007"],
  ])("refuses %s", (_name, text) => {
    const result = foodListChanges("exclusions", text);
    expect(result.ok ? null : result.failure.message).toBe(LIST);
  });

  it("accepts 30 terms of 20 characters", () => {
    // Exactly on the limit: 30 × 20 = 600 characters. The separators would add 58 more, so
    // acceptance shows that they are not counted. The padded index keeps the terms distinct; equal
    // ones would merge and lower the count.
    const text = Array.from({ length: 30 }, (_, index) => `${"в".repeat(18)}${String(index).padStart(2, "0")}`).join(", ");
    const result = foodListChanges("exclusions", text);
    // A refusal makes this expression false instead of a number, so it fails the comparison too.
    expect(result.ok && result.value.dislikes?.length).toBe(30);
  });

  it("starts a list editor from the list joined as the user would type it", () => {
    // The comma that joins the terms is also one of the separators the parser accepts, so an
    // untouched list reads back as the same terms.
    expect(foodListText("exclusions", { ...DEFAULT_NUTRITION_FACTS, dislikes: ["грибы", "свинина"] })).toBe("грибы, свинина");
  });
});
