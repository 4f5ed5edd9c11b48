// Composing, rebuilding and storing weeks. Days before the first planned day stay as they were,
// and the carries between two weeks are kept consistent: a carry is only recorded on both sides
// (the outgoing one of a week and the incoming one of the next) or on neither.
import { addDays } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import type { PreparationCarry, WeekPlan } from "../../src/core/planTypes";
import type { ServiceContext } from "../context";
import type { StoredProfile } from "../storage/profiles";
import { loadWeek, saveWeek } from "../storage/plans";
import type { StoredWeek } from "../storage/plans";
import { withPlanner } from "./plannerFailure";
import { weekSeed } from "../mealPlanner/seeds";

function sameCarry(a: PreparationCarry | null | undefined, b: PreparationCarry | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  const recipes = (carry: PreparationCarry): string =>
    carry.meals.map((meal) => `${meal.category}:${meal.recipe_id}`).join("|");
  return a.source_date === b.source_date && a.date === b.date && recipes(a) === recipes(b);
}

function withCarry(week: WeekPlan, kind: "incoming" | "outgoing", carry: PreparationCarry | null): WeekPlan {
  return { ...week, preparation: { blocks: week.preparation?.blocks ?? [], ...week.preparation, [kind]: carry } };
}

/**
 * The first day of the week that a rebuild from `fromDate` may change: a day whose batch was
 * cooked on an earlier, kept day is kept too, because that food already exists.
 */
export function firstChangeableDate(week: WeekPlan | null, fromDate: CalendarDate): CalendarDate {
  let first = fromDate;
  const links = [...(week?.preparation?.blocks ?? []).map((b) => [b.start_date, b.end_date] as const)];
  const incoming = week?.preparation?.incoming;
  if (incoming != null) links.push([incoming.source_date, incoming.date]);
  for (const [cooked, eaten] of links) {
    if (cooked < first && eaten === first) first = addDays(first, 1);
  }
  return first;
}

/** The kept part of an earlier version of the week (days before `fromDate`) joined with the newly composed days. */
function mergeWeeks(kept: WeekPlan | null, composed: WeekPlan, fromDate: CalendarDate): WeekPlan {
  if (kept === null) return composed;
  const keptDays = kept.days.filter((day) => day.menu_date < fromDate);
  if (keptDays.length === 0) return composed;
  const blocks = [
    ...(kept.preparation?.blocks ?? []).filter((block) => block.end_date < fromDate),
    ...(composed.preparation?.blocks ?? []),
  ];
  const days = [...keptDays, ...composed.days];
  const keptIncoming = kept.preparation?.incoming;
  return {
    ...composed,
    start_date: days[0]?.menu_date ?? composed.start_date,
    dates: days.map((day) => day.menu_date),
    days,
    preparation: {
      blocks,
      incoming: keptIncoming != null && keptIncoming.date < fromDate ? keptIncoming : (composed.preparation?.incoming ?? null),
      outgoing: composed.preparation?.outgoing ?? null,
    },
  };
}

export interface ComposeRequest {
  accountId: string;
  profile: StoredProfile;
  weekStart: CalendarDate;
  fromDate: CalendarDate;
  priceSegment: string;
  now: number;
}

/** Composes the week from `fromDate`, keeps earlier days, stores it and mends the carries with both neighbours. */
export function composeAndStoreWeek(service: ServiceContext, request: ComposeRequest): StoredWeek {
  const { db, planner } = service;
  const { accountId, profile, weekStart, fromDate } = request;
  const existing = loadWeek(db, accountId, weekStart);
  const previous = loadWeek(db, accountId, addDays(weekStart, -7));
  const next = loadWeek(db, accountId, addDays(weekStart, 7));
  const previousOutgoing = previous?.week.preparation?.outgoing ?? null;
  const seed = weekSeed(accountId, weekStart, (existing?.revision ?? 0) + 1);
  const composed = withPlanner(() =>
    planner.planPeriod({
      answers: profile.answers,
      targets: profile.targets,
      weekStart,
      fromDate,
      priceSegment: request.priceSegment,
      seed,
      incoming: fromDate === weekStart ? previousOutgoing : null,
      // The days mergeWeeks keeps: the week must not serve their dishes again as if they were new.
      keptDays: existing?.week.days.filter((day) => day.menu_date < fromDate) ?? [],
    }),
  );
  let week = mergeWeeks(existing?.week ?? null, composed, fromDate);

  // The Monday of this week changed: a carry the previous week promised is no longer eaten here.
  if (previous !== null && fromDate === weekStart && !sameCarry(previousOutgoing, week.preparation?.incoming)) {
    saveWeek(db, accountId, { weekStart: previous.week_start, seed: previous.seed, week: withCarry(previous.week, "outgoing", null), now: request.now });
  }
  // The Sunday of this week changed: the next week's Monday still holds the old batch, so neither side keeps the link.
  if (next !== null && !sameCarry(week.preparation?.outgoing, next.week.preparation?.incoming)) {
    week = withCarry(week, "outgoing", null);
    if (next.week.preparation?.incoming != null) {
      saveWeek(db, accountId, { weekStart: next.week_start, seed: next.seed, week: withCarry(next.week, "incoming", null), now: request.now });
    }
  }
  return saveWeek(db, accountId, { weekStart, seed, week, now: request.now });
}
