// Sources of each mode over the small navigation calendar, for the shell screen's tests.
import type { Fixture, Menu, PeriodStatus } from "../core/planTypes";
import type {
  Capabilities,
  MenuActions,
  MiniAppOverview,
  PartState,
  PreviewSource,
  ProgressReply,
  StandaloneContext,
} from "../core/source";
import { calendarFixture, TODAY } from "./calendarFixture";

/**
 * The status reaches only the second week of the calendar; the catalog, carts and progress are
 * empty whatever it is.
 */
export function planFixture(secondWeekStatus: PeriodStatus = "ready"): Fixture {
  return { source: "standalone", calendar: calendarFixture(secondWeekStatus), catalog: [], carts: {}, progress: [] };
}

/**
 * The defaults describe idle, unlocked actions. `changes` is spread last, so a test replaces just
 * the members it watches.
 */
export function menuActions(changes: Partial<MenuActions> = {}): MenuActions {
  return {
    pending: false,
    locked: false,
    // Rejects so that a test which asks for options without supplying its own gets an error
    // instead of made-up data. The promise is created on the call, so merely building the actions
    // leaves no unhandled rejection.
    options: () => Promise.reject(new Error("not in this test")),
    // Succeeds without touching the fixture: the calendar stays the same after a replacement or a
    // rebuild.
    replace: () => Promise.resolve(),
    rebuild: () => Promise.resolve(),
    ...changes,
  };
}

/**
 * By default today's menu is unavailable, while progress is ready with no entries. A test passes
 * another state of either part to reach the other branches.
 */
export function overview(
  today: PartState<{ schema_version: 1; menu: Menu }> = { state: "unavailable" },
  progress: PartState<ProgressReply> = { state: "ready", data: { schema_version: 1, entries: [] } },
): MiniAppOverview {
  // The calendar and the bootstrap share one TODAY, so both parts agree on the date. The
  // `available` flags are fixed and do not follow the `today` and `progress` arguments.
  return {
    state: "ready",
    bootstrap: {
      schema_version: 1,
      today: TODAY,
      profile_exists: true,
      available: { today_menu: true, week_plan: true, progress: true, shopping: true },
    },
    profile: {
      schema_version: 1,
      profile_version: "v1",
      profile: { weight_kg: 82, meals_per_day: 4, meal_schedule: "regular", dislikes: [], allergies: [] },
    },
    calendar: { state: "ready", data: calendarFixture() },
    today,
    progress,
  };
}

/**
 * Single capabilities are switched off through the second argument, as { rebuild: false } keeps
 * the other two. `changes` is spread later and is shallow, so a `profile` or `capabilities` given
 * there replaces the whole object.
 */
export function standaloneContext(changes: Partial<StandaloneContext> = {}, capabilities: Partial<Capabilities> = {}): StandaloneContext {
  return {
    profile: {
      account_id: "9b2f8c1e-0000-4000-8000-000000000001",
      display_name: "Анна",
      revision: 1,
      inputs: {
        sex: "female",
        age_years: 34,
        height_cm: 168,
        weight_kg: 64,
        goal: "maintain",
        movement: "walking",
        strength_training: "none",
        meals_per_day: 4,
        dislikes: [],
        allergies: [],
        preferred_foods: [],
        timezone: "Europe/Moscow",
        nutrition_mode: "balanced",
        meal_format: "regular",
        meal_schedule: "regular",
        protein_focus: "general",
      },
      targets: { calories: 1900, protein_g: 100, fat_g: 60, carbs_g: 220, bmr: 1400, tdee: 1900, warnings: [] },
    },
    capabilities: { replacement: true, rebuild: true, progress: true, ...capabilities },
    conflicts: [],
    logout: () => Promise.resolve(),
    logoutPending: false,
    ...changes,
  };
}

/** A signed-in Mini App source. */
export function apiSource(changes: Partial<PreviewSource> = {}): PreviewSource {
  // This mode is marked by `readOnly` with no `standalone`. The fixture and the overview each
  // build their own calendar, so a test that needs another one must pass both.
  return { fixture: planFixture(), readOnly: overview(), reload: () => undefined, menuActions: menuActions(), ...changes };
}

/** A signed-in standalone source. */
export function standaloneSource(changes: Partial<PreviewSource> = {}): PreviewSource {
  // The counterpart of apiSource: `standalone` is set and `readOnly` is left out.
  return { fixture: planFixture(), standalone: standaloneContext(), reload: () => undefined, menuActions: menuActions(), ...changes };
}
