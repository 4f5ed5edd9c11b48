// What each editor hands to the profile save: only the fields it edits, in the form the service
// stores them. The editors keep their fields as text; these builders turn that text into changes.
import { ok } from "../core/result";
import type { Result } from "../core/result";
import type { ProfileChanges } from "../core/sourceRecords";
import { parseFoodTerms } from "../core/foodTerms";
import type { InputFailure } from "../core/inputFailure";
import { parseProfileParameters } from "../core/profileParameters";
import type { ProfileParameterTexts } from "../core/profileParameters";
import type { ProfileFacts } from "./profileFacts";

/** The three settings editors besides the parameters editor. */
export type NutritionKind = "schedule" | "exclusions" | "preferences";

/** The list kinds: the two editors of a food list. */
export type FoodListEditorKind = Exclude<NutritionKind, "schedule">;

/** The meals a day has when the schedule is not the regular one. */
const FIXED_SCHEDULE_MEALS = 3;

const numberText = (value: number | null): string => (value === null ? "" : String(value).replace(".", ","));

/** The parameters editor's eight fields as text, empty where nothing is known. */
export function parameterTexts(facts: ProfileFacts | null): ProfileParameterTexts {
  return {
    age_years: numberText(facts?.age_years ?? null),
    height_cm: numberText(facts?.height_cm ?? null),
    weight_kg: numberText(facts?.weight_kg ?? null),
    goal: facts?.goal ?? "",
    movement: facts?.movement ?? "",
    strength_training: facts?.strength_training ?? "",
    protein_focus: facts?.protein_focus ?? "",
    meal_format: facts?.meal_format ?? "",
  };
}

export function parameterChanges(texts: ProfileParameterTexts): Result<ProfileChanges, InputFailure> {
  return parseProfileParameters(texts);
}

/** Only the regular schedule lets the user choose the number of meals; the others always have three. */
export function scheduleChanges(schedule: string, mealsPerDay: string): ProfileChanges {
  return {
    meal_schedule: schedule,
    meals_per_day: schedule === "regular" ? Number(mealsPerDay) : FIXED_SCHEDULE_MEALS,
  };
}

export function foodListChanges(kind: FoodListEditorKind, text: string): Result<ProfileChanges, InputFailure> {
  const terms = parseFoodTerms(text);
  if (!terms.ok) return terms;
  return ok(kind === "exclusions" ? { dislikes: terms.value } : { preferred_foods: terms.value });
}

/** The list a list editor starts from, as the user would type it. */
export function foodListText(kind: FoodListEditorKind, facts: ProfileFacts): string {
  return (kind === "exclusions" ? facts.dislikes : facts.preferred_foods).join(", ");
}
