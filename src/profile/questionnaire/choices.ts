// The questionnaire's choices with their labels, one table per field. The profile editors show some
// of the same values under other labels and keep tables of their own; these are the questionnaire's.
import type { ChoiceOption } from "../../shell/ui/ChoiceGroup";

export interface ChoiceField {
  /** The answer's name, as the service knows it. */
  readonly name: ChoiceFieldName;
  readonly label: string;
  readonly options: readonly ChoiceOption[];
}

export type ChoiceFieldName =
  | "sex"
  | "goal"
  | "movement"
  | "strength_training"
  | "protein_focus"
  | "meal_schedule"
  | "meals_per_day";

export const SEX_CHOICE: ChoiceField = {
  name: "sex",
  label: "Пол",
  options: [
    { value: "male", label: "Мужской" },
    { value: "female", label: "Женский" },
  ],
};

export const GOAL_CHOICE: ChoiceField = {
  name: "goal",
  label: "Цель",
  options: [
    { value: "lose", label: "Снижение массы" },
    { value: "maintain", label: "Поддержание" },
    { value: "gain", label: "Набор массы" },
  ],
};

export const MOVEMENT_CHOICE: ChoiceField = {
  name: "movement",
  label: "Обычный день",
  options: [
    { value: "sedentary", label: "Мало движения" },
    { value: "walking", label: "Хожу пешком" },
    { value: "physical_work", label: "Физическая работа" },
  ],
};

export const STRENGTH_TRAINING_CHOICE: ChoiceField = {
  name: "strength_training",
  label: "Силовые тренировки",
  options: [
    { value: "none", label: "Нет" },
    { value: "one_to_two", label: "1–2 раза в неделю" },
    { value: "three", label: "3 раза в неделю" },
    { value: "four_to_five", label: "4–5 раз в неделю" },
    { value: "six_plus", label: "6 и больше" },
  ],
};

export const PROTEIN_FOCUS_CHOICE: ChoiceField = {
  name: "protein_focus",
  label: "Белковый ориентир",
  options: [
    { value: "general", label: "Общий" },
    { value: "muscle", label: "Мышечный акцент" },
  ],
};

export const MEAL_SCHEDULE_CHOICE: ChoiceField = {
  name: "meal_schedule",
  label: "Режим питания",
  options: [
    { value: "regular", label: "Обычный режим" },
    { value: "two_main_plus_snack", label: "Обед, ужин и перекус" },
    { value: "breakfast_dinner_plus_snack", label: "Завтрак, ужин и перекус" },
    { value: "breakfast_lunch_plus_snack", label: "Завтрак, обед и перекус" },
  ],
};

export const MEALS_PER_DAY_CHOICE: ChoiceField = {
  name: "meals_per_day",
  label: "Приёмов пищи",
  options: [
    { value: "3", label: "3" },
    { value: "4", label: "4" },
    { value: "5", label: "5" },
  ],
};

/** Every choice of the questionnaire by answer name. */
export const QUESTIONNAIRE_CHOICES: Readonly<Record<ChoiceFieldName, ChoiceField>> = {
  sex: SEX_CHOICE,
  goal: GOAL_CHOICE,
  movement: MOVEMENT_CHOICE,
  strength_training: STRENGTH_TRAINING_CHOICE,
  protein_focus: PROTEIN_FOCUS_CHOICE,
  meal_schedule: MEAL_SCHEDULE_CHOICE,
  meals_per_day: MEALS_PER_DAY_CHOICE,
};

/** The questionnaire's label of an answer, or null for a value the table does not hold. */
export function choiceLabel(name: ChoiceFieldName, value: string): string | null {
  return QUESTIONNAIRE_CHOICES[name].options.find((option) => option.value === value)?.label ?? null;
}
