/*
 * Runs the store on a test page with fixed routes and keeps back the task it passes to
 * `afterFirstView`, so a test can look at the snapshot between the first ready view and the
 * arrival of the commands. Releasing the task lets the full view's chunk load, after which the
 * store rebuilds the snapshot for the same root state.
 */
import { waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AUTH_STATUS, onboardingRoutes, readyRoutes, signedIn, testPage } from "../testing/rootTestSupport";
// The store loads its full view as a chunk: loaded here first, it comes without the transform's delay.
import "./fullView";
import { createMiniAppStore } from "./store";
import type { MiniAppSnapshot, MiniAppStore } from "./store";

const stores: MiniAppStore[] = [];
// `splice(0)` empties the list as it hands the stores over, so a later test does not stop them
// again.
afterEach(() => {
  for (const store of stores.splice(0)) store.stop();
});

function shellOf(snapshot: MiniAppSnapshot) {
  // Throwing narrows the type for the callers and names the screen found instead.
  if (snapshot.screen.kind !== "shell") throw new Error(`no shell but ${snapshot.screen.kind}`);
  return snapshot.screen;
}

/** A started store whose commands' chunk is asked for only when the test says so. */
function heldStore(routes: Parameters<typeof testPage>[0]["routes"]) {
  // `routes` is spread last, so a test's own `AUTH_STATUS` entry would replace the signed-in
  // reply.
  const { page } = testPage({ routes: { [AUTH_STATUS]: signedIn(), ...routes } });
  const held: (() => void)[] = [];
  const store = createMiniAppStore(page, {
    afterFirstView: (task) => {
      held.push(task);
    },
  });
  stores.push(store);
  store.start();
  const release = (): void => {
    for (const task of held.splice(0)) task();
  };
  return { store, release, held };
}

describe("the store's commands, loaded after the first ready view", () => {
  it("shows the day's plan before the commands and then adds their handlers to the same screen", async () => {
    const { store, release, held } = heldStore(readyRoutes());
    await waitFor(() => {
      expect(store.getSnapshot().screen.kind).toBe("shell");
    });
    // The loading state makes the epoch 1 and the view state makes it 2; the commands' arrival
    // leaves the root's state alone, so it stays 2.
    const before = store.getSnapshot();
    const firstSource = shellOf(before).source;
    expect(firstSource.fixture.calendar.periods.length).toBeGreaterThan(0);
    expect(firstSource.markCart).toBeUndefined();
    expect(firstSource.library).toBeUndefined();
    expect(firstSource.picturesPending).toBe(true);
    expect(store.readyView()).toBeNull();
    expect(held).toHaveLength(1);

    release();
    // The chunk's import settles asynchronously, so the handlers are not there yet when `release`
    // returns.
    await waitFor(() => {
      expect(store.readyView()).not.toBeNull();
    });
    const after = store.getSnapshot();
    // The same screen carries on: the commands change its source, they do not start it afresh.
    expect(after.epoch).toBe(before.epoch);
    expect(shellOf(after).source.markCart).toBeDefined();
    expect(shellOf(after).source.library).toBeDefined();
    expect(shellOf(after).source.picturesPending).toBeUndefined();
    expect(shellOf(after).source.fixture.calendar).toEqual(firstSource.fixture.calendar);
  });

  it("does not hold the questionnaire back for a paint: its screen loads the commands at once", async () => {
    const { store, held } = heldStore(onboardingRoutes());
    // Nothing calls `release` here: had the load gone through the hook, this wait would time out.
    await waitFor(() => {
      expect(store.getSnapshot().screen.kind).toBe("onboarding");
    });
    expect(held).toHaveLength(0);
  });
});
