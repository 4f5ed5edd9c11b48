// The short facts of a meal: cooking time, portion and, where it helps, energy.
import type { Meal } from "../core/planTypes";
import { carriedNumber } from "../core/mealParts";

export interface MealFactsProps {
  readonly meal: Meal;
  /** Off where the energy is shown next to it anyway (the recipe's nutrients). */
  readonly energy?: boolean;
}

/** The numbers are shown as the meal carries them: the service already rounded them for display. */
export function mealFactsText(meal: Meal, energy = true): string {
  const facts = `${carriedNumber(meal.cook_minutes)} мин · ${carriedNumber(meal.portion_g)} г`;
  return energy ? `${facts} · ${carriedNumber(meal.calories)} ккал` : facts;
}

export function MealFacts({ meal, energy = true }: MealFactsProps) {
  return <span class="meal-facts">{mealFactsText(meal, energy)}</span>;
}
