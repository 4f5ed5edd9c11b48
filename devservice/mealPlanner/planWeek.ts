// Composing one calendar week: each planned day gets its meal slots filled and scaled to the day's
// energy target; lunch and dinner are cooked once for two consecutive days when the dish keeps, and
// a batch cooked on Sunday feeds the next Monday through the week's outgoing carry (which the next
// week receives as its incoming one).
import type { CalendarDate } from "../../src/core/dates";
import { addDays, isCalendarDate, weekStartOf } from "../../src/core/dates";
import type { Meal, Menu, PlanDay, PreparationBlock, PreparationCarry, PreparationMeal, PriceSegment, WeekPlan } from "../../src/core/planTypes";
import type { RecipeCategory } from "../catalogue/types";
import type { MealSlot, ProfileAnswers } from "./answers";
import { excludedTerms, mealSlots } from "./answers";
import { costPerKcal, chooseRecipe, emptyUsage, medianOf, recordUse, withinWeeklyLimit } from "./choose";
import type { Usage } from "./choose";
import { buildMenu } from "./dayMenu";
import { plannerError } from "./errors";
import { buildMeal, clampScale, roundScale } from "./portion";
import type { PlannerCatalogue, PreparedCatalogue, PreparedRecipe } from "./prepared";
import { prepareCatalogue } from "./prepared";
import type { Targets } from "./targets";
import { recipeHit, termMatchers } from "./terms";
import type { TermMatcher } from "./terms";

export interface PlanPeriodInput {
  answers: ProfileAnswers;
  targets: Targets;
  /** Monday of the calendar week. */
  weekStart: CalendarDate;
  /** First day to plan; earlier days of the week stay unplanned. */
  fromDate: CalendarDate;
  /** "economy", "standard" or "varied"; anything else plans as "standard". */
  priceSegment: string;
  seed: number | string;
  /** The previous week's outgoing carry: its dishes feed this Monday. */
  incoming?: PreparationCarry | null;
  /** The days of this week before `fromDate` that stay as they are: their dishes count as served this week. */
  keptDays?: readonly PlanDay[];
  catalogue: PlannerCatalogue;
}

/** A dish of a batch as the preparation data records it; `index` and `scale` let the other day repeat it exactly. */
export interface BatchMeal extends PreparationMeal {
  index: number;
  scale: number;
}

const BATCH_CATEGORIES: ReadonlySet<string> = new Set<RecipeCategory>(["lunch", "dinner"]);
/** Rounds of rescaling the free meals after some of them hit a scale bound. */
const FIT_ROUNDS = 3;

export function priceSegmentOf(value: string): PriceSegment {
  return value === "economy" || value === "varied" ? value : "standard";
}

interface SlotPick {
  prepared: PreparedRecipe;
  scale: number;
  fixed: boolean;
}

interface PlanContext {
  catalogue: PreparedCatalogue;
  slots: readonly MealSlot[];
  byCategory: ReadonlyMap<string, readonly PreparedRecipe[]>;
  medianCost: ReadonlyMap<string, number>;
  preferences: readonly TermMatcher[];
  targets: Targets;
  segment: PriceSegment;
  seed: string;
  simple: boolean;
}

/** Recipes of each category that no exclusion hits. */
export function allowedByCategory(
  catalogue: PreparedCatalogue,
  exclusions: readonly TermMatcher[],
): Map<string, PreparedRecipe[]> {
  const result = new Map<string, PreparedRecipe[]>();
  for (const prepared of catalogue.recipes) {
    if (recipeHit(exclusions, prepared) !== null) continue;
    const list = result.get(prepared.recipe.category) ?? [];
    list.push(prepared);
    result.set(prepared.recipe.category, list);
  }
  return result;
}

/** Scales the meals that are not fixed by a common factor so the day meets its energy target. */
export function fitDay(picks: SlotPick[], targetCalories: number): void {
  for (let round = 0; round < FIT_ROUNDS; round += 1) {
    let fixedKcal = 0;
    let freeKcal = 0;
    for (const pick of picks) {
      const kcal = pick.prepared.totals.calories * pick.scale;
      if (pick.fixed) fixedKcal += kcal;
      else freeKcal += kcal;
    }
    if (freeKcal <= 0) return;
    const factor = (targetCalories - fixedKcal) / freeKcal;
    if (Math.abs(factor - 1) < 0.005) return;
    for (const pick of picks) if (!pick.fixed) pick.scale = clampScale(pick.scale * factor);
  }
}

/** Rounds of correcting the scales against the meals as built. */
const REFINE_ROUNDS = 4;
/** Close enough: the rounding of weighed amounts cannot do better than this. */
const REFINE_TOLERANCE = 0.02;

/**
 * Weighed amounts are rounded (whole eggs, 5 g steps), which can move a small portion's energy well
 * away from its scale. The free meals are therefore rescaled against the built meals' energy a few
 * times, and the closest day is kept.
 */
