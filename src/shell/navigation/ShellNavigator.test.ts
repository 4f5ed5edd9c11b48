/*
 * Drives a `ShellNavigator` over a fake page window and a shell registry, so a case can check the
 * route, the history entries and the back stack against each other. The navigator adds no page
 * listeners itself: `start` builds it from an address hash and `listen` passes it the page's
 * `popstate` and back events. Cases then call its operations, step the page's history or press
 * back, and read the result at once. Listeners and open dialogs go into one shared cleanup list
 * that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { markFormDirty } from "../ui/markFormDirty";
import { registerOpenDialog } from "../ui/registerOpenDialog";
import { createShellRegistry } from "../ui/shellRegistry";
import type { ShellRegistry } from "../ui/shellRegistry";
import { fakeWindow } from "../ui/testing/fakeWindow";
import type { FakeWindow } from "../ui/testing/fakeWindow";
import type { NavigationEnvironment } from "./environment";
import { defaultRoute } from "./routeAddress";
import { formatRouteHash } from "./routeHash";
import type { SectionKey } from "./sections";
import { NATIVE_BACK_EVENT } from "../../core/backEvents";
import { ShellNavigator } from "./ShellNavigator";
import { FIRST_WEEK, SECOND_WEEK, TODAY, navigationCalendar } from "../../testing/builders";

/**
 * The base for every case: online with a full horizon. `start` lays a case's `changes` over a
 * copy, so one case's flags do not reach the next.
 */
const environment: NavigationEnvironment = {
  calendar: navigationCalendar(),
  offline: false,
  limitedCalendar: false,
  partialHorizon: false,
};
/**
 * The ration day view without a recipe, the one kind of route for which the back rule finds no
 * target. An empty hash starts here.
 */
const home = defaultRoute(environment.calendar);
const chickenRice = { date: "2026-03-04", index: 1, recipeId: "l_chicken_rice" };

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so a cleanup runs once and is not
  // repeated after later tests.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** Hands the page's history steps and back presses to the navigator, as the shell's holder does. */
function listen(page: FakeWindow, navigator: ShellNavigator): () => void {
  const onHistoryStep = (): void => {
    navigator.handleHistoryStep();
  };
  const onNativeBack = (event: Event): void => {
    navigator.handleNativeBack(event);
  };
  // Cases read the route right after `history.back()`, so they rely on the fake page raising
  // `popstate` before that call returns.
  page.addEventListener("popstate", onHistoryStep);
  page.addEventListener(NATIVE_BACK_EVENT, onNativeBack);
  return () => {
    page.removeEventListener("popstate", onHistoryStep);
    page.removeEventListener(NATIVE_BACK_EVENT, onNativeBack);
  };
}

function start(hash = "", changes: Partial<NavigationEnvironment> = {}) {
  const page = fakeWindow(`/app/${hash}`);
  const registry = createShellRegistry();
  // The page must already hold its hash here: without a start state, the constructor derives the
  // first route from `page.location.hash`.
  const navigator = new ShellNavigator(page, registry, { ...environment, ...changes });
  cleanups.push(listen(page, navigator));
  return { page, registry, navigator };
}

