// The demo's measurement: kept in the demo's memory only, checked like the real entry form's input.
import type { CalendarDate } from "../core/dates";
import type { ProgressEntry } from "../core/planTypes";
import { parseWaist } from "../core/progressEntry";

export const DEMO_WEIGHT_FORMAT_MESSAGE = "Введите вес числом, например 83,8.";
export const DEMO_WEIGHT_RANGE_MESSAGE = "Вес должен быть от 35 до 300 кг.";

export type DemoMeasurementResult =
  | { readonly ok: true; readonly entries: ProgressEntry[] }
  | { readonly ok: false; readonly message: string };

const DEMO_WEIGHT_PATTERN = /^\d{2,3}(?:[.,]\d{1,2})?$/;

/** Today's demo weight first, then every earlier entry not dated today; or the message of a refused text. */
export function addDemoWeight(
  entries: readonly ProgressEntry[],
  today: CalendarDate,
  weightText: string,
): DemoMeasurementResult {
  const text = weightText.trim();
  if (!DEMO_WEIGHT_PATTERN.test(text)) return { ok: false, message: DEMO_WEIGHT_FORMAT_MESSAGE };
  const weight = Number(text.replace(",", "."));
  if (weight < 35 || weight > 300) return { ok: false, message: DEMO_WEIGHT_RANGE_MESSAGE };
  const entry: ProgressEntry = { recorded_on: today, weight_kg: weight, waist_cm: null, status: "stable" };
  return { ok: true, entries: [entry, ...entries.filter((each) => each.recorded_on !== today)] };
}

/** Both checks first; only when both pass does the list change, with the waist on today's entry. */
export function recordDemoMeasurement(
  entries: readonly ProgressEntry[],
  today: CalendarDate,
  weightText: string,
  waistText: string,
): DemoMeasurementResult {
  const withWeight = addDemoWeight(entries, today, weightText);
  if (!withWeight.ok) return withWeight;
  const waist = parseWaist(waistText);
  if (!waist.ok) return { ok: false, message: waist.failure.message };
  return {
    ok: true,
    entries: withWeight.entries.map((entry) => (entry.recorded_on === today ? { ...entry, waist_cm: waist.value } : entry)),
  };
}
