// A day's menu from its meals: the totals are the sum of the meals, and the planning notes tell the
// user when the day misses its target or one portion came out unusually large.
import type { CalendarDate } from "../../src/core/dates";
import { formatWhole } from "../../src/core/dates";
import type { Meal, Menu, NutritionTotals } from "../../src/core/planTypes";
import { roundTotals } from "./portion";
import type { Targets } from "./targets";

/** Share of the energy target the day may miss before the user is told. */
export const ENERGY_MARGIN = 0.1;
/** Share of the protein target the day may fall short of before the user is told. */
export const PROTEIN_MARGIN = 0.2;
/** A portion above this many grams is noted as large. */
export const LARGE_PORTION_G = 800;

export const TARGET_MISS_PREFIX = "Меню не полностью совпало с целью";
export const LARGE_PORTION_PREFIX = "Одна из порций получилась крупной";

export function sumMeals(meals: readonly Meal[]): NutritionTotals {
  const raw = meals.reduce(
    (sum, meal) => ({
      calories: sum.calories + meal.calories,
      protein_g: sum.protein_g + meal.protein_g,
      fat_g: sum.fat_g + meal.fat_g,
      carbs_g: sum.carbs_g + meal.carbs_g,
    }),
    { calories: 0, protein_g: 0, fat_g: 0, carbs_g: 0 },
  );
  return roundTotals(raw);
}

export function menuWarnings(meals: readonly Meal[], totals: NutritionTotals, targets: Targets): string[] {
  const warnings: string[] = [];
  const energyGap = Math.abs(totals.calories - targets.calories);
  if (targets.calories > 0 && energyGap > targets.calories * ENERGY_MARGIN) {
    warnings.push(
      `${TARGET_MISS_PREFIX}: ${formatWhole(totals.calories)} ккал при цели ${formatWhole(targets.calories)} ккал.`,
    );
  } else if (targets.protein_g > 0 && totals.protein_g < targets.protein_g * (1 - PROTEIN_MARGIN)) {
    warnings.push(
      `${TARGET_MISS_PREFIX}: белка ${formatWhole(totals.protein_g)} г при цели ${formatWhole(targets.protein_g)} г.`,
    );
  }
  const large = meals.find((meal) => meal.portion_g > LARGE_PORTION_G);
  if (large !== undefined) {
    warnings.push(`${LARGE_PORTION_PREFIX}: «${large.title}», ${formatWhole(large.portion_g)} г.`);
  }
  return warnings;
}

export function buildMenu(date: CalendarDate, meals: Meal[], targets: Targets, catalogVersion: number): Menu {
  const totals = sumMeals(meals);
  return {
    menu_date: date,
    catalog_version: catalogVersion,
    meals,
    totals,
    warnings: menuWarnings(meals, totals, targets),
  };
}
