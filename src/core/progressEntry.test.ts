/*
 * Feeds the raw texts of the measurement form to both parsers and compares the whole result, so a
 * changed code or message fails a row just as a wrong number does. The entry parser has one table
 * of accepted texts and one of refused texts. The waist parser, which the entry parser calls last,
 * is also run alone on accepted texts.
 */
import { describe, expect, it } from "vitest";
import { FEELING_MESSAGE, WAIST_MESSAGE, WEIGHT_MESSAGE, parseProgressEntry, parseWaist } from "./progressEntry";

describe("parseProgressEntry", () => {
  // Both bounds are inclusive: 35 with 40 and 300 with 200 pass exactly on the edge. A waist of
  // three spaces trims to an empty text and gives null, not a refusal.
  it.each([
    ["83,8", "stable", "", { weight_kg: 83.8, waist_cm: null, status: "stable" }],
    [" 90 ", "better", "", { weight_kg: 90, waist_cm: null, status: "better" }],
    ["83.85", "worse", "80,5", { weight_kg: 83.85, waist_cm: 80.5, status: "worse" }],
    ["35", "stable", "40", { weight_kg: 35, waist_cm: 40, status: "stable" }],
    ["300", "stable", "200", { weight_kg: 300, waist_cm: 200, status: "stable" }],
    ["80", "stable", "   ", { weight_kg: 80, waist_cm: null, status: "stable" }],
  ])("reads %j kg, %s, waist %j", (weight, feeling, waist, body) => {
    expect(parseProgressEntry(weight, feeling, waist)).toEqual({ ok: true, value: body });
  });

  // Two different checks refuse a weight. "300,01" is well written and fails the range, while
  // "1e2" would convert to 100, within the range, and is stopped by the digit pattern alone.
  it.each([
    ["83,855", "stable", "", "invalid_progress", WEIGHT_MESSAGE],
    ["34,99", "stable", "", "invalid_progress", WEIGHT_MESSAGE],
    ["300,01", "stable", "", "invalid_progress", WEIGHT_MESSAGE],
    ["1e2", "stable", "", "invalid_progress", WEIGHT_MESSAGE],
    ["", "stable", "", "invalid_progress", WEIGHT_MESSAGE],
    // Only the first comma becomes a point.
    ["8,3,8", "stable", "", "invalid_progress", WEIGHT_MESSAGE],
    ["-80", "stable", "", "invalid_progress", WEIGHT_MESSAGE],
    ["80", "", "", "invalid_progress", FEELING_MESSAGE],
    ["80", "baseline", "", "invalid_progress", FEELING_MESSAGE],
    // Weight, then wellbeing, then waist.
    ["80", "", "39,99", "invalid_progress", FEELING_MESSAGE],
    ["abc", "", "39,99", "invalid_progress", WEIGHT_MESSAGE],
    ["80", "stable", "39,99", "invalid_waist", WAIST_MESSAGE],
    ["80", "stable", "200,5", "invalid_waist", WAIST_MESSAGE],
    ["80", "stable", "90,123", "invalid_waist", WAIST_MESSAGE],
  ])("refuses %j kg, %j, waist %j", (weight, feeling, waist, code, message) => {
    expect(parseProgressEntry(weight, feeling, waist)).toEqual({ ok: false, failure: { kind: "service", status: 0, code, message } });
  });
});

describe("parseWaist", () => {
  it.each([
    ["", null],
    ["  ", null],
    [" 80,5 ", 80.5],
    ["40", 40],
    ["200", 200],
  ])("reads %j as %j", (text, waist) => {
    expect(parseWaist(text)).toEqual({ ok: true, value: waist });
  });
});
