/*
 * Pins down how free Russian text becomes food terms, over the foods of the test catalogue. The
 * accepting cases mostly compare whole item lists, so order, merged duplicates and dropped filler
 * all count. The refusing cases look at the error code rather than the message.
 */
import { describe, expect, it } from "vitest";
import { PlannerError } from "./errors";
import { interpretFoodText } from "./foodText";
import { testFoods } from "./testCatalogue";

const items = (text: string): string[] => interpretFoodText(text, testFoods).items;

describe("interpretFoodText", () => {
  it.each<[string, string[]]>([
    ["Грибы, свинина; курицу\nрыба", ["грибы", "свинина", "курица", "рыба"]],
    ["курица и грибы", ["курица", "грибы"]],
    ["  ГРЕЧКА   сухая ,, ", ["гречка"]],
    // "лук" is not in the table: the word is kept as written.
    ["Не ем свинину. Без лука!", ["свинина", "лука"]],
    ["у меня аллергия на орехи", ["орехи"]],
    ["свёкла, Свекла, сельдерей", ["свёкла", "сельдерей"]],
    ["Грибы, грибы", ["грибы"]],
    // Two forms of one product give one term.
    ["яйца; Яйцо", ["яйцо"]],
  ])("reads %j", (text, expected) => {
    expect(items(text)).toEqual(expected);
  });

  it("gives a seasoning of the recipes in its own form, as it gives a product", () => {
    expect(interpretFoodText("не люблю кинзу, без мяты", testFoods, ["Кинза", "сушёная мята", "мята"]).items).toEqual(["кинза", "мята"]);
  });

  it("answers in the recognition reply shape", () => {
    expect(interpretFoodText("молоко", testFoods)).toEqual({ schema_version: 1, items: ["молоко"] });
  });

  // The last three rows each break one limit alone. In the final one, eleven terms of 56 or 57
  // characters pass both the count and the length limit, but together make 617 characters, over
  // 600.
  it.each<[string, string, string]>([
    ["a blank text", " ,  ; и ", "food_text_unrecognised"],
    ["filler alone", "не ем", "food_text_unrecognised"],
    ["words of refusal alone", "Я ещё и не люблю. Терпеть не могу!", "food_text_unrecognised"],
    ["31 terms", Array.from({ length: 31 }, (_, i) => `продукт${i}`).join(", "), "food_text_too_long"],
    ["a term of 61 characters", "а".repeat(61), "food_text_too_long"],
    ["more than 600 characters together", Array.from({ length: 11 }, (_, i) => `${"б".repeat(55)}${i}`).join(", "), "food_text_too_long"],
  ])("refuses %s", (_, text, code) => {
    expect(() => interpretFoodText(text, testFoods)).toThrow(PlannerError);
    // The call is repeated because toThrow only proves the class; the catch then reads the code.
    try {
      interpretFoodText(text, testFoods);
    } catch (error) {
      expect((error as PlannerError).code).toBe(code);
    }
  });

  it("accepts 30 terms of 20 characters", () => {
    // Sits exactly on two limits: 30 terms, and 30 × 20 = 600 characters, as separators are not
    // counted.
    const text = Array.from({ length: 30 }, (_, i) => `${"в".repeat(18)}${String(i).padStart(2, "0")}`).join(", ");
    expect(items(text)).toHaveLength(30);
  });
});
