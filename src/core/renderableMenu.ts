// Whether a value kept on the device can still be drawn as a day menu. Only what the day view and
// recipe view touch is checked; everything else is taken as it is.
import type { Menu } from "./planTypes";
import { isPlainObject, isTextList } from "./valueShapes";

function absentOrFinite(value: unknown): boolean {
  // Number.isFinite is false for anything but a finite number.
  return value === undefined || Number.isFinite(value);
}

function isRenderableIngredient(value: unknown): boolean {
  return (
    isPlainObject(value) &&
    typeof value.name === "string" &&
    Number.isFinite(value.amount_g) &&
    // The amount is shown in the unit's own words, trimmed; a missing one counts as pieces.
    typeof (value.unit ?? "") === "string"
  );
}

function isRenderableMeal(value: unknown): boolean {
  if (!isPlainObject(value) || typeof value.title !== "string") return false;
  if (!absentOrFinite(value.portion_g) || !absentOrFinite(value.calories)) return false;
  const { ingredients, instructions, seasonings } = value;
  if (ingredients !== undefined && !(Array.isArray(ingredients) && ingredients.every(isRenderableIngredient))) {
    return false;
  }
  if (instructions !== undefined && typeof instructions !== "string" && !isTextList(instructions)) return false;
  return seasonings === undefined || isTextList(seasonings);
}

export function isRenderableMenu(value: unknown): value is Menu {
  return (
    isPlainObject(value) &&
    typeof value.menu_date === "string" &&
    Array.isArray(value.meals) &&
    value.meals.every(isRenderableMeal)
  );
}
