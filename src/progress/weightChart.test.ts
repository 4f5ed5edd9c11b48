/*
 * Checks the chart geometry against a table of worked inputs, from an empty list to unsorted and
 * unusable entries. One test body runs for each row: it builds the chart once, then compares the
 * kept dates, the coordinates, the axis values, the change and the point string. Where a row gives
 * a change line, the computed change is also passed through changeLine, so rounding and wording
 * are tested together.
 */
import { describe, expect, it } from "vitest";
import { formatDecimal } from "../core/dates";
import type { ProgressEntry } from "../core/planTypes";
import { changeLine } from "./progressTexts";
import { buildWeightChart } from "./weightChart";

/**
 * The waist and the status only complete the type; the chart's geometry reads the date and the
 * weight.
 */
const entry = (recorded_on: string, weight_kg: number, waist_cm: number | null = null): ProgressEntry => ({
  recorded_on,
  weight_kg,
  waist_cm,
  status: "stable",
});

interface Case {
  readonly name: string;
  readonly input: readonly ProgressEntry[];
  readonly dates: readonly string[];
  /**
   * Pairs of x and y before rounding, in date order; the two-decimal form is checked apart from
   * them through the polyline.
   */
  readonly points: readonly (readonly [number, number])[];
  /**
   * Axis values as the reader sees them, with one decimal and a comma, from top to bottom.
   */
  readonly ticks: readonly string[];
  readonly delta: number | null;
  readonly polyline: string;
  /** The change line under the summary, where it is shown (two entries or more). */
  readonly change?: string;
}

/**
 * For 82 and 80 kg the range of 2 is widened to 2.8 around 81, so the top is 82.4 and 82 kg lands
 * at 10 + 0.4 / 2.8 × 140 = 30. Ranges under 1 kg are treated as 1 kg, which is why 80 to 80.5 kg
 * fills only y 55 to 105.
 */
const cases: readonly Case[] = [
  { name: "no entries", input: [], dates: [], points: [], ticks: [], delta: null, polyline: "" },
  {
    name: "one entry of 80 kg stands in the middle",
    input: [entry("2026-03-02", 80)],
    dates: ["2026-03-02"],
    points: [[150, 80]],
    ticks: ["80,7", "80", "79,3"],
    delta: 0,
    polyline: "150.00,80.00",
  },
  {
    name: "82 and 80 kg a week apart span the width and the inner height",
    input: [entry("2026-03-02", 82), entry("2026-03-09", 80)],
    dates: ["2026-03-02", "2026-03-09"],
    points: [[8, 30], [292, 130]],
    ticks: ["82,4", "81", "79,6"],
    delta: -2,
    polyline: "8.00,30.00 292.00,130.00",
    change: "\u22122 кг за период",
  },
  {
    name: "a gain of a quarter kilo gathers round the middle and reads with a plus",
    input: [entry("2026-03-02", 80), entry("2026-03-04", 80.5), entry("2026-03-09", 80.25)],
    dates: ["2026-03-02", "2026-03-04", "2026-03-09"],
    points: [[8, 105], [8 + (2 / 7) * 284, 55], [292, 80]],
    ticks: ["81", "80,3", "79,6"],
    delta: 0.25,
    polyline: "8.00,105.00 89.14,55.00 292.00,80.00",
    change: "+0,25 кг за период",
  },
  {
    name: "80 and 80,004 kg count as no change",
    input: [entry("2026-03-02", 80), entry("2026-03-09", 80.004)],
    dates: ["2026-03-02", "2026-03-09"],
    points: [[8, 80.2], [292, 79.8]],
    ticks: ["80,7", "80", "79,3"],
    delta: 0,
    polyline: "8.00,80.20 292.00,79.80",
    change: "Без изменения за период",
  },
  {
    name: "a half of a hundredth rounds upward, also for a loss",
    input: [entry("2026-03-02", 80.125), entry("2026-03-09", 80)],
    dates: ["2026-03-02", "2026-03-09"],
    points: [[8, 73.75], [292, 86.25]],
    ticks: ["80,8", "80,1", "79,4"],
    delta: -0.12,
    polyline: "8.00,73.75 292.00,86.25",
    change: "\u22120,12 кг за период",
  },
  {
    name: "entries out of order, impossible dates and non-numeric weights",
    input: [
      entry("2026-03-09", 80),
      entry("2026-02-30", 90),
      entry("2026-3-05", 90),
      { ...entry("2026-03-04", 90), weight_kg: Number.NaN },
      { ...entry("2026-03-05", 90), weight_kg: "90" as unknown as number },
      entry("2026-03-02", 82),
    ],
    dates: ["2026-03-02", "2026-03-09"],
    points: [[8, 30], [292, 130]],
    ticks: ["82,4", "81", "79,6"],
    delta: -2,
    polyline: "8.00,30.00 292.00,130.00",
    change: "\u22122 кг за период",
  },
  {
    name: "two entries on one date share the middle column",
    input: [entry("2026-03-02", 81), entry("2026-03-02", 80)],
    dates: ["2026-03-02", "2026-03-02"],
    points: [[150, 30], [150, 130]],
    ticks: ["81,2", "80,5", "79,8"],
    delta: -1,
    polyline: "150.00,30.00 150.00,130.00",
    change: "\u22121 кг за период",
  },
];

describe("buildWeightChart", () => {
  it.each(cases)("$name", ({ input, dates, points, ticks, delta, polyline, change }) => {
    const chart = buildWeightChart(input);
    expect(chart.entries.map((each) => each.recorded_on)).toEqual(dates);
    expect(chart.points.map((point) => point.entry)).toEqual(chart.entries);
    // The loop below walks the points that were built, so without this check a missing point would
    // go unnoticed.
    expect(chart.points).toHaveLength(points.length);
    chart.points.forEach((point, at) => {
      // NaN stands in for an expected pair that does not exist and makes the comparison fail.
      // Closeness to nine decimals allows for floating-point error in fractions such as 2/7 of the
      // width.
      expect(point.x).toBeCloseTo(points[at]?.[0] ?? Number.NaN, 9);
      expect(point.y).toBeCloseTo(points[at]?.[1] ?? Number.NaN, 9);
    });
    // Formatting first hides floating-point noise in the sums and also checks the rounding: a
    // middle of 80.25 reads "80,3".
    expect(chart.ticks.map((tick) => formatDecimal(tick, 1))).toEqual(ticks);
    // An exact comparison, so the change must already be rounded: 80 minus 80.125 is -12.5
    // hundredths, which goes up to -12 and gives -0.12.
    expect(chart.delta).toBe(delta);
    expect(chart.polyline).toBe(polyline);
    if (change !== undefined && chart.delta !== null) expect(changeLine(chart.delta)).toBe(change);
  });
});
