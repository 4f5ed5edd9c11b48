// The questionnaire answers as the service keeps them, and the checks of the profile create body
// and of profile edits. The stored answers are the profile record of the profile reply, so every
// answer comes back in exactly the JSON form it was sent in.
import { ApiError, MESSAGES } from "../http/apiError";
import { choiceField, numberField, textListField, wholeNumberField } from "../http/fields";
import type { TextListRules } from "../http/fields";
import { expectFields } from "../http/requestBody";
import type { JsonObject } from "../http/requestBody";

/**
 * These lists serve twice: the stored answer types are derived from them and CHECKS passes them to
 * choiceField, so a value added here is both typed and accepted.
 */
export const SEXES = ["male", "female"] as const;
export const GOALS = ["lose", "maintain", "gain"] as const;
export const MOVEMENTS = ["sedentary", "walking", "physical_work"] as const;
export const STRENGTH_TRAININGS = ["none", "one_to_two", "three", "four_to_five", "six_plus"] as const;
export const PROTEIN_FOCUSES = ["general", "muscle"] as const;
export const MEAL_FORMATS = ["regular", "simple"] as const;
export const MEAL_SCHEDULES = [
  "regular",
  "two_main_plus_snack",
  "breakfast_dinner_plus_snack",
  "breakfast_lunch_plus_snack",
] as const;

/**
 * The snake_case names are the JSON names of the request body and of the profile reply, so
 * renaming a field changes the API and the answers already stored.
 */
export interface StoredProfileAnswers {
  sex: (typeof SEXES)[number];
  age_years: number;
  height_cm: number;
  weight_kg: number;
  goal: (typeof GOALS)[number];
  movement: (typeof MOVEMENTS)[number];
  strength_training: (typeof STRENGTH_TRAININGS)[number];
  protein_focus: (typeof PROTEIN_FOCUSES)[number];
  meal_format: (typeof MEAL_FORMATS)[number];
  meals_per_day: number;
  meal_schedule: (typeof MEAL_SCHEDULES)[number];
  dislikes: string[];
  allergies: string[];
  preferred_foods: string[];
  timezone: string;
}

/**
 * Given to each newly created profile, and used by todayOf while there is no profile.
 */
export const DEFAULT_TIMEZONE = "Europe/Moscow";

/** The client's food lists: at most 30 terms of 60 characters, 600 together. */
const FOOD_TERMS: TextListRules = { maxItems: 30, maxItemLength: 60, maxTotalLength: 600 };
/** Allergies are not edited by this client; the wider limits of the account records apply. */
const ALLERGY_TERMS: TextListRules = { maxItems: 30, maxItemLength: 100 };

const CREATE_REQUIRED = [
  "sex",
  "age_years",
  "height_cm",
  "weight_kg",
  "goal",
  "movement",
  "strength_training",
  "protein_focus",
  "meals_per_day",
  "meal_schedule",
  "dislikes",
] as const;
/**
 * parseProfileCreate fills these in when they are absent: "regular" for the format and an empty
 * list for the other two.
 */
const CREATE_OPTIONAL = ["meal_format", "allergies", "preferred_foods"] as const;

/**
 * Sex, allergies and timezone are left out, so ProfileChanges has no place for them. The list also
 * bounds the names parseProfileChanges accepts.
 */
export const EDITABLE_FIELDS = [
  "age_years",
  "height_cm",
  "weight_kg",
  "goal",
  "movement",
  "strength_training",
  "protein_focus",
  "meal_format",
  "dislikes",
  "preferred_foods",
  "meal_schedule",
  "meals_per_day",
] as const;
type EditableField = (typeof EDITABLE_FIELDS)[number];

/**
 * A check works by throwing. Callers ignore what it returns, so a value converted inside a check
 * would not reach the stored answers.
 */
type FieldCheck = (value: unknown) => unknown;

/**
 * Keyed by every stored answer, so a new field in StoredProfileAnswers does not compile until it
 * has an entry here.
 */
