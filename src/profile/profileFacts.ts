// The questionnaire answers as the profile screen and its editors read them, whichever edition holds
// them. The Mini App checks only some of its profile's fields on arrival; the others are narrowed
// here, and a field of the wrong type counts as not answered rather than being shown as it came.
import type { MiniAppProfile, ProfileInputs } from "../core/sourceRecords";

export interface ProfileFacts {
  readonly age_years: number | null;
  readonly height_cm: number | null;
  readonly weight_kg: number | null;
  readonly goal: string | null;
  readonly movement: string | null;
  readonly strength_training: string | null;
  readonly protein_focus: string | null;
  readonly meal_format: string | null;
  readonly meal_schedule: string;
  readonly meals_per_day: number;
  readonly dislikes: readonly string[];
  readonly allergies: readonly string[];
  readonly preferred_foods: readonly string[];
}

/** What the settings editors start from when there is no profile (the demo). */
export const DEFAULT_NUTRITION_FACTS: ProfileFacts = {
  age_years: null,
  height_cm: null,
  weight_kg: null,
  goal: null,
  movement: null,
  strength_training: null,
  protein_focus: null,
  meal_format: null,
  meal_schedule: "regular",
  meals_per_day: 3,
  dislikes: [],
  allergies: [],
  preferred_foods: [],
};

const finiteOrNull = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
const textList = (value: unknown): readonly string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string") ? value : [];

export function miniAppProfileFacts(profile: MiniAppProfile): ProfileFacts {
  return {
    age_years: finiteOrNull(profile.age_years),
    height_cm: finiteOrNull(profile.height_cm),
    weight_kg: profile.weight_kg,
    goal: textOrNull(profile.goal),
    movement: textOrNull(profile.movement),
    strength_training: textOrNull(profile.strength_training),
    protein_focus: textOrNull(profile.protein_focus),
    meal_format: textOrNull(profile.meal_format),
    meal_schedule: profile.meal_schedule,
    meals_per_day: profile.meals_per_day,
    dislikes: profile.dislikes,
    allergies: profile.allergies,
    preferred_foods: textList(profile.preferred_foods),
  };
}

export function standaloneProfileFacts(inputs: ProfileInputs): ProfileFacts {
  return {
    age_years: inputs.age_years,
    height_cm: inputs.height_cm,
    weight_kg: inputs.weight_kg,
    goal: inputs.goal,
    movement: inputs.movement,
    strength_training: inputs.strength_training,
    protein_focus: inputs.protein_focus,
    meal_format: inputs.meal_format,
    meal_schedule: inputs.meal_schedule,
    meals_per_day: inputs.meals_per_day,
    dislikes: inputs.dislikes,
    allergies: inputs.allergies,
    preferred_foods: inputs.preferred_foods,
  };
}
