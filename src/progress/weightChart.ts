// The weight chart's geometry: the measurements that can be drawn, their places in a 300 × 160 box
// (x from 8 to 292, weights spread over the middle of the height with a margin above and below), the
// three axis values and the change between the first and the last weight.
import { isCalendarDate } from "../core/dates";
import type { ProgressEntry } from "../core/planTypes";

export interface WeightChartPoint {
  readonly entry: ProgressEntry;
  readonly x: number;
  readonly y: number;
}

export interface WeightChart {
  /** The drawable entries, oldest first. */
  readonly entries: readonly ProgressEntry[];
  readonly points: readonly WeightChartPoint[];
  /** Top, middle and bottom of the weight axis; empty without entries. */
  readonly ticks: readonly number[];
  /** Last weight minus first, to 0.01 kg; null without entries. */
  readonly delta: number | null;
  /** "x,y x,y …" with two decimals each; empty without entries. */
  readonly polyline: string;
}

/** The height of the chart's box; the grid lines lie at its top, middle and bottom margins. */
export const CHART_WIDTH = 300;
export const CHART_HEIGHT = 160;
export const GRID_LINES = [10, 80, 150] as const;

const DAY_NOON = "T12:00:00Z";

/** A weight that is a finite number on a real calendar date; anything else is left out silently. */
export function isDrawable(entry: ProgressEntry): boolean {
  return typeof entry.weight_kg === "number" && Number.isFinite(entry.weight_kg) && isCalendarDate(entry.recorded_on);
}

/** The drawable entries sorted by date, oldest first (dates compare as text). */
export function drawableEntries(entries: readonly ProgressEntry[]): ProgressEntry[] {
  return entries
    .filter(isDrawable)
    .sort((a, b) => (a.recorded_on < b.recorded_on ? -1 : a.recorded_on > b.recorded_on ? 1 : 0));
}

export function buildWeightChart(input: readonly ProgressEntry[]): WeightChart {
  const entries = drawableEntries(input);
  const first = entries[0];
  const last = entries.at(-1);
  if (first === undefined || last === undefined) return { entries, points: [], ticks: [], delta: null, polyline: "" };

  const instant = (entry: ProgressEntry): number => Date.parse(entry.recorded_on + DAY_NOON);
  const t0 = instant(first);
  const t1 = instant(last);
  const weights = entries.map((entry) => entry.weight_kg);
  const low = Math.min(...weights);
  const high = Math.max(...weights);
  const middle = (low + high) / 2;
  // At least 1 kg of range, and 40 % more than the range, so the line keeps clear of the box's edges.
  const span = Math.max(1, high - low) * 1.4;
  const top = middle + span / 2;
  const bottom = middle - span / 2;

  const points = entries.map((entry) => ({
    entry,
    x: t0 === t1 ? 150 : 8 + ((instant(entry) - t0) / (t1 - t0)) * 284,
    y: 10 + ((top - entry.weight_kg) / span) * 140,
  }));
  return {
    entries,
    points,
    ticks: [top, middle, bottom],
    // Math.round takes halves upward, as the change line wants.
    delta: Math.round((last.weight_kg - first.weight_kg) * 100) / 100,
    polyline: points.map((point) => `${point.x.toFixed(2)},${point.y.toFixed(2)}`).join(" "),
  };
}
