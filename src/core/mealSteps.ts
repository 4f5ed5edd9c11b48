// The cooking steps of a meal, read as defensively as its other parts (see mealParts.ts); only the
// recipe shows them.
import type { Meal } from "./planTypes";

/** The cooking steps: a list as it is, a single text as one step, nothing as no steps. */
export function stepsOf(meal: Meal): readonly string[] {
  const steps: unknown = meal.instructions;
  if (typeof steps === "string") return [steps];
  return Array.isArray(steps) ? (steps as string[]) : [];
}
