// Replacing one meal of a saved plan, and the alternatives offered for it. A meal cooked once for
// two days is replaced on both days (the cooking pair is kept), so only dishes that keep for a second
// day are offered for it; the new portion is scaled to the energy of the meal it replaces, so the
// day keeps its totals.
import type { CalendarDate } from "../../src/core/dates";
import type { Meal, PreparationMeal, WeekPlan, WeekPreparation } from "../../src/core/planTypes";
import type { ReplacementOption } from "../../src/core/sourceRecords";
import type { ProfileAnswers } from "./answers";
import { baseRecipeId } from "../../src/core/mealImages";
import { excludedTerms } from "./answers";
import type { BatchLink } from "./batches";
import { batchOf } from "./batches";
import { MAX_WEEKLY_SERVINGS, SEGMENT_WEIGHTS, costPerKcal } from "./choose";
import { buildMenu } from "./dayMenu";
import { plannerError } from "./errors";
import { priceSegmentOf } from "./planWeek";
import { buildMeal, roundScale } from "./portion";
import type { PlannerCatalogue, PreparedCatalogue, PreparedRecipe } from "./prepared";
import { prepareCatalogue } from "./prepared";
import type { Targets } from "./targets";
import { recipeHit, termMatchers } from "./terms";
import type { TermMatcher } from "./terms";

/**
 * Larger requests are cut down to this number.
 */
export const MAX_OPTIONS = 3;

/**
 * The entries stand in the order in which reasonFor tries them.
 */
export const REASONS = {
  preferred: (term: string) => `Есть в ваших предпочтениях: ${term}.`,
  batch: "Хранится два дня: готовится один раз на оба дня.",
  cheaper: "Дешевле текущего блюда при той же калорийности.",
  protein: "Больше белка при той же калорийности.",
  quicker: (minutes: number) => `Готовится быстрее: ${minutes} мин.`,
  close: "Близко к текущему блюду по калорийности и белку.",
} as const;

/** A cheaper or richer alternative must differ by at least this share to be named so. */
const NOTABLE_DIFFERENCE = 0.15;

/**
 * A meal found in a saved week, with the two-day batch it belongs to, or null when it is cooked
 * for its day alone.
 */
interface MealAt {
  week: WeekPlan;
  meal: Meal;
  batch: BatchLink | null;
}

/**
 * A date outside the week, a day without a menu and an index past the last meal all give undefined
 * here, and so the same "menu_changed" error.
 */
function mealAt(week: WeekPlan, date: CalendarDate, index: number): MealAt {
  const meal = week.days.find((day) => day.menu_date === date)?.menu?.meals[index];
  if (meal === undefined) throw plannerError("menu_changed");
  // The batch is looked up by dish and category, not by position.
  return { week, meal, batch: batchOf(week, date, meal.recipe_id, meal.category) };
}

function candidatesFor(
  catalogue: PreparedCatalogue,
  exclusions: readonly TermMatcher[],
  current: MealAt,
  excludedRecipes: readonly string[] = [],
): PreparedRecipe[] {
  // An adapted variant is the same dish with one product swapped: offering it would replace the dish by itself.
  const currentDish = baseRecipeId(current.meal.recipe_id);
  return catalogue.recipes.filter(
    (p) =>
      p.recipe.category === current.meal.category &&
      p.family !== currentDish &&
      !excludedRecipes.includes(baseRecipeId(p.recipe.id)) &&
      (current.batch === null || p.recipe.keeps_two_days) &&
      recipeHit(exclusions, p) === null,
  );
}

/**
 * A 600 kcal meal replaced by a recipe of 400 kcal per portion gives 1.5. For a 1200 kcal meal the
 * ratio is 3, which roundScale cuts to 2.2, so the new meal brings about 880 kcal. The division
 * cannot meet zero: prepared recipes have positive calories.
 */
function scaleFor(prepared: PreparedRecipe, meal: Meal): number {
  return roundScale(meal.calories / prepared.totals.calories);
}

