// Whatever the record checks accept is drawn by every screen that shows it: mutated horizons,
// profiles, progress lists, shopping lists, shell copies and recipe libraries go through their check,
// and the accepted ones through the conversions the root makes (the horizon's fixture, the lists'
// cart records, the copy's fixture) into the shell with the real screens ("Мои блюда" for the library).
import { addDays } from "../../core/dates";
import type { CartRecord } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import type { AccountProfile } from "../../core/sourceRecords";
import { formatRouteHash } from "../../shell/navigation/routeHash";
import { describeAcceptedAnswers } from "../../shell/screen/testing/acceptedAnswers";
import type { Drawn } from "../../shell/screen/testing/acceptedAnswers";
import { menuActions } from "../../testing/builders";
import { settle } from "../../testing/fuzz/mutations";
import type { Mutant } from "../../testing/fuzz/mutations";
import { validateOfflineCopy } from "../bridges/copyValidation";
import { offlineCopyRecord } from "../bridges/testing/offlineCopyRecords";
import type { LoadedValue } from "../commands/commandContext";
import { ACCOUNT, MONDAY, WEEK_ID, changed, mealRecord, profileRecord, progressEntryRecord, readyHorizonRecord, shoppingRecord } from "../testing/testFixtures";
import type { Horizon } from "../wire/accountRecords";
import { horizon } from "../wire/horizonRecords";
import { recipeLibrary } from "../wire/libraryRecords";
import { accountProfile } from "../wire/profileRecords";
import { progressList } from "../wire/progressRecords";
import { shoppingSnapshot } from "../wire/shoppingRecords";
import { toCartRecord } from "./cartRecord";
import { offlineSource } from "./offlineSource";
import { readySource } from "./readySource";

const RUNS = 30;
/** Lists of a hundred entries draw as those of thousands do, in a fraction of the time. */
const LONGEST_LIST = 101;
/**
 * A fixed clock inside the first week, so the drawn screens don't depend on the day the tests run.
 */
const NOW = Date.parse(`${MONDAY}T09:00:00Z`);
const WEDNESDAY = addDays(MONDAY, 2);
/**
 * Ten days after MONDAY is the Thursday of the second week, so the routes reach both weeks.
 */
const NEXT_THURSDAY = addDays(MONDAY, 10);

/**
 * Carries the energy conflict code because sourceOf always passes openRecovery: together they are
 * what lets the source offer the schedule repair.
 */
const partialHorizon = () => ({ ...changed(readyHorizonRecord(), ["weeks", 1], undefined), state: "partial", error: { code: "menu_energy_conflict" } });
const progressRecord = () => ({ schema_version: 1, entries: [progressEntryRecord(addDays(MONDAY, -7), 65), progressEntryRecord(MONDAY)] });

/** A check that throws its refusal, as a value or null. */
function accepted<T>(check: () => T): T | null {
  // Any throw counts as a refusal, so a mutant the check rejects is skipped rather than failing
  // the run.
  const outcome = settle(check);
  return outcome.threw ? null : outcome.value;
}

/**
 * Made by the same checks the mutants go through, when the module loads: a valid record that its
 * check refused would throw here, before any case ran. Each case replaces one part of this value
 * and keeps the rest, so trouble in drawing points to the mutated part.
 */
const VALID: LoadedValue = {
  profile: accountProfile(profileRecord(), ACCOUNT),
  horizon: horizon(readyHorizonRecord(), ACCOUNT),
  entries: progressList(progressRecord()),
};

/**
 * Builds the source the way the root does. With a cartKey, the list under that key is also the
 * open cart, already read; with none, or with a key that carts lacks, the cart field is left out,
 * as before the first request.
 */
function sourceOf(value: LoadedValue, carts: Record<string, CartRecord> = {}, cartKey?: string): PreviewSource {
  const cart = cartKey === undefined ? undefined : carts[cartKey];
  const source = readySource({
    value,
    cart: {
      carts,
      ...(cart === undefined || cartKey === undefined ? {} : { cart: { key: cartKey, value: { state: "ready", data: cart } } }),
      pendingItems: [],
      itemErrors: [],
      rereading: false,
      requestCart: () => undefined,
    },
    signOut: { logout: () => Promise.resolve(), logoutPending: false },
    reload: () => undefined,
    openRecovery: () => undefined,
    now: NOW,
  });
  // readySource itself offers no writes, so the menu actions are added here to have the controls
  // that depend on them drawn too.
  return { ...source, menuActions: menuActions() };
}

/**
 * Goes through the shell's own formatter, because a recipe id from a mutated record may hold
 * characters that a hand-written hash would not carry correctly.
 */
function recipeHash(date: string, recipeId: string): string {
  return formatRouteHash({
    section: "ration",
    date,
    period: MONDAY,
    view: "day",
    scope: "week",
    cartDate: date,
    cartPeriod: MONDAY,
    recipe: { date, index: 0, recipeId },
  });
}

