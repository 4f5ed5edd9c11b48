// Replacing one meal: the options for it and the replacement itself. A meal cooked once for two
// days is replaced on both days, also when the two days lie in different weeks.
import { weekStartOf } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import type { Meal } from "../../src/core/planTypes";
import type { ReplacementOption } from "../../src/core/sourceRecords";
import type { ServiceContext } from "../context";
import { ApiError, MESSAGES } from "../http/apiError";
import { withPlanner } from "./plannerFailure";
import { accountById, bumpStateRevision } from "../storage/accounts";
import { loadWeek, saveWeek } from "../storage/plans";
import type { StoredWeek } from "../storage/plans";
import type { StoredProfile } from "../storage/profiles";
import { reactionsOf } from "../storage/recipeReactions";
import { countReplacement, replacementsUsed } from "../storage/replacementUsage";

/** Replacements allowed per day. */
export const REPLACEMENT_LIMIT_PER_DAY = 3;
export const OPTION_COUNT = 3;

export interface MealTarget {
  stored: StoredWeek;
  meal: Meal;
  /** The days the meal is eaten on, ascending: two for a meal cooked once for two days. */
  dates: CalendarDate[];
}

/** The saved meal at that place, if its recipe is still the one the client saw. */
export function findMeal(service: ServiceContext, accountId: string, date: CalendarDate, index: number, expectedRecipeId: string): MealTarget {
  const stored = loadWeek(service.db, accountId, weekStartOf(date));
  const menu = stored?.week.days.find((day) => day.menu_date === date)?.menu ?? null;
  if (stored === null || menu === null) throw new ApiError(404, "menu_not_found", MESSAGES.menuMissing);
  const meal = menu.meals[index];
  if (meal?.recipe_id !== expectedRecipeId) throw new ApiError(409, "menu_changed", MESSAGES.menuChanged);
  const batch = service.planner.batchOf(stored.week, date, meal.recipe_id, meal.category);
  return { stored, meal, dates: batch === null ? [date] : [...batch.dates].sort() };
}

function allowance(service: ServiceContext, accountId: string, dates: readonly CalendarDate[]) {
  const used = Math.max(...dates.map((date) => replacementsUsed(service.db, accountId, date)));
  return { used, limit: REPLACEMENT_LIMIT_PER_DAY, remaining: Math.max(0, REPLACEMENT_LIMIT_PER_DAY - used) };
}

/** The dishes the user has excluded by their reaction (base recipe ids). */
function excludedRecipes(service: ServiceContext, accountId: string): string[] {
  return reactionsOf(service.db, accountId)
    .filter((reaction) => reaction.reaction === "exclude")
    .map((reaction) => reaction.recipe_id);
}

function optionsFor(service: ServiceContext, accountId: string, profile: StoredProfile, target: MealTarget, date: CalendarDate, index: number): ReplacementOption[] {
  return withPlanner(() =>
    service.planner.replacementOptions({
      answers: profile.answers,
      targets: profile.targets,
      week: target.stored.week,
      date,
      index,
      limit: OPTION_COUNT,
      excludedRecipes: excludedRecipes(service, accountId),
    }),
  );
}

export function replacementOptionsReply(
  service: ServiceContext,
  accountId: string,
  profile: StoredProfile,
  request: { date: CalendarDate; index: number; expectedRecipeId: string; today: CalendarDate },
): Record<string, unknown> {
  const target = findMeal(service, accountId, request.date, request.index, request.expectedRecipeId);
  const usable = target.dates.every((date) => date >= request.today);
  return {
    schema_version: 1,
    menu_date: request.date,
    meal_index: request.index,
    expected_recipe_id: request.expectedRecipeId,
    state_revision: accountById(service.db, accountId)?.state_revision ?? 0,
    affected_dates: target.dates,
    replacement: allowance(service, accountId, target.dates),
    // A meal of a day already past is not replaced: that food has been eaten.
    options: usable ? optionsFor(service, accountId, profile, target, request.date, request.index) : [],
  };
}

export interface ReplaceRequest {
  date: CalendarDate;
  index: number;
  expectedRecipeId: string;
  replacementRecipeId: string;
  expectedStateRevision: number;
  today: CalendarDate;
}

/** Runs inside the caller's transaction. */
export function replaceMealReply(service: ServiceContext, accountId: string, profile: StoredProfile, request: ReplaceRequest): Record<string, unknown> {
  const { db } = service;
  const revision = accountById(db, accountId)?.state_revision ?? 0;
  if (revision !== request.expectedStateRevision) throw new ApiError(409, "menu_changed", MESSAGES.menuChanged);
  const target = findMeal(service, accountId, request.date, request.index, request.expectedRecipeId);
  const dates = target.dates;
  if (dates.some((date) => date < request.today)) throw new ApiError(409, "replacement_unavailable", MESSAGES.replacementUnavailable);
  if (allowance(service, accountId, dates).remaining === 0) {
    throw new ApiError(409, "replacement_limit_reached", MESSAGES.replacementLimitReached);
  }
  // The week of the chosen day and, for a batch carried over the week's edge, the neighbouring week.
  const weeks = new Map<CalendarDate, StoredWeek>([[target.stored.week_start, target.stored]]);
  for (const date of dates) {
    const start = weekStartOf(date);
    if (weeks.has(start)) continue;
    const stored = loadWeek(db, accountId, start);
    if (stored === null) throw new ApiError(409, "calendar_pair_conflict", MESSAGES.calendarPairConflict);
    weeks.set(start, stored);
  }
  const stored = [...weeks.values()];
  const replaced = withPlanner(() =>
    service.planner.replaceMealInWeeks({
      weeks: stored.map((entry) => entry.week),
      date: request.date,
      index: request.index,
      recipeId: request.replacementRecipeId,
      answers: profile.answers,
      targets: profile.targets,
      excludedRecipes: excludedRecipes(service, accountId),
    }),
  );
  // Both days of a batch must now hold the new dish, or nothing is saved.
  for (const date of dates) {
    const week = replaced[stored.findIndex((entry) => entry.week_start === weekStartOf(date))];
    const meals = week?.days.find((day) => day.menu_date === date)?.menu?.meals ?? [];
    if (!meals.some((meal) => meal.recipe_id === request.replacementRecipeId)) {
      throw new ApiError(409, "calendar_pair_conflict", MESSAGES.calendarPairConflict);
    }
  }
  const now = service.clock.now();
  stored.forEach((entry, position) => {
    const week = replaced[position];
    if (week !== undefined && week !== entry.week) saveWeek(db, accountId, { weekStart: entry.week_start, seed: entry.seed, week, now });
  });
  for (const date of dates) countReplacement(db, accountId, date);
  const stateRevision = bumpStateRevision(db, accountId);
  const menu = loadWeek(db, accountId, target.stored.week_start)?.week.days.find((day) => day.menu_date === request.date)?.menu ?? null;
  return { schema_version: 1, status: "ready", menu, affected_dates: dates, state_revision: stateRevision };
}