export interface ReplacementOptionsInput {
  answers: ProfileAnswers;
  targets: Targets;
  week: WeekPlan;
  date: CalendarDate;
  /**
   * Position in the day's saved menu, counted from zero.
   */
  index: number;
  /** At most three options are ever given. */
  limit?: number;
  catalogue: PlannerCatalogue;
  /** Base recipe ids the user has excluded; none of them is offered. */
  excludedRecipes?: readonly string[];
}

/**
 * The first reason that holds wins, so the order of the checks is the order of importance.
 */
function reasonFor(
  prepared: PreparedRecipe,
  option: Meal,
  current: MealAt,
  currentRecipe: PreparedRecipe | undefined,
  preferences: readonly TermMatcher[],
): string {
  const preferred = recipeHit(preferences, prepared);
  if (preferred !== null) return REASONS.preferred(preferred.term);
  if (current.batch !== null) return REASONS.batch;
  // At a current cost of 0.20 per kilocalorie the candidate must cost less than 0.17. The
  // comparison is skipped when the saved dish is no longer in the prepared catalogue.
  if (currentRecipe !== undefined && costPerKcal(prepared) < costPerKcal(currentRecipe) * (1 - NOTABLE_DIFFERENCE)) {
    return REASONS.cheaper;
  }
  // Compared on the built portion: against 20 g of protein the option needs more than 23 g.
  if (option.protein_g > current.meal.protein_g * (1 + NOTABLE_DIFFERENCE)) return REASONS.protein;
  // No threshold here: one minute less is enough.
  if (prepared.recipe.cook_minutes < current.meal.cook_minutes) return REASONS.quicker(prepared.recipe.cook_minutes);
  return REASONS.close;
}

export function replacementOptions(input: ReplacementOptionsInput): ReplacementOption[] {
  const catalogue = prepareCatalogue(input.catalogue);
  const current = mealAt(input.week, input.date, input.index);
  const currentRecipe = catalogue.byId.get(current.meal.recipe_id);
  const preferences = termMatchers(input.answers.preferred_foods ?? []);
  const weights = SEGMENT_WEIGHTS[priceSegmentOf(input.week.price_segment)];
  const used = new Map<string, number>();
  const servedDishes = new Map<string, number>();
  for (const day of input.week.days) {
    for (const meal of day.menu?.meals ?? []) {
      used.set(meal.recipe_id, (used.get(meal.recipe_id) ?? 0) + 1);
      const dish = baseRecipeId(meal.recipe_id);
      servedDishes.set(dish, (servedDishes.get(dish) ?? 0) + 1);
    }
  }
  // The new dish fills the meal on every day of its batch that this week holds.
  const filled = current.batch === null ? 1 : current.batch.dates.filter((date) => input.week.dates.includes(date)).length;
  const overWeeklyLimit = (prepared: PreparedRecipe): boolean =>
    (servedDishes.get(prepared.family) ?? 0) + filled > MAX_WEEKLY_SERVINGS;
  const proteinShare = current.meal.calories > 0 ? (current.meal.protein_g * 4) / current.meal.calories : 0;
  const medianCost = currentRecipe === undefined ? 0 : costPerKcal(currentRecipe);

  const ranked = candidatesFor(catalogue, termMatchers(excludedTerms(input.answers)), current, input.excludedRecipes)
    .map((prepared) => {
      const share = (prepared.totals.protein_g * 4) / prepared.totals.calories;
      let score = 3 * Math.abs(share - proteinShare) + weights.repeat * 0.5 * (used.get(prepared.recipe.id) ?? 0);
      if (medianCost > 0) score += 0.5 * weights.cost * (costPerKcal(prepared) / medianCost);
      if (recipeHit(preferences, prepared) !== null) score -= 0.7;
      return { prepared, score, over: overWeeklyLimit(prepared) };
    })
    // A dish the week already serves as often as it may comes only after every other.
    .sort((a, b) => Number(a.over) - Number(b.over) || a.score - b.score || (a.prepared.recipe.id < b.prepared.recipe.id ? -1 : 1));

  const limit = Math.max(0, Math.min(MAX_OPTIONS, Math.floor(input.limit ?? MAX_OPTIONS)));
  return ranked.slice(0, limit).map(({ prepared }) => {
    const meal = buildMeal(prepared, scaleFor(prepared, current.meal));
    return {
      recipe_id: meal.recipe_id,
      title: meal.title,
      calories: meal.calories,
      protein_g: meal.protein_g,
      fat_g: meal.fat_g,
      carbs_g: meal.carbs_g,
      cook_minutes: meal.cook_minutes,
      active_cook_minutes: meal.active_cook_minutes ?? null,
      reason: reasonFor(prepared, meal, current, currentRecipe, preferences),
    };
  });
}

