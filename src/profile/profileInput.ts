// Checks of what the user types into the profile editors, before anything is sent: the body numbers
// with their ranges, the five choices, and lists of foods.
import { fail, ok } from "../core/result";
import type { Result } from "../core/result";
import { withoutRepeats } from "./foodTerms";

/**
 * A refusal returned as data, not thrown: `code` lets a caller tell the cases apart, `message` is
 * the text meant for the user.
 */
export interface InputFailure {
  readonly kind: "input";
  readonly code: "invalid_numbers" | "invalid_choice" | "invalid_food_list";
  readonly message: string;
}

export const NUMBERS_MESSAGE = "Проверьте возраст (14–100 лет), рост (120–230 см) и вес (35–300 кг).";
export const CHOICES_MESSAGE = "Проверьте выбранные параметры.";
export const FOOD_LIST_MESSAGE = "Не больше 30 продуктов, по 60 символов каждый. Сократите список.";

export type ParameterTexts = Readonly<
  Record<"age_years" | "height_cm" | "weight_kg" | "goal" | "movement" | "strength_training" | "protein_focus" | "meal_format", string>
>;

export interface ProfileParameters {
  readonly age_years: number;
  readonly height_cm: number;
  readonly weight_kg: number;
  readonly goal: string;
  readonly movement: string;
  readonly strength_training: string;
  readonly protein_focus: string;
  readonly meal_format: string;
}

const inputFailure = (code: InputFailure["code"], message: string): InputFailure => ({ kind: "input", code, message });

/**
 * Anchored at both ends, so "85", "85.5" and "85,25" match, while "", "-5", ".5", "1e2" and
 * "85.123" do not.
 */
const NUMBER_TEXT = /^\d+(?:[.,]\d{1,2})?$/;

/** Digits with at most two decimals after a point or a comma; anything else is not a number. */
export function readNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return null;
  // The pattern allows at most one separator, so replacing the first comma is enough: "85,5"
  // becomes 85.5.
  return Number(trimmed.replace(",", "."));
}

/**
 * Both bounds are included and null fails. As a type guard it also lets the caller use the value
 * as a number afterwards.
 */
const inRange = (value: number | null, low: number, high: number): value is number => value !== null && value >= low && value <= high;

/**
 * The same values stand as options in `PARAMETER_CHOICES` in profileLabels.ts. An option added
 * only there would be refused here when the user picks it.
 */
const ALLOWED_CHOICES: readonly (readonly [keyof ParameterTexts, readonly string[]])[] = [
  ["goal", ["lose", "maintain", "gain"]],
  ["movement", ["sedentary", "walking", "physical_work"]],
  ["strength_training", ["none", "one_to_two", "three", "four_to_five", "six_plus"]],
  ["protein_focus", ["general", "muscle"]],
  ["meal_format", ["regular", "simple"]],
];

export function parseProfileParameters(texts: ParameterTexts): Result<ProfileParameters, InputFailure> {
  const age = readNumberText(texts.age_years);
  const height = readNumberText(texts.height_cm);
  const weight = readNumberText(texts.weight_kg);
  // Age alone must be whole: "40,5" is refused and "40,0" passes as 40. Height and weight may keep
  // their decimals, so 35 kg passes and 34,99 does not.
  if (!inRange(age, 14, 100) || !Number.isInteger(age) || !inRange(height, 120, 230) || !inRange(weight, 35, 300)) {
    return fail(inputFailure("invalid_numbers", NUMBERS_MESSAGE));
  }
  // Runs only once the numbers are right, so a form with both kinds of mistake reports the numbers
  // first. Values are compared exactly, without trimming.
  for (const [field, allowed] of ALLOWED_CHOICES) {
    if (!allowed.includes(texts[field])) return fail(inputFailure("invalid_choice", CHOICES_MESSAGE));
  }
  return ok({
    age_years: age,
    height_cm: height,
    weight_kg: weight,
    goal: texts.goal,
    movement: texts.movement,
    strength_training: texts.strength_training,
    protein_focus: texts.protein_focus,
    meal_format: texts.meal_format,
  });
}

const MAX_TERMS = 30;
const MAX_TERM_LENGTH = 60;
const MAX_TOTAL_LENGTH = 600;
/** Code points 0 to 31 are no part of a food's name. */
const hasControlCharacter = (term: string): boolean => {
  // By this point `parseFoodTerms` has turned tabs into spaces and split at line breaks, so this
  // catches what is left, such as code 0.
  for (let index = 0; index < term.length; index += 1) if (term.charCodeAt(index) < 32) return true;
  return false;
};

/** A food list as typed: pieces between commas, semicolons and line breaks, cleaned and without repeats. */
export function parseFoodTerms(text: string): Result<string[], InputFailure> {
  // Empty pieces are dropped, so a Windows line break or a trailing comma adds no term: "грибы;
  // сыр," gives "грибы" and "сыр".
  const pieces = text
    .split(/[,;\r\n]/)
    .map((piece) => piece.trim().replace(/\s+/g, " "))
    .filter((piece) => piece !== "");
  const terms = withoutRepeats(pieces);
  const tooLong = terms.some((term) => term.length > MAX_TERM_LENGTH || hasControlCharacter(term));
  // The limits apply after repeats are removed. The total counts the terms without separators, so
  // eleven terms of 60 characters (660) are refused although each one fits.
  if (terms.length > MAX_TERMS || tooLong || terms.join("").length > MAX_TOTAL_LENGTH) {
    return fail(inputFailure("invalid_food_list", FOOD_LIST_MESSAGE));
  }
  return ok(terms);
}
