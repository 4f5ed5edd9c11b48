/*
 * Checks the two ways a list of foods comes in: typed text through `parseFoodTerms`, and a reply
 * object through `validateRecognitionResult`. Both give either the cleaned, merged list or a
 * failure, of which only the message is compared. The limits are the same on both sides, but typed
 * text is split at separators while a reply's item that contains one is refused. `terms` builds
 * the lists that reach or pass a limit.
 */
import { describe, expect, it } from "vitest";
import { FOOD_LIST_MESSAGE, parseFoodTerms } from "./foodTerms";
import { RECOGNITION_INVALID_MESSAGE, RECOGNITION_UNREADABLE_MESSAGE, validateRecognitionResult } from "./recognitionResult";

/**
 * The two-digit index keeps the terms distinct, so merging can't shorten the list, and it counts
 * towards `length`: terms(2, 5) gives "00жжж" and "01жжж". A length below 2 would make `repeat`
 * throw.
 */
const terms = (count: number, length: number): string[] =>
  Array.from({ length: count }, (_, index) => `${String(index).padStart(2, "0")}${"ж".repeat(length - 2)}`);

describe("parseFoodTerms", () => {
  // Setting a key that a Map already holds replaces the value but not its place, hence "грибы"
  // before "свинина". Thirty terms of 20 characters meet the count of 30 and the total of 600
  // exactly.
  it.each([
    { name: "an empty text is an empty list", text: "  \n ", list: [] },
    { name: "commas, semicolons and line breaks separate; blanks collapse", text: " грибы ,  сыр   с плесенью;\r\nлук\rмёд ", list: ["грибы", "сыр с плесенью", "лук", "мёд"] },
    { name: "a term keeps its first place and its last spelling", text: "Грибы; свинина\nгрибы", list: ["грибы", "свинина"] },
    { name: "ё and е are one letter", text: "Свёкла, свекла", list: ["свекла"] },
    { name: "30 terms of 20 characters pass", text: terms(30, 20).join(","), list: terms(30, 20) },
    { name: "a tab inside a term is a blank", text: "сыр\tфета", list: ["сыр фета"] },
  ])("$name", ({ text, list }) => {
    expect(parseFoodTerms(text)).toEqual({ ok: true, value: list });
  });

  // Each text breaks one rule alone: 11 terms of 56 characters make 616, although count and single
  // length are within bounds. The total leaves out separators.
  it.each([
    { name: "31 terms", text: terms(31, 5).join(", ") },
    { name: "a term of 61 characters", text: "а".repeat(61) },
    { name: "more than 600 characters together", text: terms(11, 56).join(", ") },
    { name: "a control character inside a term", text: "гри\u0001бы" },
  ])("refuses $name with the list message", ({ text }) => {
    expect(parseFoodTerms(text)).toEqual({ ok: false, failure: expect.objectContaining({ message: FOOD_LIST_MESSAGE }) as unknown });
  });
});

describe("validateRecognitionResult", () => {
  it.each([
    { name: "a clean list", reply: { schema_version: 1, items: ["лук", "грибы"] }, list: ["лук", "грибы"] },
    { name: "spellings of one food merge", reply: { schema_version: 1, items: ["Грибы", "грибы"] }, list: ["грибы"] },
    { name: "white space is cleaned", reply: { schema_version: 1, items: ["  сыр   фета "] }, list: ["сыр фета"] },
  ])("accepts $name", ({ reply, list }) => {
    expect(validateRecognitionResult(reply)).toEqual({ ok: true, value: list });
  });

  // A reply that is no plain object is unreadable, and one with wrong contents is invalid. Only
  // the excess in total length brings the message of the typed list.
  it.each([
    { name: "no object", reply: ["лук"], message: RECOGNITION_UNREADABLE_MESSAGE },
    { name: "null", reply: null, message: RECOGNITION_UNREADABLE_MESSAGE },
    { name: "another version", reply: { schema_version: 2, items: ["лук"] }, message: RECOGNITION_INVALID_MESSAGE },
    { name: "items not a list", reply: { schema_version: 1, items: "лук" }, message: RECOGNITION_INVALID_MESSAGE },
    { name: "an empty list", reply: { schema_version: 1, items: [] }, message: RECOGNITION_INVALID_MESSAGE },
    { name: "31 items", reply: { schema_version: 1, items: terms(31, 5) }, message: RECOGNITION_INVALID_MESSAGE },
    { name: "an item with a comma", reply: { schema_version: 1, items: ["грибы, лук"] }, message: RECOGNITION_INVALID_MESSAGE },
    { name: "an item with a line break", reply: { schema_version: 1, items: ["грибы\nлук"] }, message: RECOGNITION_INVALID_MESSAGE },
    { name: "an item of 61 characters", reply: { schema_version: 1, items: ["а".repeat(61)] }, message: RECOGNITION_INVALID_MESSAGE },
    { name: "a blank item", reply: { schema_version: 1, items: ["лук", "  "] }, message: RECOGNITION_INVALID_MESSAGE },
    { name: "an item that is no text", reply: { schema_version: 1, items: ["лук", 7] }, message: RECOGNITION_INVALID_MESSAGE },
    { name: "items too long together", reply: { schema_version: 1, items: terms(11, 56) }, message: FOOD_LIST_MESSAGE },
  ])("refuses $name", ({ reply, message }) => {
    expect(validateRecognitionResult(reply)).toEqual({ ok: false, failure: expect.objectContaining({ message }) as unknown });
  });
});