/**
 * The answers are needed again at this point because the exclusions are checked anew when the meal
 * is replaced.
 */
export interface ReplaceMealInput {
  date: CalendarDate;
  index: number;
  recipeId: string;
  answers: ProfileAnswers;
  targets: Targets;
  catalogue: PlannerCatalogue;
  /** Base recipe ids the user has excluded: replacing a meal by one of them is refused. */
  excludedRecipes?: readonly string[];
}

function renamePrepared(
  meals: readonly PreparationMeal[],
  oldId: string,
  category: string,
  newId: string,
  scale: number,
): PreparationMeal[] {
  // Both recipe and category must match. Spreading the old entry keeps its index, while the new
  // scale replaces the old one, so a week planned later from this carry repeats the new portion.
  return meals.map((meal) =>
    meal.recipe_id === oldId && meal.category === category ? { ...meal, recipe_id: newId, scale } : meal,
  );
}

/**
 * Brings the cooking records in line with the changed menus. The batch is identified by its pair
 * of dates: inside a week that is a block, across the week edge it is the outgoing carry of one
 * week and the incoming carry of the next.
 */
function updatePreparation(
  preparation: WeekPreparation | null,
  link: BatchLink,
  old: Meal,
  newId: string,
  scale: number,
): WeekPreparation | null {
  if (preparation === null) return null;
  const [first, second] = link.dates;
  const rename = (meals: readonly PreparationMeal[]): PreparationMeal[] =>
    renamePrepared(meals, old.recipe_id, old.category, newId, scale);
  const blocks = preparation.blocks.map((block) =>
    block.start_date === first && block.end_date === second ? { ...block, meals: rename(block.meals) } : block,
  );
  const carry = (value: WeekPreparation["incoming"]): WeekPreparation["incoming"] =>
    value !== null && value !== undefined && value.source_date === first && value.date === second
      ? { ...value, meals: rename(value.meals) }
      : value;
  return { ...preparation, blocks, incoming: carry(preparation.incoming), outgoing: carry(preparation.outgoing) };
}

/** The position of the batch's meal on another day: the same index when it holds the dish, else the first meal that does. */
function indexOnOtherDay(meals: readonly Meal[], old: Meal, preferred: number): number {
  const same = (meal: Meal | undefined): boolean =>
    meal !== undefined && meal.recipe_id === old.recipe_id && meal.category === old.category;
  // The preferred position is tried first, which matters when the other day holds the dish more
  // than once.
  if (same(meals[preferred])) return preferred;
  // Gives -1 when the dish is not there, and applyToWeek then leaves that day alone.
  return meals.findIndex(same);
}

/**
 * One replacement described independently of the week, so the same change can be applied to both
 * weeks of a carried batch.
 */
interface WeekChange {
  /** The days to change; a null index means "find the batch's dish on that day". */
  changes: { date: CalendarDate; index: number | null }[];
  old: Meal;
  replacement: Meal;
  link: BatchLink | null;
  scale: number;
  targets: Targets;
  catalogVersion: number;
  preferredIndex: number;
}