function refineOnBuiltMeals(picks: SlotPick[], targetCalories: number): void {
  let best = picks.map((pick) => pick.scale);
  let bestGap = Infinity;
  for (let round = 0; round < REFINE_ROUNDS; round += 1) {
    let fixedKcal = 0;
    let freeKcal = 0;
    for (const pick of picks) {
      const kcal = buildMeal(pick.prepared, pick.scale).calories;
      if (pick.fixed) fixedKcal += kcal;
      else freeKcal += kcal;
    }
    const gap = Math.abs(fixedKcal + freeKcal - targetCalories);
    if (gap < bestGap) {
      bestGap = gap;
      best = picks.map((pick) => pick.scale);
    }
    if (freeKcal <= 0 || gap <= targetCalories * REFINE_TOLERANCE) break;
    const factor = (targetCalories - fixedKcal) / freeKcal;
    for (const pick of picks) if (!pick.fixed) pick.scale = roundScale(pick.scale * factor);
  }
  picks.forEach((pick, index) => {
    pick.scale = best[index] ?? pick.scale;
  });
}

/**
 * `batch.startsBatch`: the day's lunch and dinner are cooked for the next day too; `batch.pairedInWeek`:
 * that day lies in this week, so such a dish fills two of the week's meals.
 */
function planDay(
  context: PlanContext,
  date: CalendarDate,
  fixed: ReadonlyMap<number, SlotPick>,
  batch: { startsBatch: boolean; pairedInWeek: boolean },
  usage: Usage,
): SlotPick[] | null {
  const picks: SlotPick[] = [];
  const proteinShare = context.targets.calories > 0 ? (context.targets.protein_g * 4) / context.targets.calories : 0;
  // Meals carried from a batch already take their energy; the free slots share what is left, so
  // their dishes are chosen for the portions they will really get.
  let fixedCalories = 0;
  let freeShare = 0;
  context.slots.forEach((slot, index) => {
    const held = fixed.get(index);
    if (held === undefined) freeShare += slot.share;
    else fixedCalories += held.prepared.totals.calories * held.scale;
  });
  const freeCalories = Math.max(0, context.targets.calories - fixedCalories);
  for (const [index, slot] of context.slots.entries()) {
    const held = fixed.get(index);
    if (held !== undefined) {
      picks.push(held);
      continue;
    }
    const slotCalories = freeShare > 0 ? (freeCalories * slot.share) / freeShare : 0;
    const batched = batch.pairedInWeek && BATCH_CATEGORIES.has(slot.category);
    const servingsOf = (prepared: PreparedRecipe): number => (batched && prepared.recipe.keeps_two_days ? 2 : 1);
    const chosen = chooseRecipe(
      withinWeeklyLimit(context.byCategory.get(slot.category) ?? [], usage, servingsOf, slotCalories),
      {
        segment: context.segment,
        noiseKey: `${context.seed}|${date}|${index}`,
        slotCalories,
        proteinShare,
        preferences: context.preferences,
        wantKeeps: batch.startsBatch && BATCH_CATEGORIES.has(slot.category),
        simple: context.simple,
        medianCostPerKcal: context.medianCost.get(slot.category) ?? 0,
      },
      usage,
    );
    if (chosen === null) return null;
    recordUse(usage, chosen, servingsOf(chosen));
    picks.push({ prepared: chosen, scale: clampScale(slotCalories / chosen.totals.calories), fixed: false });
  }
  fitDay(picks, context.targets.calories);
  for (const pick of picks) pick.scale = roundScale(pick.scale);
  refineOnBuiltMeals(picks, context.targets.calories);
  return picks;
}

function batchMeal(pick: SlotPick, index: number): BatchMeal {
  return { recipe_id: pick.prepared.recipe.id, category: pick.prepared.recipe.category, index, scale: pick.scale };
}

/** The slot a carried dish takes: its own index when the schedule still has that category there, else the first such slot. */
function slotOfCarried(slots: readonly MealSlot[], meal: PreparationMeal): number {
  const index = meal["index"];
  if (typeof index === "number" && slots[index]?.category === meal.category) return index;
  return slots.findIndex((slot) => slot.category === meal.category);
}

interface AcceptedCarry {
  carry: PreparationCarry;
  fixed: Map<number, SlotPick>;
}

function acceptIncoming(
  context: PlanContext,
  incoming: PreparationCarry | null | undefined,
  firstDate: CalendarDate,
  weekStart: CalendarDate,
): AcceptedCarry | null {
  if (incoming === null || incoming === undefined) return null;
  if (firstDate !== weekStart || incoming.date !== weekStart || incoming.source_date !== addDays(weekStart, -1)) {
    return null;
  }
  const fixed = new Map<number, SlotPick>();
  const meals: BatchMeal[] = [];
  for (const meal of incoming.meals) {
    // Only a dish that is still allowed and still fits the schedule is carried; an exclusion added
    // since the previous week was planned breaks the pair instead of serving the excluded food.
    const prepared = (context.byCategory.get(meal.category) ?? []).find((p) => p.recipe.id === meal.recipe_id);
    const index = slotOfCarried(context.slots, meal);
    if (prepared === undefined || index < 0 || fixed.has(index)) continue;
    const scaleValue = meal["scale"];
    const scale = clampScale(typeof scaleValue === "number" ? scaleValue : 1);
    const pick: SlotPick = { prepared, scale, fixed: true };
    fixed.set(index, pick);
    meals.push(batchMeal(pick, index));
  }
  if (meals.length === 0) return null;
  return { carry: { source_date: incoming.source_date, date: incoming.date, meals }, fixed };
}

