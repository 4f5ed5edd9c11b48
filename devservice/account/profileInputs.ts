// The questionnaire answers of an account as the standalone client sends them: the fifteen fields,
// with the defaults of the optional ones, checked by the same rules as the Mini App's profile.
import type { ProfileChanges, StoredProfileAnswers } from "../accountViews/profileAnswers";
import { DEFAULT_TIMEZONE, EDITABLE_FIELDS, SEXES, applyProfileChanges, parseProfileChanges } from "../accountViews/profileAnswers";
import { invalidField } from "../http/apiError";
import { choiceField, textField, textListField } from "../http/fields";
import { expectFields, isJsonObject } from "../http/requestBody";
import type { NutritionMode } from "./store";
import { NUTRITION_MODES } from "./store";

/**
 * The keys of this object also form the optional part of INPUT_FIELDS, so a field added here is
 * both accepted from the client and filled in when it is absent.
 */
const DEFAULTS = {
  dislikes: [],
  allergies: [],
  preferred_foods: [],
  timezone: DEFAULT_TIMEZONE,
  nutrition_mode: "balanced",
  meal_format: "regular",
  meal_schedule: "regular",
  protein_focus: "general",
} as const;

const REQUIRED = ["sex", "age_years", "height_cm", "weight_kg", "goal", "movement", "strength_training", "meals_per_day"] as const;
const INPUT_FIELDS = [...REQUIRED, ...(Object.keys(DEFAULTS) as (keyof typeof DEFAULTS)[])];

export function isTimeZone(name: string): boolean {
  try {
    // The constructor throws a RangeError for a zone name the runtime does not know; the formatter
    // itself is not needed.
    new Intl.DateTimeFormat("ru-RU", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export interface AccountInputs {
  answers: StoredProfileAnswers;
  nutritionMode: NutritionMode;
}

export function parseAccountInputs(value: unknown): AccountInputs {
  if (!isJsonObject(value)) throw invalidField("inputs");
  // No field is named as required here, so a missing one reaches the loop over REQUIRED and is
  // reported under its own name.
  expectFields(value, [], INPUT_FIELDS);
  // The defaults go into a shallow copy, which leaves the caller's object as it came.
  const inputs: Record<string, unknown> = { ...value };
  for (const [field, fallback] of Object.entries(DEFAULTS)) {
    if (inputs[field] === undefined || inputs[field] === null) inputs[field] = fallback;
  }
  // Null counts as absent, but a 0 gets through, since this loop tests presence and not range.
  for (const field of REQUIRED) if (inputs[field] === undefined || inputs[field] === null) throw invalidField(field);

  const sex = choiceField(inputs.sex, "sex", SEXES);
  const allergies = textListField(inputs.allergies, "allergies", { maxItems: 30, maxItemLength: 100 });
  const timezone = textField(inputs.timezone, "timezone", 100);
  if (!isTimeZone(timezone)) throw invalidField("timezone");
  const nutritionMode = choiceField(inputs.nutrition_mode, "nutrition_mode", NUTRITION_MODES);
  const editable = parseProfileChanges(Object.fromEntries(EDITABLE_FIELDS.map((field) => [field, inputs[field]]))) as Required<ProfileChanges>;
  // The empty object as the base means nothing is merged from a stored profile: an optional field
  // left out of a later save goes back to its default. The checked sex, allergies and timezone
  // come last in the spread, so they win over same-named editable values.
  const answers = applyProfileChanges({ ...editable, sex, allergies, timezone }, {});
  return { answers, nutritionMode };
}
