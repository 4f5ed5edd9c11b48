// Daily energy and macronutrient targets from the questionnaire answers: Mifflin–St Jeor resting
// energy, an activity factor for the ordinary day plus strength training, a goal adjustment and a
// protein norm per kilogram.
import type { Movement, StrengthTraining } from "../../src/core/sourceRecords";
import type { ProfileAnswers } from "./answers";

/** The targets object of a profile reply (a type alias, so it also passes as a plain JSON record). */
export type Targets = {
  calories: number;
  protein_g: number;
  fat_g: number;
  carbs_g: number;
  bmr: number;
  tdee: number;
  warnings: string[];
};

const MOVEMENT_FACTOR: Readonly<Record<Movement, number>> = {
  sedentary: 1.2,
  walking: 1.375,
  physical_work: 1.55,
};

const TRAINING_ADDITION: Readonly<Record<StrengthTraining, number>> = {
  none: 0,
  one_to_two: 0.05,
  three: 0.1,
  four_to_five: 0.15,
  six_plus: 0.2,
};

const LOSE_FACTOR = 0.85;
const GAIN_FACTOR = 1.1;
/** Protein norm in grams per kilogram. */
const PROTEIN_PER_KG = { general: 1.6, muscle: 2.0 } as const;
/** Protein is counted on the body weight at this BMI at most, so a large weight does not ask for 250 g a day. */
const PROTEIN_REFERENCE_BMI = 27;
const FAT_ENERGY_SHARE = 0.3;
const MIN_FAT_PER_KG = 0.7;
const MIN_CALORIES = { male: 1500, female: 1200 } as const;

export const TARGET_FLOOR_WARNING =
  "Дефицит ограничен: калорийность не опускается ниже безопасного минимума.";
export const TEEN_WARNING = "До 18 лет расчёт ориентировочный: согласуйте рацион с врачом.";

const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

export function computeTargets(answers: ProfileAnswers): Targets {
  const { weight_kg: weight, height_cm: height, age_years: age } = answers;
  const bmr = 10 * weight + 6.25 * height - 5 * age + (answers.sex === "male" ? 5 : -161);
  const factor = MOVEMENT_FACTOR[answers.movement] + TRAINING_ADDITION[answers.strength_training];
  const tdee = bmr * factor;
  const warnings: string[] = [];

  let calories = tdee;
  if (answers.goal === "lose") {
    // A deficit never goes below the resting energy or the usual minimum for the sex.
    const floor = Math.max(bmr, MIN_CALORIES[answers.sex]);
    calories = tdee * LOSE_FACTOR;
    if (calories < floor) {
      calories = Math.min(floor, tdee);
      warnings.push(TARGET_FLOOR_WARNING);
    }
  } else if (answers.goal === "gain") {
    calories = tdee * GAIN_FACTOR;
  }
  if (age < 18) warnings.push(TEEN_WARNING);

  const heightM = height / 100;
  const proteinWeight = Math.min(weight, PROTEIN_REFERENCE_BMI * heightM * heightM);
  const protein = PROTEIN_PER_KG[answers.protein_focus] * proteinWeight;
  const fat = Math.max((FAT_ENERGY_SHARE * calories) / 9, MIN_FAT_PER_KG * proteinWeight);
  const carbs = Math.max(0, (calories - protein * 4 - fat * 9) / 4);

  return {
    calories: roundHalfUp(calories),
    protein_g: roundHalfUp(protein),
    fat_g: roundHalfUp(fat),
    carbs_g: roundHalfUp(carbs),
    bmr: roundHalfUp(bmr),
    tdee: roundHalfUp(tdee),
    warnings,
  };
}
