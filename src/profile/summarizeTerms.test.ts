/*
 * Runs summarizeTerms over a table of term lists and compares the whole returned object, so the
 * short text, the left-out count and the full list are checked together. Each row gives a name,
 * the input and the expected summary.
 */
import { describe, expect, it } from "vitest";
import { summarizeTerms } from "./summarizeTerms";

describe("summarizeTerms", () => {
  // In the allergy row, five terms make four foods because "Грибы" and "грибы" share a key; two
  // are shown, so extra is 4 − 2 = 2.
  it.each<[string, string[], { text: string; extra: number; full: string }]>([
    ["no terms", [], { text: "Не выбраны", extra: 0, full: "Не выбраны" }],
    ["only blanks", ["  ", ""], { text: "Не выбраны", extra: 0, full: "Не выбраны" }],
    ["one term, trimmed", ["  гречка "], { text: "гречка", extra: 0, full: "гречка" }],
    ["two terms", ["гречка", "курица"], { text: "гречка, курица", extra: 0, full: "гречка, курица" }],
    [
      "exclusions followed by an allergy",
      ["Грибы", "грибы", "свинина", "печень", "арахис"],
      { text: "грибы, свинина", extra: 2, full: "грибы, свинина, печень, арахис" },
    ],
    ["upper case is the same food, the last spelling wins", ["ГРЕЧКА", "рис", "Гречка"], { text: "Гречка, рис", extra: 0, full: "Гречка, рис" }],
    ["ё reads as е", ["свёкла", "лук", "Свекла"], { text: "Свекла, лук", extra: 0, full: "Свекла, лук" }],
    ["the first position is kept", ["лук", "рис", "мёд", "ЛУК"], { text: "ЛУК, рис", extra: 1, full: "ЛУК, рис, мёд" }],
    ["blanks inside the list are dropped", ["лук", " ", "рис", "мёд"], { text: "лук, рис", extra: 1, full: "лук, рис, мёд" }],
  ])("%s", (_name, terms, expected) => {
    expect(summarizeTerms(terms)).toEqual(expected);
  });
});
