/*
 * Runs each primitive rule against values on both sides of its limits and checks whether it
 * returns or throws. A refusal counts only when it is the unreadable-answer error, so a rule that
 * crashed in another way fails its case. Recipe ids are checked apart because their function
 * answers true or false, and week keys because they combine two rules.
 */
import { describe, expect, it } from "vitest";
import { AppApiError } from "../transport/appApiError";
import { choice, count, date, isRecipeId, number, object, text, textList, token, uuid, weekKey } from "./fieldRules";
import { ACCOUNT } from "../testing/testFixtures";

function accepts(rule: (value: unknown) => unknown, value: unknown): boolean {
  try {
    rule(value);
    return true;
  } catch (error) {
    expect(error).toBeInstanceOf(AppApiError);
    expect((error as AppApiError).code).toBe("account_data_unavailable");
    return false;
  }
}

describe("field rules", () => {
  // Limits come in pairs, such as 200 and 201 characters. "2025-02-29" has the right form and is
  // refused only by the calendar check, whereas full-width digits already fail the form. A token
  // is exactly 43 characters, so 42 letters need one more from the URL-safe alphabet, which has no
  // "=".
  const cases: [string, (value: unknown) => unknown, unknown, boolean][] = [
    ["object", object, {}, true],
    ["object", object, null, false],
    ["object", object, [], false],
    ["text", text, "Гречка", true],
    ["text", text, "x".repeat(200), true],
    ["text", text, "x".repeat(201), false],
    ["text", text, "two\nlines", false],
    ["text", text, "tab\there", false],
    ["text", text, "del\u007f", false],
    ["text", text, 5, false],
    ["number", number, -1.5, true],
    ["number", number, Number.NaN, false],
    ["number", number, "1", false],
    ["count", count, 0, true],
    ["count", count, Number.MAX_SAFE_INTEGER, true],
    ["count", count, Number.MAX_SAFE_INTEGER + 1, false],
    ["count", count, 1.5, false],
    ["count", count, -1, false],
    ["text list", textList, Array.from({ length: 30 }, () => "a"), true],
    ["text list", textList, Array.from({ length: 31 }, () => "a"), false],
    ["text list", textList, ["x".repeat(101)], false],
    ["text list", textList, "a", false],
    ["choice", (v) => choice(v, ["lose", "gain"]), "gain", true],
    ["choice", (v) => choice(v, ["lose", "gain"]), "Gain", false],
    ["UUID", uuid, ACCOUNT, true],
    ["UUID", uuid, ACCOUNT.toUpperCase(), false],
    ["UUID", uuid, ACCOUNT.replace(/-/g, ""), false],
    ["date", date, "2024-02-29", true],
    ["date", date, "2025-02-29", false],
    ["date", date, "2026-02-30", false],
    ["date", date, "2026-3-01", false],
    ["date", date, "2026-03-01T00:00", false],
    ["date", date, "２０２６-03-01", false],
    ["token", token, "A".repeat(42) + "_", true],
    ["token", token, "A".repeat(42), false],
    ["token", token, "A".repeat(42) + "=", false],
  ];
  it.each(cases)("%s of %j → %s", (_name, rule, value, expected) => {
    expect(accepts(rule, value)).toBe(expected);
  });

  // The longest id is one leading letter or digit plus 159 further characters, 160 in all.
  it.each([
    ["oatmeal-berries", true],
    ["soup.v2_adapted", true],
    ["x".repeat(160), true],
    ["x".repeat(161), false],
    ["_hidden", false],
    ["", false],
    ["два", false],
  ])("recipe id %s → %s", (value, expected) => {
    expect(isRecipeId(value)).toBe(expected);
  });

  it("keys a week by the account and the Monday of the ISO week", () => {
    // 2025-06-01 is a Sunday, the last day of its ISO week, so the key goes back six days; a
    // Monday keeps its own date.
    expect(weekKey(ACCOUNT, "2025-06-01")).toBe(`${ACCOUNT}:2025-05-26`);
    expect(weekKey(ACCOUNT, "2025-05-26")).toBe(`${ACCOUNT}:2025-05-26`);
    expect(accepts((v) => weekKey(v, "2025-06-01"), ACCOUNT.toUpperCase())).toBe(false);
  });
});
