// Choosing a recipe for one meal slot. Every candidate gets a penalty (lower is better) made of how
// well its portion can be scaled to the slot's energy, how close its protein share is to the day's,
// how often it was used this week, its price, the user's preferences, and a seeded touch of noise so
// that equal candidates do not always fall the same way. The price segment weighs price against
// variety.
import type { PriceSegment } from "../../src/core/planTypes";
import { MAX_SCALE, MIN_SCALE } from "./portion";
import type { PreparedRecipe } from "./prepared";
import { unitNoise } from "./seeds";
import type { TermMatcher } from "./terms";
import { recipeHit } from "./terms";

interface SegmentWeights {
  cost: number;
  repeat: number;
  family: number;
  mainFood: number;
}

export const SEGMENT_WEIGHTS: Readonly<Record<PriceSegment, SegmentWeights>> = {
  economy: { cost: 1.6, repeat: 0.45, family: 0.15, mainFood: 0.05 },
  standard: { cost: 0.5, repeat: 0.9, family: 0.3, mainFood: 0.1 },
  varied: { cost: 0, repeat: 1.8, family: 0.9, mainFood: 0.35 },
};

const ENERGY_WEIGHT = 0.8;
// A dish that cannot be scaled to its share makes the day miss its target: that outweighs price.
const OUT_OF_RANGE_WEIGHT = 5;
// Too little protein weighs more than too much: the protein target is the one users miss.
const PROTEIN_SHORT_WEIGHT = 5;
const PROTEIN_EXCESS_WEIGHT = 1.5;
const PREFERENCE_BONUS = 1.2;
const KEEPS_BONUS = 0.6;
const YESTERDAY_PENALTY = 0.8;
const SIMPLE_MINUTES = 30;
const SIMPLE_PENALTY = 0.3;
const NOISE_WEIGHT = 0.4;

/** The most meals of one week that one dish may fill: a two-day batch, or twice on its own. */
export const MAX_WEEKLY_SERVINGS = 2;

/** What the week has eaten so far. */
export interface Usage {
  /** Times each recipe was chosen; a two-day batch is chosen once. */
  recipes: Map<string, number>;
  families: Map<string, number>;
  mainFoods: Map<string, number>;
  /** Meals of the week each dish (recipe family) fills: a two-day batch fills two. */
  servings: Map<string, number>;
  /** Recipe ids of the previous planned day. */
  yesterday: Set<string>;
}

export function emptyUsage(): Usage {
  return { recipes: new Map(), families: new Map(), mainFoods: new Map(), servings: new Map(), yesterday: new Set() };
}

/** One choice of the dish, filling `servings` meals of the week. */
export function recordUse(usage: Usage, prepared: PreparedRecipe, servings = 1): void {
  const bump = (map: Map<string, number>, key: string, by = 1): void => {
    map.set(key, (map.get(key) ?? 0) + by);
  };
  bump(usage.recipes, prepared.recipe.id);
  bump(usage.families, prepared.family);
  bump(usage.mainFoods, prepared.mainFood);
  bump(usage.servings, prepared.family, servings);
}

/** How far a portion of the dish scaled within its bounds stays from the slot's energy, kcal. */
function energyGap(prepared: PreparedRecipe, slotCalories: number): number {
  const kcal = prepared.totals.calories;
  return Math.max(0, slotCalories - MAX_SCALE * kcal, MIN_SCALE * kcal - slotCalories);
}

/**
 * The candidates that the week can still serve as often as they would fill meals now. The penalty for
 * repeats only weighs against price and fit, so a cheap dish would otherwise fill most of a week. The
 * day's energy comes first, though: when no such candidate fills the slot as closely as another one
 * (a narrow choice after many exclusions, or a target beyond most portions), all of them stay.
 */
export function withinWeeklyLimit(
  candidates: readonly PreparedRecipe[],
  usage: Usage,
  servingsOf: (prepared: PreparedRecipe) => number,
  slotCalories: number,
): readonly PreparedRecipe[] {
  const fitting = candidates.filter(
    (prepared) => (usage.servings.get(prepared.family) ?? 0) + servingsOf(prepared) <= MAX_WEEKLY_SERVINGS,
  );
  const closest = (list: readonly PreparedRecipe[]): number =>
    Math.min(...list.map((prepared) => energyGap(prepared, slotCalories)));
  return fitting.length > 0 && closest(fitting) <= closest(candidates) ? fitting : candidates;
}

export interface SlotRequest {
  segment: PriceSegment;
  /** Parts that fix the noise: seed, date, slot position. */
  noiseKey: string;
  slotCalories: number;
  /** Protein energy share of the day's target (protein kcal ÷ kcal). */
  proteinShare: number;
  preferences: readonly TermMatcher[];
  /** A meal cooked for two days: dishes that keep are favoured. */
  wantKeeps: boolean;
  simple: boolean;
  /** Median price per kcal of the candidates, so that price weighs the same in every category. */
  medianCostPerKcal: number;
}

export function costPerKcal(prepared: PreparedRecipe): number {
  return prepared.costRub / prepared.totals.calories;
}

export function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  if (sorted.length % 2 === 1) return upper;
  return ((sorted[middle - 1] ?? upper) + upper) / 2;
}

export function penalty(prepared: PreparedRecipe, request: SlotRequest, usage: Usage): number {
  const weights = SEGMENT_WEIGHTS[request.segment];
  const { recipe, totals } = prepared;
  const need = request.slotCalories / totals.calories;
  let score = ENERGY_WEIGHT * Math.abs(Math.log(need));
  if (need < MIN_SCALE) score += OUT_OF_RANGE_WEIGHT * (MIN_SCALE - need);
  if (need > MAX_SCALE) score += OUT_OF_RANGE_WEIGHT * (need - MAX_SCALE);

  const proteinGap = (totals.protein_g * 4) / totals.calories - request.proteinShare;
  score += proteinGap < 0 ? -PROTEIN_SHORT_WEIGHT * proteinGap : PROTEIN_EXCESS_WEIGHT * proteinGap;

  const uses = usage.recipes.get(recipe.id) ?? 0;
  score += weights.repeat * uses;
  score += weights.family * ((usage.families.get(prepared.family) ?? 0) - uses);
  score += weights.mainFood * (usage.mainFoods.get(prepared.mainFood) ?? 0);
  if (usage.yesterday.has(recipe.id)) score += YESTERDAY_PENALTY;

  if (request.medianCostPerKcal > 0) score += weights.cost * (costPerKcal(prepared) / request.medianCostPerKcal);
  if (recipeHit(request.preferences, prepared) !== null) score -= PREFERENCE_BONUS;
  if (request.wantKeeps && recipe.keeps_two_days) score -= KEEPS_BONUS;
  if (request.simple && recipe.cook_minutes > SIMPLE_MINUTES) score += SIMPLE_PENALTY;
  return score + NOISE_WEIGHT * unitNoise(request.noiseKey, recipe.id);
}

/** The candidate with the lowest penalty; ties go to the smaller recipe id. None for no candidates. */
export function chooseRecipe(
  candidates: readonly PreparedRecipe[],
  request: SlotRequest,
  usage: Usage,
): PreparedRecipe | null {
  let best: PreparedRecipe | null = null;
  let bestScore = Infinity;
  for (const candidate of candidates) {
    const score = penalty(candidate, request, usage);
    if (score < bestScore || (score === bestScore && best !== null && candidate.recipe.id < best.recipe.id)) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}
