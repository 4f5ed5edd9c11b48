/*
 * Drives the navigation holder on a fake page with a chunk whose load settles only when a test
 * says so, which makes the time before the navigator exists observable. Tests ask for actions,
 * history steps or back presses while the load is pending, check that the route has not moved yet,
 * then settle the load and check the state and history entries that follow. The last group lets
 * the chunk arrive first and covers direct execution, a changed environment and detaching.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerOpenDialog } from "../ui/registerOpenDialog";
import { createShellRegistry } from "../ui/shellRegistry";
import { fakeWindow } from "../ui/testing/fakeWindow";
import type { FakeWindow } from "../ui/testing/fakeWindow";
import { NATIVE_BACK_EVENT } from "../../core/backEvents";
import type { NavigationEnvironment } from "./environment";
import type { NavigationChunk, NavigationOperations } from "./navigationChunk";
import { navigationHolder } from "./navigationHolder";
import * as operations from "./navigationOperations";
import { defaultRoute } from "./routeAddress";
import { formatRouteHash } from "./routeHash";
import { navigationCalendar } from "../../testing/builders";

const environment: NavigationEnvironment = {
  calendar: navigationCalendar(),
  offline: false,
  limitedCalendar: false,
  partialHorizon: false,
};
const home = defaultRoute(environment.calendar);

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a stop registered by one test
  // is not run again after the next.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A chunk that arrives, or fails, only when the test says so. */
function heldChunk() {
  let loaded: NavigationOperations | null = null;
  let requests: { resolve: (module: NavigationOperations) => void; reject: (error: Error) => void }[] = [];
  const chunk: NavigationChunk = {
    loaded: () => loaded,
    load: () =>
      new Promise((resolve, reject) => {
        requests.push({ resolve, reject });
      }),
  };
  const settle = async (outcome: "arrive" | "fail") => {
    // The pending requests are taken out before they are settled, so a load asked for afterwards
    // counts as a new one.
    const due = requests;
    requests = [];
    if (outcome === "arrive") loaded = operations;
    for (const request of due) {
      if (outcome === "arrive") request.resolve(operations);
      else request.reject(new Error("chunk"));
    }
    // The holder handles the outcome in a promise callback, which cannot run until this function
    // yields. Awaiting here lets it create the navigator and run the waiting steps before the
    // test's assertions.
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    chunk,
    // True only while a request is unsettled, so after a failed load it turns true again only
    // through a fresh request.
    requested: () => requests.length > 0,
    arrive: () => settle("arrive"),
    fail: () => settle("fail"),
  };
}

function start(address: string, chunk: NavigationChunk, registry = createShellRegistry()) {
  const page = fakeWindow(address);
  const holder = navigationHolder(page, registry, environment, chunk);
  // Attached before any step, as the holder must hear history steps and back presses while the
  // navigator is still absent.
  cleanups.push(holder.attach());
  const states = vi.fn();
  cleanups.push(holder.subscribe(states));
  return { page, holder, states };
}

/** Presses the Android back button; true when the page consumed the press. */
function pressBack(page: FakeWindow): boolean {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even for a press the holder takes.
  const event = new Event(NATIVE_BACK_EVENT, { cancelable: true });
  page.dispatchEvent(event);
  return event.defaultPrevented;
}

