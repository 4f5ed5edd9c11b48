// The words the profile screen and its editors use for the stored answers. The questionnaire words
// some of the same values differently; these tables are the profile's own.
import type { ChoiceOption } from "../shell/ui/ChoiceGroup";

export const GOAL_NOT_SET_LABEL = "Не указана";

const GOAL_SUMMARY_LABELS: Readonly<Record<string, string>> = {
  lose: "Снижение веса",
  maintain: "Поддержание веса",
  gain: "Набор веса",
};

/** The goal as the summary names it; an unknown or missing goal is "Не указана". */
export function goalSummaryLabel(goal: unknown): string {
  return typeof goal === "string" && Object.hasOwn(GOAL_SUMMARY_LABELS, goal) ? (GOAL_SUMMARY_LABELS[goal] ?? GOAL_NOT_SET_LABEL) : GOAL_NOT_SET_LABEL;
}

export const MEAL_SCHEDULE_OPTIONS: readonly ChoiceOption[] = [
  { value: "regular", label: "Обычный режим" },
  { value: "two_main_plus_snack", label: "Обед, ужин и перекус" },
  { value: "breakfast_dinner_plus_snack", label: "Завтрак, ужин и перекус" },
  { value: "breakfast_lunch_plus_snack", label: "Завтрак, обед и перекус" },
];

/** The schedule's label, or null for a schedule this client does not know. */
export function mealScheduleLabel(schedule: string): string | null {
  return MEAL_SCHEDULE_OPTIONS.find((option) => option.value === schedule)?.label ?? null;
}

export const MEALS_PER_DAY_OPTIONS: readonly ChoiceOption[] = [
  { value: "3", label: "3" },
  { value: "4", label: "4" },
  { value: "5", label: "5" },
];

/** The five choices of the parameters editor, in the order the editor shows them. */
export type ParameterChoiceField = "goal" | "movement" | "strength_training" | "protein_focus" | "meal_format";

export interface ParameterChoice {
  readonly field: ParameterChoiceField;
  readonly label: string;
  readonly options: readonly ChoiceOption[];
}

export const PARAMETER_CHOICES: readonly ParameterChoice[] = [
  {
    field: "goal",
    label: "Цель",
    options: [
      { value: "lose", label: "Снижение массы" },
      { value: "maintain", label: "Поддержание" },
      { value: "gain", label: "Набор массы" },
    ],
  },
  {
    field: "movement",
    label: "Дневная активность",
    options: [
      { value: "sedentary", label: "Мало движения" },
      { value: "walking", label: "Прогулки и ходьба" },
      { value: "physical_work", label: "Активная работа" },
    ],
  },
  {
    field: "strength_training",
    label: "Силовые тренировки",
    options: [
      { value: "none", label: "Нет" },
      { value: "one_to_two", label: "1–2 раза в неделю" },
      { value: "three", label: "3 раза в неделю" },
      { value: "four_to_five", label: "4–5 раз в неделю" },
      { value: "six_plus", label: "6 и больше" },
    ],
  },
  {
    field: "protein_focus",
    label: "Белковый ориентир",
    options: [
      { value: "general", label: "Общий" },
      { value: "muscle", label: "Мышечный акцент" },
    ],
  },
  {
    field: "meal_format",
    label: "Формат блюд",
    options: [
      { value: "regular", label: "Обычный" },
      { value: "simple", label: "Быстро и просто" },
    ],
  },
];
