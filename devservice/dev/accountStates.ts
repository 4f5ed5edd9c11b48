// Accounts in a given state for tests and for a newcomer's first look: without a profile, or with
// a profile and a plan that is ready, incomplete or in conflict with a new exclusion, with an
// optional history of measurements.
import { addDays } from "../../src/core/dates";
import { todayInTimeZone } from "../../src/core/zonedDates";
import type { ServiceContext } from "../context";
import { createTestUser } from "../auth/testUsers";
import { foodByName } from "../catalogue/index";
import type { StoredProfileAnswers } from "../accountViews/profileAnswers";
import { DEFAULT_TIMEZONE } from "../accountViews/profileAnswers";
import { calendarWeekStarts } from "../accountViews/calendarView";
import { composeAndStoreWeek } from "../accountViews/weekComposition";
import { bumpStateRevision } from "../storage/accounts";
import type { Account } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import { saveMeasurement } from "../storage/measurements";
import { loadWeek, saveWeek } from "../storage/plans";
import { insertProfile, profileOf, updateProfileIfVersion } from "../storage/profiles";
import { padWeekList } from "./shoppingControls";

/** `no_plan`: a profile whose ration has not been composed yet (both weeks empty). */
export const ACCOUNT_STATES = ["no_profile", "no_plan", "ready", "incomplete", "conflict"] as const;
export type AccountState = (typeof ACCOUNT_STATES)[number];

export const TEST_ANSWERS: StoredProfileAnswers = {
  sex: "female",
  age_years: 34,
  height_cm: 168,
  weight_kg: 72.5,
  goal: "lose",
  movement: "walking",
  strength_training: "one_to_two",
  protein_focus: "general",
  meal_format: "regular",
  meals_per_day: 3,
  meal_schedule: "regular",
  dislikes: [],
  allergies: [],
  preferred_foods: [],
  timezone: DEFAULT_TIMEZONE,
};

export interface AccountRequest {
  state: AccountState;
  firstName: string;
  /** Number of weekly measurements; the first one is the questionnaire's starting point. */
  measurements: number;
  answers?: Partial<StoredProfileAnswers>;
  /** The number of lines the current week's list should have (products are added to its menus). */
  weekListLines?: number;
}

/** A term naming the first ingredient of today's first meal: excluding it now conflicts with the saved menus. */
function conflictingTerm(service: ServiceContext, accountId: string, weekStart: string, today: string): string {
  const menu = loadWeek(service.db, accountId, weekStart)?.week.days.find((day) => day.menu_date >= today && day.menu !== null)?.menu;
  const ingredient = menu?.meals[0]?.ingredients[0]?.name ?? "";
  return foodByName.get(ingredient)?.terms[0] ?? ingredient.toLocaleLowerCase("ru-RU");
}

export function createAccountInState(service: ServiceContext, request: AccountRequest): { account: Account; telegramUserId: number } {
  return inTransaction(service.db, () => {
    const created = createTestUser(service, request.firstName);
    if (request.state === "no_profile") return created;
    const accountId = created.account.id;
    const now = service.clock.now();
    const answers: StoredProfileAnswers = { ...TEST_ANSWERS, ...request.answers };
    const today = todayInTimeZone(answers.timezone, now);
    const profile = insertProfile(service.db, accountId, answers, service.planner.computeTargets(answers), now);

    // A history ends a week before today, so today's measurement can still be recorded; a single
    // entry is the questionnaire's starting point of today. The weight falls by 0.4 kg a week down to
    // the profile's, as a measurement leaves its weight in the profile.
    const count = Math.max(1, request.measurements);
    for (let i = 0; i < count; i += 1) {
      const recordedOn = count === 1 ? today : addDays(today, -7 * (count - i));
      saveMeasurement(
        service.db,
        accountId,
        {
          recorded_on: recordedOn,
          weight_kg: Math.round((answers.weight_kg + 0.4 * (count - 1 - i)) * 100) / 100,
          // The waist is optional: the starting point and every third week go without one.
          waist_cm: i % 3 === 0 ? null : 80 - i * 0.5,
          status: i === 0 ? "baseline" : i % 2 === 1 ? "better" : "stable",
        },
        now,
      );
    }

    if (request.state === "no_plan") {
      bumpStateRevision(service.db, accountId);
      return created;
    }
    // Whole weeks from their Mondays, so every day of both weeks has a menu.
    for (const weekStart of calendarWeekStarts(today)) {
      composeAndStoreWeek(service, { accountId, profile, weekStart, fromDate: weekStart, priceSegment: "standard", now });
    }
    const [first, second] = calendarWeekStarts(today);
    if (request.state === "incomplete") {
      const stored = loadWeek(service.db, accountId, second);
      if (stored !== null) {
        const sunday = addDays(second, 6);
        const days = stored.week.days.map((day) => (day.menu_date === sunday ? { ...day, menu: null } : day));
        // A day without a menu feeds no batch: links that name it go with its menu.
        const preparation = stored.week.preparation;
        const week = {
          ...stored.week,
          days,
          preparation:
            preparation === null
              ? null
              : { ...preparation, blocks: preparation.blocks.filter((block) => block.end_date !== sunday), outgoing: null },
        };
        saveWeek(service.db, accountId, { weekStart: second, seed: stored.seed, week, now });
      }
    }
    if (request.weekListLines !== undefined) padWeekList(service, accountId, first, answers, request.weekListLines);
    if (request.state === "conflict") {
      const term = conflictingTerm(service, accountId, first, today);
      const current = profileOf(service.db, accountId);
      if (current !== null && term !== "") {
        const changed = { ...current.answers, dislikes: [...current.answers.dislikes, term] };
        updateProfileIfVersion(service.db, accountId, current.version, changed, service.planner.computeTargets(changed), now);
      }
    }
    bumpStateRevision(service.db, accountId);
    return created;
  });
}