/** The day and week views of both weeks, and the first recipe of the days that have one. */
function rationHashes(weeks: readonly { readonly days: readonly { readonly menu_date: string; readonly meals: readonly { readonly recipe_id: string }[] }[] }[]): string[] {
  // Takes every fifth day across the weeks put end to end: of 14 days, those at 0, 5 and 10, so
  // both weeks are sampled without opening a recipe for each day. A chosen day without meals adds
  // no route.
  const recipes = weeks
    .flatMap((week) => week.days)
    .filter((_, index) => index % 5 === 0)
    .flatMap((day) => {
      const first = day.meals[0];
      return first === undefined ? [] : [recipeHash(day.menu_date, first.recipe_id)];
    });
  // These four routes stay in the list even when the accepted horizon has no such days, so the
  // screens are also drawn for a date the plan doesn't cover.
  return [
    `#ration?date=${WEDNESDAY}&view=day`,
    `#ration?date=${WEDNESDAY}&view=week`,
    `#ration?date=${NEXT_THURSDAY}&view=day`,
    `#ration?date=${NEXT_THURSDAY}&view=week`,
    ...recipes,
  ];
}

/**
 * Names the kinds of answer to mutate. VALID_PARTS must have an entry for each, and drawnWith a
 * case, so a new kind has to be added in all three places.
 */
type Part = "ready horizon" | "partial horizon" | "profile" | "progress" | "week list" | "day list" | "shell copy" | "library";

/**
 * Holds functions rather than records, so a fresh record can be built on each call.
 */
const VALID_PARTS: Record<Part, () => unknown> = {
  "ready horizon": readyHorizonRecord,
  "partial horizon": partialHorizon,
  profile: profileRecord,
  progress: progressRecord,
  "week list": () => shoppingRecord(),
  "day list": () => shoppingRecord(WEDNESDAY),
  "shell copy": offlineCopyRecord,
  library: () => ({ schema_version: 1, favorites: [{ meal: mealRecord(), last_seen: MONDAY }], recent: [{ meal: mealRecord("soup-1"), last_seen: addDays(MONDAY, -3) }] }),
};

function shownHorizon(value: Horizon | null): Drawn | null {
  // The root shows a plan only for these two states; the others lead to screens of their own.
  if (value === null || (value.state !== "ready" && value.state !== "partial")) return null;
  const source = sourceOf({ ...VALID, horizon: value });
  // Brings the wire weeks to the bare shape rationHashes reads; the shell copy's weeks hold their
  // days directly, without a menu_snapshot.
  return { source, hashes: rationHashes(value.weeks.map((week) => ({ days: week.menu_snapshot.days }))) };
}

/**
 * Null means the mutant has nothing to draw: its check refused it or, for a horizon, its state has
 * a screen of its own. Anything else is a source with the routes to open on it.
 */
function drawnWith(part: Part, mutant: Mutant): Drawn | null {
  const value = mutant.value;
  switch (part) {
    // Both kinds go through one check, and a mutation may change the state itself, so shownHorizon
    // decides by the accepted value and not by the part's name.
    case "ready horizon":
    case "partial horizon":
      return shownHorizon(accepted(() => horizon(value, ACCOUNT)));
    case "profile": {
      const profile: AccountProfile | null = accepted(() => accountProfile(value, ACCOUNT));
      // Without the service's today, the profile's time zone dates the plan.
      const { today: _today, ...withoutToday } = VALID.horizon;
      // With today removed, NOW and the profile's time zone have to date the plan, so an accepted
      // but unusual zone is put to use on the ration route as well as on the profile screen.
      return profile === null ? null : { source: sourceOf({ ...VALID, profile, horizon: withoutToday }), hashes: ["#profile", `#ration?date=${WEDNESDAY}&view=day`] };
    }
    case "progress": {
      const entries = accepted(() => progressList(value));
      return entries === null ? null : { source: sourceOf({ ...VALID, entries }), hashes: ["#progress"] };
    }
    case "week list":
    case "day list": {
      // Undefined stands for the whole week, and this one value picks the check's argument, the
      // cart key and the route below, so the three can't disagree.
      const day = part === "day list" ? WEDNESDAY : undefined;
      const list = accepted(() => shoppingSnapshot(value, MONDAY, WEEK_ID, day));
      if (list === null) return null;
      // Must be the same key in the carts map and in the open cart: for the day list it is "day:"
      // followed by WEDNESDAY. Under another key sourceOf would find no record and leave the cart
      // out.
      const key = day === undefined ? `week:${MONDAY}` : `day:${day}`;
      const hash = day === undefined ? `#shop?scope=week&cartPeriod=${MONDAY}` : `#shop?scope=day&cartDate=${day}`;
      return { source: sourceOf(VALID, { [key]: toCartRecord(list) }, key), hashes: [hash] };
    }
    case "library": {
      const library = accepted(() => recipeLibrary(value));
      // The library travels beside the source instead of inside it, and needs no route of its own
      // here.
      return library === null ? null : { source: sourceOf(VALID), hashes: [], library };
    }
    case "shell copy": {
      // This check returns a result instead of throwing, so it is read through ok and not through
      // accepted.
      const copy = validateOfflineCopy(value, toCartRecord);
      if (!copy.ok) return null;
      const { weeks } = copy.value.data;
      // A copy is drawn from its own data through offlineSource, without VALID. Its routes cover
      // the ration and both shopping scopes, since one copy feeds all of them.
      return {
        source: offlineSource(copy.value, () => undefined),
        hashes: [...rationHashes(weeks.map((week) => ({ days: week.days }))), `#shop?scope=week&cartPeriod=${MONDAY}`, `#shop?scope=day&cartDate=${WEDNESDAY}`],
      };
    }
  }
}

// Hands the valid records and drawnWith to the shared suite, which does the mutating and drawing.
describeAcceptedAnswers({ title: "an answer", valid: VALID_PARTS, drawnWith, runs: RUNS, longestList: LONGEST_LIST });
