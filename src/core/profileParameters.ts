// The body measures and the choices of a profile, read from the texts a form holds.
import { fail, ok } from "./result";
import type { Result } from "./result";
import { inputFailure } from "./inputFailure";
import type { InputFailure } from "./inputFailure";
import type { Goal, MealFormat, Movement, ProteinFocus, StrengthTraining } from "./sourceRecords";

export const PROFILE_NUMBERS_MESSAGE = "Проверьте возраст (14–100 лет), рост (120–230 см) и вес (35–300 кг).";
export const PROFILE_CHOICES_MESSAGE = "Проверьте выбранные параметры.";

export const GOALS: readonly Goal[] = ["lose", "maintain", "gain"];
export const MOVEMENTS: readonly Movement[] = ["sedentary", "walking", "physical_work"];
export const STRENGTH_TRAININGS: readonly StrengthTraining[] = ["none", "one_to_two", "three", "four_to_five", "six_plus"];
export const PROTEIN_FOCUSES: readonly ProteinFocus[] = ["general", "muscle"];
export const MEAL_FORMATS: readonly MealFormat[] = ["regular", "simple"];

/** The texts the parser reads; any other field of the form is ignored. */
export interface ProfileParameterTexts {
  readonly age_years: string;
  readonly height_cm: string;
  readonly weight_kg: string;
  readonly goal: string;
  readonly movement: string;
  readonly strength_training: string;
  readonly protein_focus: string;
  readonly meal_format: string;
}

export interface ProfileParameters {
  readonly age_years: number;
  readonly height_cm: number;
  readonly weight_kg: number;
  readonly goal: Goal;
  readonly movement: Movement;
  readonly strength_training: StrengthTraining;
  readonly protein_focus: ProteinFocus;
  readonly meal_format: MealFormat;
}

// Digits, then at most two decimals after a point or a comma; no sign, no exponent, no blanks inside.
const NUMBER_TEXT = /^\d+(?:[.,]\d{1,2})?$/u;

/** The number a typed text stands for, or null when it is not written as a number. */
export function readNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return null;
  return Number(trimmed.replace(",", "."));
}

const within = (value: number | null, low: number, high: number): value is number =>
  value !== null && value >= low && value <= high;

function isOneOf<T extends string>(value: string, options: readonly T[]): value is T {
  return (options as readonly string[]).includes(value);
}

export function parseProfileParameters(texts: ProfileParameterTexts): Result<ProfileParameters, InputFailure> {
  const age = readNumberText(texts.age_years);
  const height = readNumberText(texts.height_cm);
  const weight = readNumberText(texts.weight_kg);
  if (!within(age, 14, 100) || !Number.isInteger(age) || !within(height, 120, 230) || !within(weight, 35, 300)) {
    return fail(inputFailure("profile_numbers", PROFILE_NUMBERS_MESSAGE));
  }
  const { goal, movement, strength_training, protein_focus, meal_format } = texts;
  if (
    !isOneOf(goal, GOALS) ||
    !isOneOf(movement, MOVEMENTS) ||
    !isOneOf(strength_training, STRENGTH_TRAININGS) ||
    !isOneOf(protein_focus, PROTEIN_FOCUSES) ||
    !isOneOf(meal_format, MEAL_FORMATS)
  ) {
    return fail(inputFailure("profile_choices", PROFILE_CHOICES_MESSAGE));
  }
  return ok({ age_years: age, height_cm: height, weight_kg: weight, goal, movement, strength_training, protein_focus, meal_format });
}
