/*
 * Calls recordDemoMeasurement with texts as a user might type them and compares the whole result:
 * the message of a refusal, or the new list. The two-entry history holds one entry dated as today,
 * so a success has to replace that entry and leave the older one alone.
 */
import { describe, expect, it } from "vitest";
import type { ProgressEntry } from "../core/planTypes";
import {
  DEMO_WEIGHT_FORMAT_MESSAGE,
  DEMO_WEIGHT_RANGE_MESSAGE,
  recordDemoMeasurement,
} from "./demoMeasurement";
import { WAIST_MESSAGE } from "../core/progressEntry";

const history: ProgressEntry[] = [
  { recorded_on: "2026-02-20", weight_kg: 84.1, waist_cm: 90, status: "baseline" },
  { recorded_on: "2026-03-04", weight_kg: 83.9, waist_cm: null, status: "stable" },
];

describe("recordDemoMeasurement", () => {
  // 5, 1000 and 83,855 break the pattern of two or three digits with up to two decimals. 30, 34
  // and 301 fit it and fail the range.
  it.each([
    ["5", "", DEMO_WEIGHT_FORMAT_MESSAGE],
    ["1000", "", DEMO_WEIGHT_FORMAT_MESSAGE],
    ["83,855", "", DEMO_WEIGHT_FORMAT_MESSAGE],
    ["30", "", DEMO_WEIGHT_RANGE_MESSAGE],
    ["34", "", DEMO_WEIGHT_RANGE_MESSAGE],
    ["301", "", DEMO_WEIGHT_RANGE_MESSAGE],
    // The weight is checked before the waist.
    ["34", "10", DEMO_WEIGHT_RANGE_MESSAGE],
    ["80", "39,99", WAIST_MESSAGE],
    ["80", "200,5", WAIST_MESSAGE],
    ["80", "80,123", WAIST_MESSAGE],
  ])("refuses weight %j with waist %j", (weight, waist, message) => {
    expect(recordDemoMeasurement(history, "2026-03-04", weight, waist)).toEqual({ ok: false, message });
  });

  it("puts today's entry first, replacing an earlier one of today, with the waist on it", () => {
    const result = recordDemoMeasurement(history, "2026-03-04", " 83,8 ", "80.5");
    expect(result).toEqual({
      ok: true,
      entries: [
        { recorded_on: "2026-03-04", weight_kg: 83.8, waist_cm: 80.5, status: "stable" },
        history[0],
      ],
    });
  });

  it.each([
    ["35", "", 35, null],
    ["300", "  ", 300, null],
    ["72.25", "40", 72.25, 40],
  ])("takes the bounds: weight %j, waist %j", (weight, waist, weightKg, waistCm) => {
    const result = recordDemoMeasurement([], "2026-03-04", weight, waist);
    // A refusal turns this expression into false, which toMatchObject does not accept, so the test
    // cannot pass without an entry.
    expect(result.ok && result.entries[0]).toMatchObject({ weight_kg: weightKg, waist_cm: waistCm });
  });
});