describe("navigation holder before the navigator arrives", () => {
  it("starts from the address and asks for nothing until the first step", () => {
    const held = heldChunk();
    const { page, holder } = start("/app/#shop?scope=day", held.chunk);
    // Only section and scope come from the address; the remaining fields fall back to the same
    // values as the default route.
    expect(holder.state).toEqual({ route: { ...home, section: "shop", scope: "day" }, backStack: [], info: null, steppedBack: false });
    expect(page.history.entries).toEqual(["/app/#shop?scope=day"]);
    expect(held.requested()).toBe(false);
  });

  it("keeps the actions asked for meanwhile and runs them in order once it arrives", async () => {
    const held = heldChunk();
    const { page, holder, states } = start("/app/", held.chunk);
    holder.actions.changeSection("shop");
    holder.actions.changeSection("profile");
    holder.actions.showInfo("Замер записан только в макете.");
    expect(holder.state.route).toEqual(home);
    expect(held.requested()).toBe(true);

    // Each of the three actions asked for a load, so three requests resolve here. The first
    // creates the navigator and empties the queue; the other two find it present and nothing
    // waiting.
    await held.arrive();
    expect(holder.state.route.section).toBe("profile");
    expect(holder.state.backStack.map((route) => route.section)).toEqual(["ration", "shop"]);
    expect(holder.state.info).toBe("Замер записан только в макете.");
    expect(page.history.entries).toHaveLength(3);
    expect(states).toHaveBeenLastCalledWith(holder.state);
  });

  it("shows the address of a history step that came meanwhile", async () => {
    const held = heldChunk();
    const page = fakeWindow("/app/#profile");
    page.history.pushState(null, "", "/app/#shop");
    // Created after the push, so the holder opens on shop with an empty back stack, and the step
    // back to profile is the first thing it has to wait with.
    const holder = navigationHolder(page, createShellRegistry(), environment, held.chunk);
    cleanups.push(holder.attach());
    page.history.back();
    expect(holder.state.route.section).toBe("shop");

    await held.arrive();
    expect(holder.state.route.section).toBe("profile");
    expect(holder.state.steppedBack).toBe(true);
  });

  it.each<[string, string, boolean, boolean, string]>([
    ["another section: the press is taken and steps back once it arrives", "/app/#profile", false, true, "ration:day"],
    ["the week overview: the press is taken and returns to the day", "/app/#ration?view=week", false, true, "ration:day"],
    ["the ration day view: the press is left to the Android side", "/app/", false, false, "ration:day"],
    ["an open dialog: the press is taken and closes it once it arrives", "/app/", true, true, "ration:day"],
  ])("handles a back press at %s", async (_case, address, dialog, consumed, shown) => {
    const held = heldChunk();
    const requestClose = vi.fn();
    const registry = createShellRegistry();
    if (dialog) registerOpenDialog(registry, { dialogId: "test-dialog", isBusy: () => false, requestClose });
    const { page, holder } = start(address, held.chunk, registry);
    // The answer is needed during the dispatch, before the navigator exists, so the holder decides
    // it from the registry and the starting route.
    expect(pressBack(page)).toBe(consumed);

    await held.arrive();
    expect(`${holder.state.route.section}:${holder.state.route.view}`).toBe(shown);
    expect(requestClose).toHaveBeenCalledTimes(dialog ? 1 : 0);
    // These presses find an empty back stack, so the one entry is rewritten to the default route's
    // address and the list keeps its length of one.
    if (consumed && !dialog) expect(page.history.entries).toEqual([`/app/${formatRouteHash(home)}`]);
    else expect(page.history.entries).toEqual([address]);
  });

  it("takes a back press after a waiting step and performs it after that step", async () => {
    const held = heldChunk();
    const { page, holder } = start("/app/", held.chunk);
    holder.actions.changeSection("shop");
    holder.actions.changeSection("profile");
    // The shown route is still the ration day view, where a lone press would be left to Android;
    // the two waiting steps are what make the holder take it. Run in order, shop, profile and then
    // back end on shop.
    expect(pressBack(page)).toBe(true);

    await held.arrive();
    expect(holder.state.route.section).toBe("shop");
    expect(holder.state.steppedBack).toBe(true);
  });

  it("keeps the waiting steps through a failed load and asks again with the next step", async () => {
    const held = heldChunk();
    const { holder } = start("/app/", held.chunk);
    holder.actions.changeSection("shop");
    // The failure leaves the shop step queued and the navigator absent. The profile step then
    // joins behind it and triggers the second load, which is why shop ends up in the back stack.
    await held.fail();
    expect(holder.state.route).toEqual(home);

    holder.actions.changeSection("profile");
    expect(held.requested()).toBe(true);
    await held.arrive();
    expect(holder.state.route.section).toBe("profile");
    expect(holder.state.backStack.map((route) => route.section)).toEqual(["ration", "shop"]);
  });
});

describe("navigation holder once the navigator is here", () => {
  it("runs every step at once and takes in a new source value", async () => {
    const held = heldChunk();
    const { holder } = start("/app/", held.chunk);
    holder.preload();
    await held.arrive();
    // Offline, profile cannot be shown, so that step leaves the route at home, while shop still
    // opens. Both run at once because the navigator is here and nothing waits.
    holder.setEnvironment({ ...environment, offline: true });
    holder.actions.changeSection("profile");
    expect(holder.state.route).toEqual(home);
    holder.actions.changeSection("shop");
    expect(holder.state.route.section).toBe("shop");
  });

  it("stops listening once detached", async () => {
    const held = heldChunk();
    const page = fakeWindow("/#profile");
    const holder = navigationHolder(page, createShellRegistry(), environment, held.chunk);
    holder.preload();
    await held.arrive();
    // Attaches and runs the returned stop straight away, so neither listener is left when the
    // press is dispatched and nothing prevents its default.
    holder.attach()();
    expect(pressBack(page)).toBe(false);
    page.history.pushState(null, "", "/#shop");
    page.history.back();
    expect(holder.state.route.section).toBe("profile");
  });
});
