// The wire records of the account API, built from what the service stores. Each builder gives
// exactly the fields the standalone client reads, in its order, so a reply never carries a field
// of the Mini App's records that the account API does not have.
import type { Ingredient, Meal, Menu, NutritionTotals } from "../../src/core/planTypes";
import type { Targets } from "../mealPlanner/targets";
import type { Account } from "../storage/accounts";
import type { StoredProfile } from "../storage/profiles";
import type { NutritionMode } from "./store";

export type WireRecord = Record<string, unknown>;

export function targetsRecord(targets: Targets): WireRecord {
  return {
    calories: targets.calories,
    protein_g: targets.protein_g,
    fat_g: targets.fat_g,
    carbs_g: targets.carbs_g,
    bmr: targets.bmr,
    tdee: targets.tdee,
    warnings: [...targets.warnings],
  };
}

export function profileRecord(account: Account, profile: StoredProfile, nutritionMode: NutritionMode): WireRecord {
  const answers = profile.answers;
  return {
    account_id: account.id,
    display_name: account.first_name,
    revision: profile.revision,
    inputs: {
      sex: answers.sex,
      age_years: answers.age_years,
      height_cm: answers.height_cm,
      weight_kg: answers.weight_kg,
      goal: answers.goal,
      movement: answers.movement,
      strength_training: answers.strength_training,
      meals_per_day: answers.meals_per_day,
      dislikes: answers.dislikes,
      allergies: answers.allergies,
      preferred_foods: answers.preferred_foods,
      timezone: answers.timezone,
      nutrition_mode: nutritionMode,
      meal_format: answers.meal_format,
      meal_schedule: answers.meal_schedule,
      protein_focus: answers.protein_focus,
    },
    targets: targetsRecord(profile.targets),
  };
}

function ingredientRecord(ingredient: Ingredient): WireRecord {
  // A unit the client would refuse as JSON null is left out instead: no unit reads as grams.
  const { unit, ...rest } = ingredient;
  return typeof unit === "string" ? { ...rest, unit } : rest;
}

export function mealRecord(meal: Meal): WireRecord {
  return {
    recipe_id: meal.recipe_id,
    title: meal.title,
    category: meal.category,
    portion_g: meal.portion_g,
    calories: meal.calories,
    protein_g: meal.protein_g,
    fat_g: meal.fat_g,
    carbs_g: meal.carbs_g,
    cook_minutes: meal.cook_minutes,
    ...(meal.active_cook_minutes === undefined ? {} : { active_cook_minutes: meal.active_cook_minutes }),
    ingredients: meal.ingredients.map(ingredientRecord),
    instructions: typeof meal.instructions === "string" ? [meal.instructions] : [...meal.instructions],
    seasonings: [...meal.seasonings],
  };
}

export function totalsRecord(totals: NutritionTotals): WireRecord {
  return { calories: totals.calories, protein_g: totals.protein_g, fat_g: totals.fat_g, carbs_g: totals.carbs_g };
}

export function snapshotDayRecord(menu: Menu, targets: Targets): WireRecord {
  return {
    menu_date: menu.menu_date,
    catalog_version: menu.catalog_version,
    meals: menu.meals.map(mealRecord),
    totals: totalsRecord(menu.totals),
    targets: targetsRecord(targets),
    warnings: [...menu.warnings],
  };
}
