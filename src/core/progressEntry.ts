// The measurement as the entry form hands it over: weight, wellbeing and an optional waist, read from
// the texts the user typed into the write body the service takes. Every edition checks a measurement
// here, and the demo checks its waist the same way.
import { fail, ok } from "./result";
import type { Result } from "./result";
import type { ProgressFeeling } from "./sourceRecords";

export const WEIGHT_MESSAGE = "Введите вес от 35 до 300 кг.";
export const FEELING_MESSAGE = "Выберите самочувствие.";
export const WAIST_MESSAGE = "Введите обхват талии от 40 до 200 см или оставьте поле пустым.";

export interface ProgressEntryBody {
  readonly weight_kg: number;
  readonly waist_cm: number | null;
  readonly status: Exclude<ProgressFeeling, "">;
}

/**
 * A refused input, in the shape of the service's own refusals: status 0, since nothing was sent. It is
 * a Mini App service failure as it stands, so that edition passes it on unchanged.
 */
export interface ProgressInputFailure {
  readonly kind: "service";
  readonly status: 0;
  readonly code: "invalid_progress" | "invalid_waist";
  readonly message: string;
}

export type ProgressInputResult<T> = Result<T, ProgressInputFailure>;

const DECIMAL = /^\d+(\.\d{1,2})?$/;

function refused(code: ProgressInputFailure["code"], message: string): ProgressInputResult<never> {
  return fail({ kind: "service", status: 0, code, message });
}

/** A number with at most two decimals within the bounds, the first comma read as a point; null otherwise. */
function boundedDecimal(text: string, min: number, max: number): number | null {
  const normal = text.trim().replace(",", ".");
  if (!DECIMAL.test(normal)) return null;
  const value = Number(normal);
  return value >= min && value <= max ? value : null;
}

/** An empty text is no waist at all. */
export function parseWaist(text: string): ProgressInputResult<number | null> {
  if (text.trim() === "") return ok(null);
  const waist = boundedDecimal(text, 40, 200);
  return waist === null ? refused("invalid_waist", WAIST_MESSAGE) : ok(waist);
}

/** Weight first, then wellbeing, then waist: the first refusal is the one the user sees. */
export function parseProgressEntry(weightText: string, feeling: string, waistText = ""): ProgressInputResult<ProgressEntryBody> {
  const weight = boundedDecimal(weightText, 35, 300);
  if (weight === null) return refused("invalid_progress", WEIGHT_MESSAGE);
  if (feeling !== "better" && feeling !== "stable" && feeling !== "worse") {
    return refused("invalid_progress", FEELING_MESSAGE);
  }
  const waist = parseWaist(waistText);
  if (!waist.ok) return waist;
  return ok({ weight_kg: weight, waist_cm: waist.value, status: feeling });
}
