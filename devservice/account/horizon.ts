// The two-week horizon of an account: the saved week that holds today and the week after it. A
// plan is started once (POST), after which the service keeps the horizon full by itself: when the
// week after today's is missing it is composed on the next read, from the price level of today's.
import { addDays, weekStartOf } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import { PRICE_SEGMENTS } from "../../src/core/planTypes";
import type { PriceSegment } from "../../src/core/planTypes";
import type { ServiceContext } from "../context";
import { todayOf } from "../accountViews/accountState";
import { ApiError } from "../http/apiError";
import { composeAndStoreWeek } from "../accountViews/weekComposition";
import { bumpStateRevision } from "../storage/accounts";
import type { Account } from "../storage/accounts";
import { loadWeek } from "../storage/plans";
import type { StoredWeek } from "../storage/plans";
import type { StoredProfile } from "../storage/profiles";
import { ACCOUNT_MESSAGES } from "./errors";
import { snapshotDayRecord } from "./records";
import type { WireRecord } from "./records";
import { operationOfWeek } from "./store";

export const CAPABILITIES = {
  replacement: true,
  rebuild: true,
  progress: true,
  food_recognition: true,
  recipe_library: true,
  progress_schedule: true,
  // Saved portions are never recalculated after a measurement; only later plans use the new weight.
  progress_portions: false,
} as const;

const MAX_MEALS_PER_DAY = 5;

/** A week the horizon can show: seven days from its Monday, each with a menu of one to five meals. */
export function isCompleteWeek(stored: StoredWeek | null): stored is StoredWeek {
  if (stored === null || stored.week.days.length !== 7) return false;
  return stored.week.days.every((day, position) => {
    const meals = day.menu?.meals.length ?? 0;
    return day.menu_date === addDays(stored.week_start, position) && day.menu?.menu_date === day.menu_date && meals >= 1 && meals <= MAX_MEALS_PER_DAY;
  });
}

export function priceSegmentOf(stored: StoredWeek | null): PriceSegment {
  const segment = stored?.week.price_segment;
  return (PRICE_SEGMENTS as readonly string[]).includes(segment ?? "") ? (segment as PriceSegment) : "standard";
}

export function weekRecord(service: ServiceContext, accountId: string, stored: StoredWeek, profile: StoredProfile): WireRecord {
  const preparation = stored.week.preparation;
  const operationId = operationOfWeek(service.db, stored.id);
  const segment = stored.week.price_segment;
  return {
    id: stored.id,
    account_id: accountId,
    revision: stored.revision,
    week_start: stored.week_start,
    menu_snapshot: {
      days: stored.week.days.flatMap((day) => (day.menu === null ? [] : [snapshotDayRecord(day.menu, profile.targets)])),
      carry_in: preparation?.incoming != null,
      carry_out: preparation?.outgoing != null,
      ...(operationId === null ? {} : { operation_id: operationId }),
      ...((PRICE_SEGMENTS as readonly string[]).includes(segment) ? { price_segment: segment } : {}),
    },
  };
}

/** Saved menus from today on that hold a food the user has excluded since. */
function conflictsOf(service: ServiceContext, profile: StoredProfile, weeks: readonly StoredWeek[], today: CalendarDate): WireRecord[] {
  const dates = weeks.flatMap((stored) => service.planner.conflictDates(stored.week, profile.answers)).filter((date) => date >= today);
  return dates.length === 0 ? [] : [{ code: "saved_menu_exclusions_conflict", dates: [...new Set(dates)].sort().slice(0, 14) }];
}

function isGenerationFailure(error: unknown): boolean {
  return error instanceof ApiError && error.code === "generation_unavailable";
}

const ENERGY_ERROR = { code: "menu_energy_conflict", message: ACCOUNT_MESSAGES.energyConflict };

/** Composes the whole week from its Monday; false when the planner cannot meet the targets. */
function composeWeek(service: ServiceContext, accountId: string, profile: StoredProfile, weekStart: CalendarDate, priceSegment: PriceSegment): boolean {
  try {
    composeAndStoreWeek(service, { accountId, profile, weekStart, fromDate: weekStart, priceSegment, now: service.clock.now() });
    bumpStateRevision(service.db, accountId);
    return true;
  } catch (error) {
    if (isGenerationFailure(error)) return false;
    throw error;
  }
}

export interface HorizonRequest {
  /** Start a plan when there is none, at this price level. */
  start?: PriceSegment;
}

/** Runs inside the caller's transaction. */
export function horizonReply(service: ServiceContext, account: Account, profile: StoredProfile | null, request: HorizonRequest = {}): WireRecord {
  const today = todayOf(service, profile);
  const base = { schema_version: 1, today, capabilities: CAPABILITIES };
  const missing = { ...base, state: "missing", weeks: [], conflicts: [], choose_budget: true };
  if (profile === null) return missing;
  const firstStart = weekStartOf(today);
  const secondStart = addDays(firstStart, 7);
  let first = loadWeek(service.db, account.id, firstStart);
  if (first === null && request.start === undefined) return missing;
  if (!isCompleteWeek(first)) {
    // A week the account API cannot show (none yet, or one with days left empty) is composed whole.
    const segment = request.start ?? priceSegmentOf(first);
    if (!composeWeek(service, account.id, profile, firstStart, segment)) {
      return { ...base, state: "failed", weeks: [], conflicts: [], error: ENERGY_ERROR };
    }
    first = loadWeek(service.db, account.id, firstStart);
  }
  if (!isCompleteWeek(first)) throw new Error("composed week is not complete");
  let second = loadWeek(service.db, account.id, secondStart);
  if (!isCompleteWeek(second)) {
    if (!composeWeek(service, account.id, profile, secondStart, priceSegmentOf(first))) {
      return { ...base, state: "partial", weeks: [weekRecord(service, account.id, first, profile)], conflicts: conflictsOf(service, profile, [first], today), error: ENERGY_ERROR };
    }
    // Composing the second week may have mended the first week's outgoing carry.
    first = loadWeek(service.db, account.id, firstStart);
    second = loadWeek(service.db, account.id, secondStart);
  }
  if (!isCompleteWeek(first) || !isCompleteWeek(second)) throw new Error("composed weeks are not complete");
  return {
    ...base,
    state: "ready",
    weeks: [weekRecord(service, account.id, first, profile), weekRecord(service, account.id, second, profile)],
    conflicts: conflictsOf(service, profile, [first, second], today),
  };
}
