// The measurement as the form hands it over: weight, wellbeing and an optional waist, read from the
// texts the user typed into the write body the service takes.
import { fail, ok } from "../core/result";
import type { ProgressFeeling } from "../core/sourceRecords";
import { serviceFailure } from "./errors";
import type { MiniAppResult } from "./errors";

export const WEIGHT_MESSAGE = "Введите вес от 35 до 300 кг.";
export const FEELING_MESSAGE = "Выберите самочувствие.";
export const WAIST_MESSAGE = "Введите обхват талии от 40 до 200 см или оставьте поле пустым.";

export interface ProgressEntryBody {
  readonly weight_kg: number;
  readonly waist_cm: number | null;
  readonly status: Exclude<ProgressFeeling, "">;
}

const DECIMAL = /^\d+(\.\d{1,2})?$/;

/** A number with at most two decimals within the bounds, the first comma read as a point; null otherwise. */
function boundedDecimal(text: string, min: number, max: number): number | null {
  const normal = text.trim().replace(",", ".");
  if (!DECIMAL.test(normal)) return null;
  const value = Number(normal);
  return value >= min && value <= max ? value : null;
}

/** An empty text is no waist at all. */
export function parseWaist(text: string): MiniAppResult<number | null> {
  if (text.trim() === "") return ok(null);
  const waist = boundedDecimal(text, 40, 200);
  return waist === null ? fail(serviceFailure(0, "invalid_waist", WAIST_MESSAGE)) : ok(waist);
}

export function parseProgressEntry(weightText: string, feeling: string, waistText = ""): MiniAppResult<ProgressEntryBody> {
  const weight = boundedDecimal(weightText, 35, 300);
  if (weight === null) return fail(serviceFailure(0, "invalid_progress", WEIGHT_MESSAGE));
  if (feeling !== "better" && feeling !== "stable" && feeling !== "worse") {
    return fail(serviceFailure(0, "invalid_progress", FEELING_MESSAGE));
  }
  const waist = parseWaist(waistText);
  if (!waist.ok) return waist;
  return ok({ weight_kg: weight, waist_cm: waist.value, status: feeling });
}