/**
 * Days that don't change are returned as the same objects; the check after the loop depends on
 * that.
 */
function applyToWeek(week: WeekPlan, change: WeekChange): WeekPlan {
  const { old, replacement } = change;
  const days = week.days.map((day) => {
    const entry = change.changes.find((candidate) => candidate.date === day.menu_date);
    if (entry === undefined || day.menu === null) return day;
    // The nullish operator is needed because index 0 is a valid position and must not trigger the
    // search.
    const index = entry.index ?? indexOnOtherDay(day.menu.meals, old, change.preferredIndex);
    if (index < 0) return day;
    const meals = day.menu.meals.map((meal, position) => (position === index ? replacement : meal));
    // A day that already records a catalogue version keeps it; the current version only fills a
    // gap.
    const version = day.menu.catalog_version ?? change.catalogVersion;
    // The menu is rebuilt rather than patched, so its totals follow the new meal.
    return { ...day, menu: buildMenu(day.menu_date, meals, change.targets, version) };
  });
  // If no day changed, for instance because the other day no longer holds the dish, the
  // preparation data must stay as it is too.
  if (days.every((day, position) => day === week.days[position])) return week;
  const preparation =
    change.link === null
      ? week.preparation
      : updatePreparation(week.preparation, change.link, old, replacement.recipe_id, change.scale);
  return { ...week, days, preparation };
}

/**
 * Replaces the meal in every given week: the week that holds the date and, for a batch carried
 * across the week edge, the neighbouring week that holds the batch's other day.
 */
export function replaceMealInWeeks(weeks: readonly WeekPlan[], input: ReplaceMealInput): WeekPlan[] {
  // For a batch carried across the week edge the caller has to pass both weeks, since only weeks
  // in this list can be changed.
  const home = weeks.find((week) => week.dates.includes(input.date));
  if (home === undefined) throw plannerError("menu_changed");
  const current = mealAt(home, input.date, input.index);
  const catalogue = prepareCatalogue(input.catalogue);
  const prepared = catalogue.byId.get(input.recipeId);
  // The identity check works because the catalogue's id map and its recipe list hold the same
  // prepared objects.
  const allowed =
    prepared !== undefined &&
    candidatesFor(catalogue, termMatchers(excludedTerms(input.answers)), current, input.excludedRecipes).includes(prepared);
  if (!allowed) throw plannerError("replacement_unavailable");

  // Taken once from the meal at the requested date and used for both days, which keeps the two
  // portions of a batch equal.
  const scale = scaleFor(prepared, current.meal);
  const replacement = buildMeal(prepared, scale);
  // Stays undefined for a meal without a batch, so a single day is changed.
  const other = current.batch?.dates.find((date) => date !== input.date);
  return weeks.map((week) => {
    const changes: { date: CalendarDate; index: number | null }[] = [];
    // A Monday–Tuesday batch puts both entries into one week; a Sunday–Monday batch puts one into
    // each of two weeks.
    if (week === home) changes.push({ date: input.date, index: input.index });
    if (other !== undefined && week.dates.includes(other)) changes.push({ date: other, index: null });
    if (changes.length === 0) return week;
    // Each week's preparation names the batch; a week that holds only the other day still renames its carry.
    return applyToWeek(week, {
      changes,
      old: current.meal,
      replacement,
      link: current.batch,
      scale,
      targets: input.targets,
      catalogVersion: catalogue.version,
      preferredIndex: input.index,
    });
  });
}

/**
 * Sees a single week, so for a batch that crosses the week edge it changes just the day this week
 * holds; use replaceMealInWeeks with both weeks there.
 */
export function replaceMeal(input: ReplaceMealInput & { week: WeekPlan }): WeekPlan {
  const [week] = replaceMealInWeeks([input.week], input);
  if (week === undefined) throw plannerError("menu_changed");
  return week;
}