/** Presses the Android back button; true when the page consumed the press. */
function pressBack(page: FakeWindow): boolean {
  // Without `cancelable`, `preventDefault()` would have no effect and every press would look as if
  // the page had left it alone.
  const event = new Event(NATIVE_BACK_EVENT, { cancelable: true });
  page.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * `requestClose` only records the call, so the dialog stays registered as open until the cleanup
 * runs, even after it was asked to close.
 */
function openDialog(registry: ShellRegistry, { busy = false } = {}) {
  const requestClose = vi.fn();
  cleanups.push(registerOpenDialog(registry, { dialogId: "test-dialog", isBusy: () => busy, requestClose }));
  return requestClose;
}

describe("ShellNavigator navigation", () => {
  it("starts from the address without writing a history entry", () => {
    const { page, navigator } = start("#shop?scope=day");
    expect(navigator.route).toEqual({ ...home, section: "shop", scope: "day" });
    expect(page.history.entries).toEqual(["/app/#shop?scope=day"]);
  });

  // The first call pushes a second entry for the week view; the second call overwrites that entry,
  // so the count stays at two and the last address is that of the day view.
  it("pushes an entry with the page's path and the route's hash; replacing writes over the current one", () => {
    const { page, navigator } = start();
    navigator.navigate({ ...home, view: "week" });
    navigator.navigate({ ...home, view: "day" }, true);
    expect(page.history.entries).toEqual(["/app/", `/app/${formatRouteHash(home)}`]);
    expect(navigator.route).toEqual(home);
  });

  // Needs no `listen`, since only direct calls are made here and no page event has to reach the
  // navigator.
  it("keeps the page's query part in every entry it writes, so a reload opens the same page", () => {
    const page = fakeWindow("/?source=demo");
    const navigator = new ShellNavigator(page, createShellRegistry(), environment);
    navigator.changeSection("shop");
    navigator.navigate({ ...home, view: "week" }, true);
    expect(page.history.entries).toEqual([
      "/?source=demo",
      `/?source=demo${formatRouteHash({ ...home, view: "week" })}`,
    ]);
    expect(page.location.search).toBe("?source=demo");
  });

  // The view change and the recipe both stay in the ration, so neither stacks anything. The move
  // to the shop stacks the week route with its recipe removed, and the last move changes section
  // but replaces, which leaves that single entry.
  it("stacks the previous route only for a section change that does not replace", () => {
    const { navigator } = start();
    navigator.navigate({ ...home, view: "week" });
    navigator.onRecipe(chickenRice);
    navigator.changeSection("shop");
    navigator.navigate({ ...home, section: "progress" }, true);
    expect(navigator.state.backStack).toEqual([{ ...home, view: "week" }]);
  });

  it("keeps only the last eight routes after nine section changes", () => {
    const { navigator } = start();
    // Each section differs from the one before it, because a repeated section would stack nothing.
    // The nine routes left behind begin with the starting ration route, which is the one the limit
    // of eight drops.
    const sections: SectionKey[] = ["shop", "progress", "profile", "ration", "shop", "progress", "profile", "ration", "shop"];
    for (const section of sections) navigator.changeSection(section);
    expect(navigator.state.backStack.map((route) => route.section)).toEqual(["shop", "progress", "profile", "ration", "shop", "progress", "profile", "ration"]);
  });

  // The section check comes before any history write or state update, and replacing does not get
  // round it. The shop still opens, so the refusal depends on the section and not on the offline
  // flag alone.
  it("ignores progress and profile for an offline copy: no entry, no change", () => {
    const { page, navigator } = start("", { offline: true });
    navigator.changeSection("progress");
    navigator.navigate({ ...home, section: "profile" }, true);
    expect(page.history.entries).toHaveLength(1);
    expect(navigator.route).toEqual(home);
    navigator.changeSection("shop");
    expect(navigator.route.section).toBe("shop");
  });

  it("clears the info message on every navigation and history step", () => {
    const { page, navigator } = start();
    navigator.showInfo("Замер записан только в макете.");
    navigator.changeSection("shop");
    expect(navigator.state.info).toBeNull();
    navigator.showInfo("Снова");
    page.history.back();
    expect(navigator.state.info).toBeNull();
  });

  it("tells its listeners about every new state", () => {
    const { navigator } = start();
    const listener = vi.fn();
    navigator.subscribe(listener);
    navigator.changeSection("profile");
    expect(listener).toHaveBeenLastCalledWith(navigator.state);
  });
});

describe("ShellNavigator operations", () => {
  it("selectDate moves to the date's week and closes a recipe", () => {
    const { navigator } = start(`#ration?recipe=${encodeURIComponent(JSON.stringify(chickenRice))}`);
    expect(navigator.route.recipe).toEqual(chickenRice);
    navigator.selectDate("2026-03-11", "week");
    expect(navigator.route).toEqual({ ...home, date: "2026-03-11", period: SECOND_WEEK, view: "week" });
    // No view is passed, so the week view set by the previous call carries over.
    navigator.selectDate("2026-03-05");
    expect(navigator.route).toMatchObject({ date: "2026-03-05", period: FIRST_WEEK, view: "week" });
  });

  // The second date does lie in a week of the calendar, so that row needs both the partial horizon
  // and the changed calendar to be refused.
  it.each<[string, string, Partial<NavigationEnvironment>]>([
    ["outside the calendar", "2026-04-01", {}],
    ["in a week that is not ready under a partial horizon", "2026-03-11", { partialHorizon: true, calendar: navigationCalendar("empty") }],
  ])("selectDate does nothing for a date %s", (_case, date, changes) => {
    const { page, navigator } = start("", changes);
    navigator.selectDate(date);
    expect(navigator.route).toEqual(home);
    expect(page.history.entries).toHaveLength(1);
  });

  it("shop takes the cart day and week from the ration's day and week", () => {
    const { navigator } = start("#ration?date=2026-03-12&view=week");
    navigator.shop("day");
    expect(navigator.route).toEqual({
      ...home,
      section: "shop",
      view: "week",
      scope: "day",
      date: "2026-03-12",
      period: SECOND_WEEK,
      cartDate: "2026-03-12",
      cartPeriod: SECOND_WEEK,
    });
  });

  // The rows follow the order of the fallbacks: 5 March is in the first week and stays; 12 March
  // is not, so today is taken; in the second week neither the current date nor today fits, which
  // leaves its first day.
  it.each([
    ["keeps the current date when it is in the chosen week", "#ration?date=2026-03-05", FIRST_WEEK, "2026-03-05"],
    ["moves to today when today is in the chosen week", "#ration?date=2026-03-12", FIRST_WEEK, TODAY],
    ["moves to the week's first day otherwise", "#ration", SECOND_WEEK, SECOND_WEEK],
  ])("changeWeek %s", (_case, hash, week, date) => {
    const { navigator } = start(hash);
    navigator.changeWeek(week);
    expect([navigator.route.period, navigator.route.date]).toEqual([week, date]);
  });

  it("changeWeek ignores a start that is no period of the calendar", () => {
    const { page, navigator } = start();
    navigator.changeWeek("2026-03-16");
    expect([navigator.route, page.history.entries.length]).toEqual([home, 1]);
  });

  // The index goes from 0 to 1 for the week view and to 2 for the recipe. `closeRecipe` only calls
  // `history.back()` here; the route changes when the resulting `popstate` reaches the navigator,
  // so this case depends on `listen`.
  it("closing a recipe opened here steps back in history and restores the route from it", () => {
    const { page, navigator } = start();
    navigator.navigate({ ...home, view: "week" });
    navigator.onRecipe(chickenRice);
    expect(page.history.index).toBe(2);
    navigator.closeRecipe();
    expect(page.history.index).toBe(1);
    expect(navigator.route).toEqual({ ...home, view: "week" });
  });

  // No entry was pushed for this recipe, so stepping back would leave the address the shell was
  // opened at. The single entry is rewritten instead.
  it("closing a recipe opened from the address replaces the entry", () => {
    const { page, navigator } = start(`#ration?recipe=${encodeURIComponent(JSON.stringify(chickenRice))}`);
    navigator.closeRecipe();
    expect(page.history.entries).toEqual([`/app/${formatRouteHash(home)}`]);
    expect(navigator.route.recipe).toBeNull();
  });
});

describe("ShellNavigator history steps", () => {
  // Only the native back takes routes off the stack, so the home route stacked by the section
  // change is still there after the history step.
  it("shows the route of the new address and leaves the back stack alone", () => {
    const { page, navigator } = start();
    navigator.changeSection("profile");
    page.history.back();
    expect(navigator.route).toEqual(home);
    expect(navigator.state.backStack).toEqual([home]);
  });

  it.each([
    ["busy", { busy: true, dirty: false }],
    ["holding changed input", { busy: false, dirty: true }],
  ])("is ignored while an open dialog is %s", (_kind, { busy, dirty }) => {
    const { page, registry, navigator } = start();
    navigator.changeSection("profile");
    openDialog(registry, { busy });
    // The form is marked under the id that `openDialog` registers, which ties the changed input to
    // that dialog.
    markFormDirty(registry, "editor", dirty, "test-dialog");
    page.history.back();
    expect(navigator.route.section).toBe("profile");
  });

  it("passes while an open dialog is neither busy nor dirty", () => {
    const { page, registry, navigator } = start();
    navigator.changeSection("profile");
    openDialog(registry);
    page.history.back();
    expect(navigator.route.section).toBe("ration");
  });
});

describe("ShellNavigator Android back", () => {
  // With nothing stacked, the fallback target resets the view as well as the section, so the week
  // view in the address does not survive.
  it("from the profile with an empty stack goes to the ration day view, replacing the entry", () => {
    const { page, navigator } = start("#profile?view=week");
    expect(pressBack(page)).toBe(true);
    expect(navigator.route).toEqual(home);
    expect(page.history.entries).toEqual([`/app/${formatRouteHash(home)}`]);
  });

  // Replacing the shop with the home route leaves the earlier home route stacked. The back rule
  // looks at the ration before the stack, so it finds no target, and the leftover entry is dropped
  // without consuming the press.
  it("from the ration day view is left to the Android side and empties the stack", () => {
    const { page, navigator } = start();
    navigator.changeSection("shop");
    navigator.navigate(home, true);
    expect(navigator.state.backStack).toHaveLength(1);
    expect(pressBack(page)).toBe(false);
    expect(navigator.state.backStack).toEqual([]);
  });

  // Before the first press the stack holds home and then the shop; `shop("day")` adds nothing
  // because the section is already the shop. Whole routes are stacked, so the day scope returns
  // with the shop, and each press replaces, so it stacks nothing new.
  it("walks back through the sections it came from, taking each off the stack", () => {
    const { page, navigator } = start();
    navigator.changeSection("shop");
    navigator.shop("day");
    navigator.changeSection("profile");
    expect(pressBack(page)).toBe(true);
    expect(navigator.route).toMatchObject({ section: "shop", scope: "day" });
    expect(pressBack(page)).toBe(true);
    expect(navigator.route).toEqual(home);
    expect(navigator.state.backStack).toEqual([]);
    expect(pressBack(page)).toBe(false);
  });

  // Unlike `closeRecipe`, the back press replaces the entry even for a recipe that was pushed
  // here. Both steps stay in the ration, so the stack is not touched.
  it("closes an open recipe, then the week overview", () => {
    const { page, navigator } = start("#ration?view=week");
    navigator.onRecipe(chickenRice);
    expect(pressBack(page)).toBe(true);
    expect(navigator.route).toEqual({ ...home, view: "week" });
    expect(pressBack(page)).toBe(true);
    expect(navigator.route).toEqual(home);
  });

  // The press is consumed before the dialog is asked to close, so it counts as handled even though
  // this dialog stays open.
  it("asks an open dialog to close instead and leaves the route", () => {
    const { page, registry, navigator } = start("#profile");
    const requestClose = openDialog(registry);
    expect(pressBack(page)).toBe(true);
    expect(requestClose).toHaveBeenCalledTimes(1);
    expect(navigator.route.section).toBe("profile");
  });
});

describe("ShellNavigator steppedBack", () => {
  // Opening the recipe from the address makes `closeRecipe` navigate by itself instead of going
  // through the page's history.
  const recipeAddress = `#ration?recipe=${encodeURIComponent(JSON.stringify(chickenRice))}&date=${chickenRice.date}`;
  // Only moves made inside `stepBack` and history steps set the flag. Choosing a day is a forward
  // move, although a back press from the week overview can reach the same day view.
  it.each<[string, string, (navigator: ShellNavigator, page: FakeWindow) => void, boolean]>([
    ["opening a recipe", "", (navigator) => { navigator.onRecipe(chickenRice); }, false],
    ["a section change", "", (navigator) => { navigator.changeSection("shop"); }, false],
    ["a day of the week overview", "", (navigator) => { navigator.selectDate(TODAY, "day"); }, false],
    ["closing a recipe opened from the address", recipeAddress, (navigator) => { navigator.closeRecipe(); }, true],
    ["the back button", "#shop", (_navigator, page) => { pressBack(page); }, true],
    ["a history step", "", (navigator) => { navigator.handleHistoryStep(); }, true],
  ])("%s says whether the route was reached by a step back", (_name, hash, step, steppedBack) => {
    const { page, navigator } = start(hash);
    step(navigator, page);
    expect(navigator.state.steppedBack).toBe(steppedBack);
  });
});
