// The questionnaire's values, the checks of each step and the profile-create body built from them.
import { parseFoodTerms } from "../../core/foodTerms";
import { inputFailure } from "../../core/inputFailure";
import type { InputFailure } from "../../core/inputFailure";
import { parseProfileParameters } from "../../core/profileParameters";
import type { ProfileParameters } from "../../core/profileParameters";
import { andThen, fail, ok } from "../../core/result";
import type { Result } from "../../core/result";
import type { MealSchedule, Sex } from "../../core/sourceRecords";

/** Every value as typed or chosen; an empty text is "not answered yet". */
export interface QuestionnaireValues {
  readonly sex: string;
  readonly age_years: string;
  readonly height_cm: string;
  readonly weight_kg: string;
  readonly goal: string;
  readonly movement: string;
  readonly strength_training: string;
  readonly protein_focus: string;
  /** Never asked: the questionnaire plans regular meals. */
  readonly meal_format: string;
  readonly meal_schedule: string;
  readonly meals_per_day: string;
  readonly dislikes: string;
}

export const START_VALUES: QuestionnaireValues = {
  sex: "",
  age_years: "",
  height_cm: "",
  weight_kg: "",
  goal: "",
  movement: "",
  strength_training: "",
  protein_focus: "general",
  meal_format: "regular",
  meal_schedule: "regular",
  meals_per_day: "3",
  dislikes: "",
};

export type QuestionnaireStep = 1 | 2 | 3;

export const SEX_MESSAGE = "Выберите пол для расчёта рациона.";
export const SCHEDULE_MESSAGE = "Выберите режим питания.";

const SEXES: readonly Sex[] = ["male", "female"];
const MEAL_SCHEDULES: readonly MealSchedule[] = [
  "regular",
  "two_main_plus_snack",
  "breakfast_dinner_plus_snack",
  "breakfast_lunch_plus_snack",
];
const MEALS_PER_DAY = ["3", "4", "5"];

/** The form holds input of the user's: some value differs from where the form started. */
export function isQuestionnaireDirty(values: QuestionnaireValues): boolean {
  return (Object.keys(START_VALUES) as (keyof QuestionnaireValues)[]).some((name) => values[name] !== START_VALUES[name]);
}

/** What each step adds to the checks of the steps before it. */
interface StepOne {
  readonly parameters: ProfileParameters;
  readonly sex: Sex;
}

function checkStepOne(values: QuestionnaireValues): Result<StepOne, InputFailure> {
  // Only the numbers count here: the choices of step 2 stand in with answers that always pass.
  const numbers = parseProfileParameters({
    ...values,
    goal: "maintain",
    movement: "walking",
    strength_training: "none",
    protein_focus: "general",
    meal_format: "regular",
  });
  return andThen(numbers, (parameters) => {
    const sex = SEXES.find((option) => option === values.sex);
    return sex === undefined ? fail(inputFailure("sex_missing", SEX_MESSAGE)) : ok({ parameters, sex });
  });
}

interface StepTwo {
  readonly parameters: ProfileParameters;
  readonly schedule: MealSchedule;
}

function checkStepTwo(values: QuestionnaireValues): Result<StepTwo, InputFailure> {
  return andThen(parseProfileParameters(values), (parameters) => {
    const schedule = MEAL_SCHEDULES.find((option) => option === values.meal_schedule);
    if (schedule === undefined || !MEALS_PER_DAY.includes(values.meals_per_day)) {
      return fail(inputFailure("schedule_missing", SCHEDULE_MESSAGE));
    }
    return ok({ parameters, schedule });
  });
}

/** The check of one step before the form moves on from it. */
export function validateQuestionnaireStep(values: QuestionnaireValues, step: QuestionnaireStep): Result<undefined, InputFailure> {
  if (step === 1) return andThen(checkStepOne(values), () => ok());
  const two = checkStepTwo(values);
  if (step === 2 || !two.ok) return andThen(two, () => ok());
  return andThen(parseFoodTerms(values.dislikes), () => ok());
}

/** The answers as the service takes them at profile creation, in this order. */
export type ProfileCreateBody = {
  readonly sex: Sex;
  readonly age_years: number;
  readonly height_cm: number;
  readonly weight_kg: number;
  readonly goal: ProfileParameters["goal"];
  readonly movement: ProfileParameters["movement"];
  readonly strength_training: ProfileParameters["strength_training"];
  readonly protein_focus: ProfileParameters["protein_focus"];
  readonly meals_per_day: number;
  readonly meal_schedule: MealSchedule;
  readonly dislikes: string[];
};

export function buildProfileCreate(values: QuestionnaireValues): Result<ProfileCreateBody, InputFailure> {
  const one = checkStepOne(values);
  if (!one.ok) return one;
  const two = checkStepTwo(values);
  if (!two.ok) return two;
  const dislikes = parseFoodTerms(values.dislikes);
  if (!dislikes.ok) return dislikes;
  const { parameters, schedule } = two.value;
  return ok({
    sex: one.value.sex,
    age_years: parameters.age_years,
    height_cm: parameters.height_cm,
    weight_kg: parameters.weight_kg,
    goal: parameters.goal,
    movement: parameters.movement,
    strength_training: parameters.strength_training,
    protein_focus: parameters.protein_focus,
    // A schedule of its own has three meals whatever the number chosen before it was.
    meals_per_day: schedule === "regular" ? Number(values.meals_per_day) : 3,
    meal_schedule: schedule,
    dislikes: dislikes.value,
  });
}
