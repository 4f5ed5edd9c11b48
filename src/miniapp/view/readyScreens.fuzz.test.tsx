// Whatever the reply checks accept is drawn by every screen that shows it: mutated bootstraps,
// calendars, menus of today, shopping lists, measurement histories, profiles and recipe libraries go
// through their check, and the accepted ones through the ready view's source into the shell with the
// real screens ("Мои блюда" for the library).
import { buildCatalog } from "../../core/catalog";
import { cartKey } from "../../core/cartKey";
import type { Calendar, CartRecord, CartScope } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import type { PartState } from "../../core/sourceRecords";
import { isPlainObject } from "../../core/valueShapes";
import { describeAcceptedAnswers } from "../../shell/screen/testing/acceptedAnswers";
import type { Drawn } from "../../shell/screen/testing/acceptedAnswers";
import { formatRouteHash } from "../../shell/navigation/routeHash";
import type { Mutant } from "../../testing/fuzz/mutations";
import { menuActions } from "../../testing/builders";
import { THIS_MONDAY, TODAY } from "../../testing/replies";
import {
  NEXT_WEDNESDAY,
  fullBootstrapReply,
  fullCalendar,
  fullLibraryReply,
  fullMenuReply,
  fullProfileReply,
  fullProgressReply,
  fullShoppingReply,
} from "../testing/fullReplies";
import type { MiniAppResult } from "../transport/errors";
import { validateRecipeLibrary } from "../wire/libraryReplies";
import type { ReadyOverview } from "../wire/overview";
import { validateBootstrap, validateMenuReply, validateOverviewCalendar, validateProfileReply, validateProgressReply } from "../wire/validate";
import { validateShoppingReply } from "../wire/validateShopping";
import { buildPlanSource } from "./readySource";
import type { CartView } from "./viewCart";

const RUNS = 30;
/** Lists of a hundred entries draw as those of thousands do, in a fraction of the time. */
const LONGEST_LIST = 101;
/**
 * This scope and the week's below are used three times for a mutant: the reply is checked against
 * it, the cart slot is keyed by it, and the shop hash is chosen from it. The date or week start in
 * that hash comes from the same constants.
 */
const DAY_CART: CartScope = { scope: "day", date: TODAY };
const WEEK_CART: CartScope = { scope: "week", periodStart: THIS_MONDAY };

/**
 * Turns the outcome of a check into the state a part of the overview holds. A refused reply
 * becomes an error part with a fixed code; the check's own error is not carried over.
 */
function ready<T>(result: MiniAppResult<T>): PartState<T> {
  return result.ok ? { state: "ready", data: result.value } : { state: "error", code: "invalid_response" };
}

/**
 * The base that one mutated part is laid over, built anew for each call. Calendar, today and
 * progress pass their real checks, while bootstrap and profile are put in by cast, unchecked.
 */
function validOverview(): ReadyOverview {
  return {
    state: "ready",
    bootstrap: fullBootstrapReply() as never,
    profile: fullProfileReply() as never,
    calendar: ready(validateOverviewCalendar(fullCalendar(), TODAY)),
    today: ready(validateMenuReply(fullMenuReply(), TODAY)),
    progress: ready(validateProgressReply(fullProgressReply())),
  };
}

/**
 * A slot exists only when both the scope and the list are given. Its key comes from
 * `cartKey(scope)`, and `readyFixture` files the list under that same key, so the two cannot
 * differ. With `null, null` there is no slot and the fixture's `carts` is empty.
 */
function cartView(scope: CartScope | null, list: CartRecord | null): CartView {
  return {
    scope,
    slot: scope === null || list === null ? undefined : { key: cartKey(scope), value: { state: "ready", data: list } },
    locked: false,
    notice: undefined,
    pendingItems: [],
  };
}

/**
 * Goes through `buildPlanSource` with no commands, so nothing counts as pending and the cart stays
 * unlocked.
 */
function sourceOf(overview: ReadyOverview, cart: CartView = cartView(null, null)): PreviewSource {
  const plan = buildPlanSource({
    overview,
    cart,
    requestCart: () => undefined,
    cartRevision: 0,
    reload: () => undefined,
    commands: {},
    // Giving the builder keeps `picturesPending` out of the source, so the screens are drawn with
    // a catalogue made from the calendar on show, mutated or not.
    buildCatalog: (shown: Calendar) => buildCatalog(shown),
  });
  // The plan source carries no command fields, so the menu actions are laid on top here, without
  // passing through `buildReadySource`.
  return { ...plan, menuActions: menuActions() };
}

/**
 * Day and week views of two dates, then recipe addresses taken from the accepted calendar itself.
 * At most ten hashes result: four fixed ones and two meals for each of three days. A period
 * without a week, or a day without a menu, adds none.
 */
