// The profile: questionnaire answers (read from the service and about to be sent, by one rule),
// the computed targets and the account's profile record.
import type { AccountProfile, ProfileInputs, Targets } from "../../core/sourceRecords";
import type { NutritionTotals } from "../../core/planTypes";
import { unreadable } from "../transport/appApiError";
import { choice, count, number, object, text, textList, uuid } from "./fieldRules";

/**
 * Used when the timezone answer is missing or null. It does not pass through the timezone check,
 * as orDefault returns fallbacks unchecked.
 */
export const DEFAULT_TIMEZONE = "Europe/Moscow";

/**
 * Picks just the four totals into a new object, so targets can pass its whole flat record here and
 * add its own fields to the result.
 */
export function nutritionTotals(value: unknown): NutritionTotals {
  const totals = object(value);
  return {
    calories: number(totals.calories),
    protein_g: number(totals.protein_g),
    fat_g: number(totals.fat_g),
    carbs_g: number(totals.carbs_g),
  };
}

export function targets(value: unknown): Targets {
  const checked = object(value);
  return {
    ...nutritionTotals(checked),
    bmr: number(checked.bmr),
    tdee: number(checked.tdee),
    warnings: textList(checked.warnings, 30, 3000),
  };
}

// The canonical zone names of the platform's database, read once: they answer for nearly every
// profile without a formatter, whose first construction on the page builds the locale data, some
// 50 ms on a slow phone on the way to the first day view.
let canonicalZones: ReadonlySet<string> | null = null;

/**
 * Whether the platform's time-zone database knows the zone. The list holds canonical names only, so
 * any other name (an alias, a platform without the list) is still asked of a formatter.
 */
export function isKnownTimeZone(zone: string): boolean {
  canonicalZones ??= new Set(typeof Intl.supportedValuesOf === "function" ? Intl.supportedValuesOf("timeZone") : []);
  if (canonicalZones.has(zone)) return true;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Only null and undefined take the fallback. Any other value, an empty text or a zero included,
 * must pass the rule, so a wrong answer is refused and never silently replaced by the default.
 */
function orDefault<Value>(value: unknown, fallback: Value, rule: (value: unknown) => Value): Value {
  return value === null || value === undefined ? fallback : rule(value);
}

function timezone(value: unknown): string {
  const zone = text(value, 100);
  if (!isKnownTimeZone(zone)) throw unreadable();
  return zone;
}

/**
 * Three to five meals, both ends included: 5 passes and 6 is refused.
 */
function mealsPerDay(value: unknown): number {
  const meals = count(value);
  if (meals < 3 || meals > 5) throw unreadable();
  return meals;
}

/**
 * At most 30 foods of up to 100 characters each, the same for dislikes, allergies and preferred
 * foods.
 */
const foodList = (value: unknown): string[] => textList(value, 30, 100);

/**
 * The first eight answers are required; the last eight, from dislikes on, fall back to a default
 * when missing or null. Unknown fields are dropped. The empty list literals are created anew on
 * each call, so profiles do not share them.
 */
export function profileInputs(value: unknown): ProfileInputs {
  const inputs = object(value);
  return {
    sex: choice(inputs.sex, ["male", "female"]),
    age_years: count(inputs.age_years),
    height_cm: number(inputs.height_cm),
    weight_kg: number(inputs.weight_kg),
    goal: choice(inputs.goal, ["lose", "maintain", "gain"]),
    movement: choice(inputs.movement, ["sedentary", "walking", "physical_work"]),
    strength_training: choice(inputs.strength_training, ["none", "one_to_two", "three", "four_to_five", "six_plus"]),
    meals_per_day: mealsPerDay(inputs.meals_per_day),
    dislikes: orDefault(inputs.dislikes, [], foodList),
    allergies: orDefault(inputs.allergies, [], foodList),
    preferred_foods: orDefault(inputs.preferred_foods, [], foodList),
    timezone: orDefault(inputs.timezone, DEFAULT_TIMEZONE, timezone),
    nutrition_mode: orDefault(inputs.nutrition_mode, "balanced", (v) => choice(v, ["balanced", "lean", "moderate_carb"])),
    meal_format: orDefault(inputs.meal_format, "regular", (v) => choice(v, ["regular", "simple"])),
    meal_schedule: orDefault(inputs.meal_schedule, "regular", (v) =>
      choice(v, ["regular", "two_main_plus_snack", "breakfast_dinner_plus_snack", "breakfast_lunch_plus_snack"]),
    ),
    protein_focus: orDefault(inputs.protein_focus, "general", (v) => choice(v, ["general", "muscle"])),
  };
}

export function accountProfile(value: unknown, account: string): AccountProfile {
  const profile = object(value);
  // Comes before the other fields are read: a profile of another account is refused however well
  // formed it is.
  if (uuid(profile.account_id) !== account) throw unreadable();
  return {
    account_id: account,
    display_name: text(profile.display_name, 100),
    revision: count(profile.revision),
    inputs: profileInputs(profile.inputs),
    targets: targets(profile.targets),
  };
}