function prepareContext(input: PlanPeriodInput): PlanContext {
  const catalogue = prepareCatalogue(input.catalogue);
  const byCategory = allowedByCategory(catalogue, termMatchers(excludedTerms(input.answers)));
  const medianCost = new Map([...byCategory].map(([category, list]) => [category, medianOf(list.map(costPerKcal))]));
  return {
    catalogue,
    slots: mealSlots(input.answers),
    byCategory,
    medianCost,
    preferences: termMatchers(input.answers.preferred_foods ?? []),
    targets: input.targets,
    segment: priceSegmentOf(input.priceSegment),
    seed: String(input.seed),
    simple: input.answers.meal_format === "simple",
  };
}

export function planPeriod(input: PlanPeriodInput): WeekPlan {
  const { weekStart, fromDate } = input;
  if (!isCalendarDate(weekStart) || weekStartOf(weekStart) !== weekStart || !isCalendarDate(fromDate)) {
    throw plannerError("invalid_period");
  }
  const dates = Array.from({ length: 7 }, (_, offset) => addDays(weekStart, offset)).filter((d) => d >= fromDate);
  const firstDate = dates[0];
  const lastDate = dates[dates.length - 1];
  if (firstDate === undefined || lastDate === undefined) throw plannerError("invalid_period");

  const context = prepareContext(input);
  const sunday = addDays(weekStart, 6);
  const incoming = acceptIncoming(context, input.incoming, firstDate, weekStart);
  const fixedByDate = new Map<CalendarDate, Map<number, SlotPick>>();
  if (incoming !== null) fixedByDate.set(firstDate, incoming.fixed);

  const usage = emptyUsage();
  // Carried dishes and those of the kept days count as eaten this week, so the week does not serve them again at once.
  for (const pick of incoming?.fixed.values() ?? []) recordUse(usage, pick.prepared);
  for (const day of input.keptDays ?? []) {
    if (day.menu_date >= firstDate) continue;
    for (const meal of day.menu?.meals ?? []) {
      const prepared = context.catalogue.byId.get(meal.recipe_id);
      if (prepared !== undefined) recordUse(usage, prepared);
    }
  }
  const blocks: PreparationBlock[] = [];
  let outgoing: PreparationCarry | null = null;
  const days: PlanDay[] = [];
  // Days are paired from the first day that no carry feeds: (1st, 2nd), (3rd, 4th), …; a Sunday
  // left alone starts a batch that crosses into the next week.
  let pairStart = incoming === null ? 0 : 1;

  for (const [position, date] of dates.entries()) {
    const startsBatch = position === pairStart;
    const pairedInWeek = startsBatch && dates.includes(addDays(date, 1));
    const picks = planDay(context, date, fixedByDate.get(date) ?? new Map(), { startsBatch, pairedInWeek }, usage);
    usage.yesterday = new Set(picks?.map((pick) => pick.prepared.recipe.id) ?? []);
    if (startsBatch) pairStart += 2;
    if (picks === null) {
      days.push({ menu_date: date, menu: null });
      continue;
    }
    days.push({ menu_date: date, menu: menuOf(context, date, picks) });
    if (!startsBatch) continue;

    const partner = addDays(date, 1);
    const batch = new Map<number, SlotPick>();
    const meals: BatchMeal[] = [];
    picks.forEach((pick, index) => {
      if (!BATCH_CATEGORIES.has(pick.prepared.recipe.category) || !pick.prepared.recipe.keeps_two_days) return;
      batch.set(index, { ...pick, fixed: true });
      meals.push(batchMeal(pick, index));
    });
    if (meals.length === 0) continue;
    if (dates.includes(partner)) {
      fixedByDate.set(partner, batch);
      blocks.push({ start_date: date, end_date: partner, meals });
    } else if (date === sunday) {
      outgoing = { source_date: date, date: partner, meals };
    }
  }

  if (days.every((day) => day.menu === null)) throw plannerError("generation_unavailable");
  return {
    start_date: firstDate,
    end_date: lastDate,
    dates,
    price_segment: context.segment,
    days,
    preparation: { blocks, incoming: incoming?.carry ?? null, outgoing },
  };
}

function menuOf(context: PlanContext, date: CalendarDate, picks: readonly SlotPick[]): Menu {
  const meals: Meal[] = picks.map((pick) => buildMeal(pick.prepared, pick.scale));
  return buildMenu(date, meals, context.targets, context.catalogue.version);
}