const rationHashes = (shown: Calendar): string[] => {
  const hashes = [
    `#ration?date=${TODAY}&view=day`,
    `#ration?date=${TODAY}&view=week`,
    `#ration?date=${NEXT_WEDNESDAY}&view=day`,
    `#ration?date=${NEXT_WEDNESDAY}&view=week`,
  ];
  // The breakfast and the lunch (cooked for two days) of the first shown days open as recipes.
  for (const day of shown.periods.flatMap((each) => each.week?.days ?? []).slice(0, 3)) {
    // The slice starts at the first meal, so `index` is also the meal's position in the full list,
    // which the recipe address needs.
    for (const [index, meal] of (day.menu?.meals ?? []).slice(0, 2).entries()) {
      // The id is the accepted reply's own, so a mutated id that passed the check ends up in the
      // address too.
      const recipe = { date: day.menu_date, index, recipeId: meal.recipe_id };
      hashes.push(
        formatRouteHash({ section: "ration", date: day.menu_date, period: THIS_MONDAY, view: "day", scope: "week", cartDate: TODAY, cartPeriod: THIS_MONDAY, recipe }),
      );
    }
  }
  return hashes;
};

/**
 * A new name needs an entry in `VALID_PARTS`, which its `Record` type demands, and a case in
 * `drawnWith`.
 */
type Part = "bootstrap" | "calendar" | "today" | "day list" | "week list" | "progress" | "profile" | "library";

/**
 * Runs the mutant through the check of its part and, if accepted, swaps it into an otherwise valid
 * overview. Null means there is nothing to draw: the reply was refused or, for a bootstrap, does
 * not belong to these screens.
 */
function drawnWith(part: Part, mutant: Mutant): Drawn | null {
  const reply = mutant.value;
  if (!isPlainObject(reply)) return null;
  const overview = validOverview();
  switch (part) {
    case "bootstrap": {
      // A bootstrap of another today or without a profile leads elsewhere: the screens see the same day's.
      const checked = validateBootstrap(reply);
      if (!checked.ok || checked.value.today !== TODAY || !checked.value.profile_exists) return null;
      return { source: sourceOf({ ...overview, bootstrap: checked.value }), hashes: ["#profile", `#ration?date=${TODAY}&view=day`] };
    }
    case "calendar": {
      const checked = validateOverviewCalendar(reply, TODAY);
      if (!checked.ok) return null;
      // The hashes are made from the checked value rather than from `fullCalendar()`, so they name
      // days and meals which the mutant still holds.
      return { source: sourceOf({ ...overview, calendar: { state: "ready", data: checked.value } }), hashes: rationHashes(checked.value) };
    }
    case "today": {
      // Today's menu is shown alone when the calendar could not be read.
      const checked = validateMenuReply(reply, TODAY);
      if (!checked.ok) return null;
      const shown: ReadyOverview = { ...overview, calendar: { state: "error", code: "invalid_response" }, today: { state: "ready", data: checked.value } };
      // An accepted menu may have no first meal; then the recipe hash is left out and the two
      // ration views remain.
      const recipeId = checked.value.menu.meals[0]?.recipe_id;
      const recipe = recipeId === undefined ? [] : [formatRouteHash({ section: "ration", date: TODAY, period: THIS_MONDAY, view: "day", scope: "week", cartDate: TODAY, cartPeriod: THIS_MONDAY, recipe: { date: TODAY, index: 0, recipeId } })];
      return { source: sourceOf(shown), hashes: [`#ration?date=${TODAY}&view=day`, `#ration?date=${TODAY}&view=week`, ...recipe] };
    }
    case "day list":
    case "week list": {
      // Both lists share one branch, and the part's name alone decides the scope. "day list" is
      // checked as a day cart of `TODAY` and opened with `scope=day`; "week list" uses the week
      // starting on `THIS_MONDAY` and `scope=week`.
      const scope = part === "day list" ? DAY_CART : WEEK_CART;
      const checked = validateShoppingReply(reply, scope);
      if (!checked.ok) return null;
      const hash = scope.scope === "day" ? `#shop?scope=day&cartDate=${TODAY}` : `#shop?scope=week&cartPeriod=${THIS_MONDAY}`;
      return { source: sourceOf(overview, cartView(scope, checked.value)), hashes: [hash] };
    }
    case "progress": {
      const checked = validateProgressReply(reply);
      if (!checked.ok) return null;
      return { source: sourceOf({ ...overview, progress: { state: "ready", data: checked.value } }), hashes: ["#progress"] };
    }
    case "profile": {
      const checked = validateProfileReply(reply);
      if (!checked.ok) return null;
      return { source: sourceOf({ ...overview, profile: checked.value }), hashes: ["#profile"] };
    }
    case "library": {
      const checked = validateRecipeLibrary(reply);
      // The plan source has no field for the checked library here, so it travels beside an
      // unchanged source as `library`, with no route hash of its own.
      return checked.ok ? { source: sourceOf(overview), hashes: [], library: checked.value } : null;
    }
  }
}

/**
 * One builder of an unmutated reply for each part. The two lists need a wrapper because their
 * builder takes the scope as an argument.
 */
const VALID_PARTS: Record<Part, () => unknown> = {
  bootstrap: fullBootstrapReply,
  calendar: fullCalendar,
  today: fullMenuReply,
  "day list": () => fullShoppingReply("day"),
  "week list": () => fullShoppingReply("week"),
  progress: fullProgressReply,
  profile: fullProfileReply,
  library: fullLibraryReply,
};

describeAcceptedAnswers({ title: "a reply", valid: VALID_PARTS, drawnWith, runs: RUNS, longestList: LONGEST_LIST });
