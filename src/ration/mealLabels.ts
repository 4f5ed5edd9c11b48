// The words the ration screens put next to a meal and a day's totals.
import type { Meal, Menu, NutritionTotals } from "../core/planTypes";

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  breakfast: "Завтрак",
  lunch: "Обед",
  dinner: "Ужин",
  snack: "Перекус",
};

/** The meal's label by its category; an unknown category is named by its position in the day. */
export function mealLabel(meal: Pick<Meal, "category">, index: number): string {
  const category: unknown = meal.category;
  if (typeof category === "string" && Object.hasOwn(CATEGORY_LABELS, category)) {
    const known = CATEGORY_LABELS[category];
    if (known !== undefined) return known;
  }
  return `Приём ${String(index + 1)}`;
}

export interface NutrientField {
  readonly key: keyof NutritionTotals;
  /** Also the accessible name of the value. */
  readonly label: string;
  readonly compactLabel: string;
}

/** Energy and the three macronutrients, always in this order. */
export const NUTRIENT_FIELDS: readonly NutrientField[] = [
  { key: "calories", label: "ккал", compactLabel: "ккал" },
  { key: "protein_g", label: "белки, г", compactLabel: "Б" },
  { key: "fat_g", label: "жиры, г", compactLabel: "Ж" },
  { key: "carbs_g", label: "углеводы, г", compactLabel: "У" },
];

const WARNING_PREFERENCE = ["Меню не полностью совпало с целью", "Одна из порций получилась крупной"] as const;

/**
 * The one planning note the day view shows: a missed target matters more than a large portion;
 * other notes are for the service's own use.
 */
export function planningWarning(menu: Pick<Menu, "warnings">): string | null {
  const warnings: unknown = menu.warnings;
  if (!Array.isArray(warnings)) return null;
  const texts = warnings.filter((warning): warning is string => typeof warning === "string");
  for (const prefix of WARNING_PREFERENCE) {
    const found = texts.find((warning) => warning.startsWith(prefix));
    if (found !== undefined) return found;
  }
  return null;
}
