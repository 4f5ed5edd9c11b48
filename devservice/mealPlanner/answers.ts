// The questionnaire answers as the client posts them to /api/v1/profile/create (and as profile edits
// later change them), and the meal slots of a day that they ask for.
import type {
  Goal,
  MealFormat,
  MealSchedule,
  Movement,
  ProteinFocus,
  Sex,
  StrengthTraining,
} from "../../src/core/sourceRecords";
import type { RecipeCategory } from "../catalogue/types";

export interface ProfileAnswers {
  sex: Sex;
  age_years: number;
  height_cm: number;
  weight_kg: number;
  goal: Goal;
  movement: Movement;
  strength_training: StrengthTraining;
  protein_focus: ProteinFocus;
  /** 3, 4 or 5; the questionnaire sends 3 for every schedule but "regular". */
  meals_per_day: number;
  meal_schedule: MealSchedule;
  dislikes: string[];
  /** Not asked by the questionnaire; the profile editors add them. */
  allergies?: string[];
  preferred_foods?: string[];
  meal_format?: MealFormat;
}

/** One meal of the day plan: its category and its share of the day's energy. */
export interface MealSlot {
  category: RecipeCategory;
  share: number;
}

const slot = (category: RecipeCategory, share: number): MealSlot => ({ category, share });

const REGULAR: Readonly<Record<3 | 4 | 5, readonly MealSlot[]>> = {
  3: [slot("breakfast", 0.3), slot("lunch", 0.4), slot("dinner", 0.3)],
  4: [slot("breakfast", 0.25), slot("lunch", 0.35), slot("snack", 0.12), slot("dinner", 0.28)],
  5: [slot("breakfast", 0.22), slot("snack", 0.1), slot("lunch", 0.3), slot("snack", 0.1), slot("dinner", 0.28)],
};

const OTHER_SCHEDULES: Readonly<Record<Exclude<MealSchedule, "regular">, readonly MealSlot[]>> = {
  two_main_plus_snack: [slot("lunch", 0.45), slot("snack", 0.15), slot("dinner", 0.4)],
  breakfast_dinner_plus_snack: [slot("breakfast", 0.35), slot("snack", 0.2), slot("dinner", 0.45)],
  breakfast_lunch_plus_snack: [slot("breakfast", 0.35), slot("lunch", 0.45), slot("snack", 0.2)],
};

/** The meals of one day in eating order; shares add up to 1. */
export function mealSlots(answers: Pick<ProfileAnswers, "meal_schedule" | "meals_per_day">): readonly MealSlot[] {
  if (answers.meal_schedule !== "regular") return OTHER_SCHEDULES[answers.meal_schedule];
  const count = answers.meals_per_day === 4 || answers.meals_per_day === 5 ? answers.meals_per_day : 3;
  return REGULAR[count];
}

/** Dislikes and allergies together: both keep a food out of the menu. */
export function excludedTerms(answers: Pick<ProfileAnswers, "dislikes" | "allergies">): string[] {
  return [...answers.dislikes, ...(answers.allergies ?? [])];
}
