/*
 * Pins down how an ingredient's amount is worded, from the complete block of one line to the
 * helpers for names, weight notes and the approximate-amount check. The expected texts rest on the
 * real product tables, so changing a factor or a listed name there can change results here. The
 * helpers get their own cases where the full block would hide the rule.
 */
import { describe, expect, it } from "vitest";
import type { Ingredient } from "./planTypes";
import { hasApproximateAmount, ingredientAmount, normaliseName, quantityOf, splitWeightNote } from "./amounts";

describe("ingredientAmount", () => {
  // Cooked and dry rice share one factor used both ways: 200 g is multiplied down to 70 g, and 70
  // g is divided back up to 200 g. For 3 g of raw fillet both ends round to 0 in steps of 5, are
  // lifted to 1 and merge into a single value. Pieces of 1.333 round to 1.33, and the difference
  // adds the ≈; 0.004 rounds to 0, so grams are shown instead. The unit " Уп. " is trimmed and
  // lowercased before its lookup.
  it.each<[string, Ingredient, ReturnType<typeof ingredientAmount>]>([
    [
      "cooked grain, factor below 1",
      { name: "Рис готовый", amount_g: 200 },
      { primary: "200 г", basis: "Готовый вес", equivalent: "≈ 70 г в сухом виде" },
    ],
    [
      "dry grain",
      { name: "Рис сухой", amount_g: 70 },
      { primary: "70 г", basis: "Сухой вес", equivalent: "≈ 200 г после приготовления" },
    ],
    [
      "cooked potato, factor above 1",
      { name: "Картофель отварной", amount_g: 200 },
      { primary: "200 г", basis: "Готовый вес", equivalent: "≈ 220 г в сыром виде" },
    ],
    [
      "raw meat range",
      { name: "Куриное филе", amount_g: 150 },
      { primary: "150 г", basis: "Сырой вес", equivalent: "≈ 105–120 г после приготовления" },
    ],
    [
      "raw meat range, ends rounded to 5 g with halves upward",
      { name: "Куриное филе", amount_g: 125 },
      { primary: "125 г", basis: "Сырой вес", equivalent: "≈ 90–100 г после приготовления" },
    ],
    [
      "raw meat range collapsing to one value",
      { name: "Куриное филе", amount_g: 3 },
      { primary: "3 г", basis: "Сырой вес", equivalent: "≈ 1 г после приготовления" },
    ],
    ["raw weight without range", { name: "Печень куриная", amount_g: 120 }, { primary: "120 г", basis: "Сырой вес" }],
    ["ready weight", { name: "Нут готовый", amount_g: 100 }, { primary: "100 г", basis: "Готовый вес" }],
    ["oat flakes", { name: "Овсяные хлопья", amount_g: 50 }, { primary: "50 г", basis: "Сухой вес" }],
    [
      "name with odd spacing and without ё",
      { name: " Свекла  отварная ", amount_g: 100 },
      { primary: "100 г", basis: "Готовый вес", equivalent: "≈ 115 г в сыром виде" },
    ],
    ["unknown product", { name: "Огурец", amount_g: 80.5 }, { primary: "81 г" }],
    ["zero amount", { name: "Рис сухой", amount_g: 0 }, { primary: "—" }],
    ["missing amount", { name: "Рис сухой" } as Ingredient, { primary: "—" }],
    [
      "pieces in a short unit",
      { name: "Яйцо", amount_g: 110, unit: "шт", pieces: 2 },
      { primary: "2 шт.", secondary: "≈ 110 г" },
    ],
    [
      "pieces rounded to two decimals",
      { name: "Яйцо", amount_g: 73, unit: "шт.", pieces: 1.333 },
      { primary: "≈ 1,33 шт.", secondary: "≈ 73 г" },
    ],
    [
      "a bar shown as a piece",
      { name: "Протеиновый батончик", amount_g: 40, unit: "батончик", pieces: 1 },
      { primary: "1 шт.", secondary: "≈ 40 г" },
    ],
    ["pieces of a unit that is not counted", { name: "Мука", amount_g: 30, unit: "г", pieces: 2 }, { primary: "30 г" }],
    ["no unit counts as pieces", { name: "Яблоко", amount_g: 150, pieces: 1 }, { primary: "1 шт.", secondary: "≈ 150 г" }],
    ["pieces too small to show", { name: "Яйцо", amount_g: 2, unit: "шт.", pieces: 0.004 }, { primary: "2 г" }],
    [
      "a counted pack with a weight note",
      { name: "Нут готовый", amount_g: 240, unit: " Уп. ", pieces: 1 },
      { primary: "1 уп.", secondary: "≈ 240 г", basis: "Готовый вес" },
    ],
  ])("%s", (_case, ingredient, expected) => {
    // toEqual treats an undefined property as absent, but a secondary, basis or equivalent that a
    // row doesn't list still fails if it has a value.
    expect(ingredientAmount(ingredient)).toEqual(expected);
  });

  it("writes large amounts in the ru-RU form", () => {
    // The expected number is formatted at run time, because the ru-RU thousands separator is a
    // no-break space that is easily mistyped as a plain one.
    expect(quantityOf({ name: "Вода", amount_g: 12_000 }).primary).toBe(`${(12_000).toLocaleString("ru-RU")} г`);
  });
});

describe("normaliseName", () => {
  // The two spellings differ in outer and inner spaces, the capital letter and ё, and both become
  // "свекла отварная".
  it("ignores spacing, case and ё", () => {
    expect(normaliseName(" Свёкла   отварная ")).toBe(normaliseName("свекла отварная"));
  });
});

describe("splitWeightNote", () => {
  // Only the first " · " separates the state from the equivalent; a later one stays in the text.
  // Without a separator the whole note is the basis.
  it.each([
    ["Сухой вес", { basis: "Сухой вес" }],
    ["Сухой вес · ≈ 200 г · ещё", { basis: "Сухой вес", equivalent: "≈ 200 г · ещё" }],
  ])("%s", (note, expected) => {
    expect(splitWeightNote(note)).toEqual(expected);
  });
});

describe("hasApproximateAmount", () => {
  // One converted line is enough, even beside a product without a note. A bare state has no ≈ and
  // doesn't count, and a zero amount yields no note at all, although dry rice has a conversion.
  it.each<[string, Ingredient[], boolean]>([
    ["a converted line", [{ name: "Огурец", amount_g: 80 }, { name: "Рис сухой", amount_g: 70 }], true],
    ["a basis without conversion", [{ name: "Овсяные хлопья", amount_g: 50 }], false],
    ["a convertible line without amount", [{ name: "Рис сухой", amount_g: 0 }], false],
  ])("%s", (_case, list, expected) => {
    expect(hasApproximateAmount(list)).toBe(expected);
  });
});