const CHECKS: Record<keyof StoredProfileAnswers, FieldCheck> = {
  sex: (v) => choiceField(v, "sex", SEXES),
  age_years: (v) => wholeNumberField(v, "age_years", 14, 100),
  height_cm: (v) => numberField(v, "height_cm", 120, 230),
  weight_kg: (v) => numberField(v, "weight_kg", 35, 300),
  goal: (v) => choiceField(v, "goal", GOALS),
  movement: (v) => choiceField(v, "movement", MOVEMENTS),
  strength_training: (v) => choiceField(v, "strength_training", STRENGTH_TRAININGS),
  protein_focus: (v) => choiceField(v, "protein_focus", PROTEIN_FOCUSES),
  meal_format: (v) => choiceField(v, "meal_format", MEAL_FORMATS),
  meals_per_day: (v) => wholeNumberField(v, "meals_per_day", 3, 5),
  meal_schedule: (v) => choiceField(v, "meal_schedule", MEAL_SCHEDULES),
  dislikes: (v) => textListField(v, "dislikes", FOOD_TERMS),
  allergies: (v) => textListField(v, "allergies", ALLERGY_TERMS),
  preferred_foods: (v) => textListField(v, "preferred_foods", FOOD_TERMS),
  // Passes anything through: the create body does not list a timezone and edits cannot name one,
  // so the value comes from DEFAULT_TIMEZONE.
  timezone: (v) => v,
};

/** A schedule other than the regular one always has three meals; anything else would be planned wrongly. */
function checkScheduleMeals(answers: StoredProfileAnswers): void {
  // This rule spans two fields, so it needs the complete answers and cannot live in CHECKS. The
  // regular schedule keeps the full range of 3 to 5 meals.
  if (answers.meal_schedule !== "regular" && answers.meals_per_day !== 3) {
    throw new ApiError(422, "invalid_field", `${MESSAGES.invalidRequest} Поле: meals_per_day.`);
  }
}

export function parseProfileCreate(body: JsonObject): StoredProfileAnswers {
  // Comes first because the spread below copies the whole body: a name let through here would end
  // up in the stored answers.
  expectFields(body, CREATE_REQUIRED, CREATE_OPTIONAL);
  for (const field of [...CREATE_REQUIRED, ...CREATE_OPTIONAL]) {
    // Tests for presence, not for a value: an explicit null goes to its check instead of silently
    // taking the default.
    if (field in body) CHECKS[field](body[field]);
  }
  // The defaults stand after the spread so that they win over the body's own keys; the timezone is
  // thus set whatever the body holds.
  const answers: StoredProfileAnswers = {
    ...(body as unknown as Omit<StoredProfileAnswers, "meal_format" | "allergies" | "preferred_foods" | "timezone">),
    meal_format: (body.meal_format as StoredProfileAnswers["meal_format"] | undefined) ?? "regular",
    allergies: (body.allergies as string[] | undefined) ?? [],
    preferred_foods: (body.preferred_foods as string[] | undefined) ?? [],
    timezone: DEFAULT_TIMEZONE,
  };
  checkScheduleMeals(answers);
  return answers;
}

export type ProfileChanges = Partial<Pick<StoredProfileAnswers, EditableField>>;

export function parseProfileChanges(value: unknown): ProfileChanges {
  // An array is also an "object" to typeof, so it has to be excluded by name.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new ApiError(422, "invalid_field", `${MESSAGES.invalidRequest} Поле: changes.`);
  }
  const changes = value as JsonObject;
  const names = Object.keys(changes);
  if (names.length === 0) throw new ApiError(422, "invalid_field", `${MESSAGES.invalidRequest} Поле: changes.`);
  // Must run before the loop, which looks up a check by name: a name without an entry in CHECKS
  // would fail there as a TypeError instead of a field error.
  expectFields(changes, [], EDITABLE_FIELDS);
  for (const name of names) CHECKS[name as EditableField](changes[name]);
  return changes;
}

/**
 * Checks the merged answers, since a change can be valid alone and wrong with what is stored.
 * Switching a regular profile of 4 meals to "two_main_plus_snack" fails with 422 unless the same
 * change sets meals_per_day to 3. The given answers are not modified.
 */
export function applyProfileChanges(answers: StoredProfileAnswers, changes: ProfileChanges): StoredProfileAnswers {
  const next = { ...answers, ...changes };
  checkScheduleMeals(next);
  return next;
}
