/*
 * Drives a Mini App root through its loads on a fake page with scripted replies, and checks the
 * state it ends in, the requests it sends and what it asks of the offline store. `startRoot` wires
 * page, commands and recording store together and starts the root; tests that need their own
 * listener or sign-out command in place first build the root by hand. Either way the root goes
 * into the shared `roots` list, which is emptied after each test. Since a load runs on promises, a
 * test waits with `until` for a state and with `flush` for work that leaves the state alone. Gates
 * hold a reply back, so that a test can start something else while a request is under way.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BROWSER_IDENTITY_KEY } from "../identity/identity";
import type { FoundOfflineCopy, OfflineStore } from "../offline/offlineStorePort";
import { noOfflineStore, OFFLINE_COPY_KEY } from "../offline/offlineStorePort";
import { createMiniAppRoot } from "./root";
import type { MiniAppRoot } from "./root";
import { LOGOUT_OFFLINE_MESSAGE, withRootWrites } from "./rootWrites";
import {
  AUTH_STATUS,
  LAUNCH_DATA,
  NOW,
  SESSION,
  gate,
  logoutCommand,
  onboardingRoutes,
  readyRoutes,
  signedIn,
  signedOut,
  storedIdentity,
  testCommands,
  testPage,
} from "../testing/rootTestSupport";
import type { Routes, TestCommands, TestPage } from "../testing/rootTestSupport";
import { PREVIEW_WRITE_EVENT } from "../transport/previewWrite";
import { ACCESS_DENIED_EVENT } from "../transport/transport";

/**
 * One call the root made on the store; `argument` is the credential for `accept`, `revoke` and
 * `readCopy`, and the lists-only flag for `invalidate`.
 */
interface StoreCall {
  readonly operation: string;
  readonly argument?: unknown;
}

type RecordingStore = OfflineStore & { calls: StoreCall[] };

/**
 * Logs the calls in the order they arrive and settles at once, so a test can check order as well
 * as presence. `cart` and `forget` succeed without an entry, so a test cannot look for them in
 * `calls`.
 */
function recordingStore(copy: FoundOfflineCopy | null = null): RecordingStore {
  const calls: StoreCall[] = [];
  return {
    calls,
    accept: (_overview, credential) => {
      calls.push({ operation: "accept", argument: credential });
      return Promise.resolve();
    },
    cart: () => Promise.resolve(),
    revoke: (credential) => {
      calls.push({ operation: "revoke", argument: credential });
      return Promise.resolve();
    },
    forget: () => Promise.resolve(),
    // An omitted flag is logged as false, so "drop the whole copy" reads the same whether the
    // caller passed false or nothing.
    invalidate: (listsOnly) => {
      calls.push({ operation: "invalidate", argument: listsOnly ?? false });
    },
    // The call is logged even when the asker is no longer current; such an asker gets null in
    // place of the copy.
    readCopy: (credential, current) => {
      calls.push({ operation: "readCopy", argument: credential });
      return Promise.resolve(current() ? copy : null);
    },
  };
}

/** The window gets the focus back after it had lost it: a return to the page. */
const returnFocus = (page: TestPage): void => {
  // The blur has to come first: a focus without an earlier blur is the page's first focus, which a
  // test below shows causes no reload.
  page.fire(page.window, "blur");
  page.fire(page.window, "focus");
};

/** What a sign-out waits for here: no other command is set up, so nothing. */
const settled = (): Promise<void> => Promise.resolve();

/**
 * Roots to stop after the test. One that is not added here would stay started while later tests
 * run.
 */
const roots: MiniAppRoot[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no root is stopped a second
  // time after the next test.
  for (const root of roots.splice(0)) root.stop();
  // Real timers come back even after a failed test; otherwise the next `flush` would wait on a
  // fake `setTimeout` that nobody advances.
  vi.useRealTimers();
});

/**
 * Returns the live counter object, not a number: read `count` at the moment of the check. It
 * counts notifications that find the root in "loading", so it has to subscribe before `start` to
 * include the first load.
 */
function countLoads(root: MiniAppRoot): { readonly count: number } {
  const loads = { count: 0 };
  root.subscribe(() => {
    if (root.state().kind === "loading") loads.count += 1;
  });
  return loads;
}

/**
 * Starts a root and returns at once, with the first load still running; callers wait with `until`.
 * Whatever must be in place for that load, such as a write in flight or a stored identity, has to
 * come in through the options.
 */
function startRoot(options: {
  routes: Routes;
  launchData?: string;
  online?: boolean;
  stored?: Record<string, string>;
  store?: RecordingStore;
  commands?: TestCommands;
}) {
  const { page, network } = testPage(options);
  const commands = options.commands ?? testCommands();
  const store = options.store ?? recordingStore();
  const root = createMiniAppRoot(page, { commands, offlineStore: store });
  // Registered before `start`, so the root is stopped even if starting it or a later check throws.
  roots.push(root);
  const loads = countLoads(root);
  root.start();
  return { root, page, network, commands, store, loads };
}

/**
 * Flattens the state to one word for comparison; a view also carries its own state, as in
 * "view:ready" or "view:onboarding".
 */
const kind = (root: MiniAppRoot): string => {
  const state = root.state();
  return state.kind === "view" ? `view:${state.view.state}` : state.kind;
};

/**
 * Passes at once if the root is already in the expected state. After a trigger that should reload
 * a ready view, it therefore proves little by itself; those tests also count reads.
 */
async function until(root: MiniAppRoot, expected: string): Promise<void> {
  await vi.waitFor(() => {
    expect(kind(root)).toBe(expected);
  });
}

/** Lets every reply and continuation already due run. */
async function flush(): Promise<void> {
  // Twenty microtask turns let chains of resolved promises run on, and the zero timeout then waits
  // for one task. It needs real timers: tests with fake ones use `advanceTimersByTimeAsync`
  // instead.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Builds a new record for each call, so a test may override routes without touching another's.
 * Overrides have to be spread after it, as the later key wins.
 */
const browserReady = (): Routes => ({ [AUTH_STATUS]: signedIn(), ...readyRoutes() });

/**
 * Saved one second before the test clock's `NOW` and due for a refresh one second after it.
 */
const COPY: FoundOfflineCopy = {
  copy: { version: 1, session: "owner", savedAt: NOW - 1000, carts: {} },
  credential: SESSION,
  refreshAt: NOW + 1000,
};

describe("loadRoot outcomes", () => {
  // Neighbouring rows differ on purpose. A 404 for the auth status leads to sign-in but a 500 to
  // the error screen; a 401 for the overview leads to sign-in but a 403 to the error screen; a
  // request that never connects ends offline.
  it.each<[string, string, Routes]>([
    ["a signed-in browser session with a profile", "view:ready", browserReady()],
    ["an account without a profile", "view:onboarding", { [AUTH_STATUS]: signedIn(), ...onboardingRoutes() }],
    ["a browser that is not signed in", "sign-in", { [AUTH_STATUS]: signedOut }],
    ["browser sign-in missing at the service", "sign-in", { [AUTH_STATUS]: { status: 404 } }],
    ["an auth status answered 500", "error", { [AUTH_STATUS]: { status: 500 } }],
    ["an auth status that is not JSON", "error", { [AUTH_STATUS]: { body: undefined } }],
    ["an overview answered 401", "sign-in", { [AUTH_STATUS]: signedIn(), "/api/v1/bootstrap": { status: 401 } }],
    ["an overview answered 403", "error", { [AUTH_STATUS]: signedIn(), "/api/v1/bootstrap": { status: 403 } }],
    ["an unreadable bootstrap", "error", { [AUTH_STATUS]: signedIn(), "/api/v1/bootstrap": { body: { schema_version: 2 } } }],
    ["an overview read that never connects", "offline", { [AUTH_STATUS]: signedIn(), "/api/v1/bootstrap": { networkError: true } }],
    ["an auth status read that never connects", "offline", { [AUTH_STATUS]: { networkError: true } }],
  ])("%s ends in %s", async (_label, expected, routes) => {
    const { root } = startRoot({ routes });
    await until(root, expected);
  });

  it("shows the error screen for a profile answered 500 twice, after one retry", async () => {
    // Faked before the root exists, so the delay before the retry is set on the fake clock and the
    // test need not wait for it.
    vi.useFakeTimers();
    const routes = { ...browserReady(), "/api/v1/profile": { status: 500 } };
    const { root, network } = startRoot({ routes });
    await vi.advanceTimersByTimeAsync(1000);
    expect(kind(root)).toBe("error");
    // Two requests are the first attempt and its one retry; a third would mean that the retry
    // repeats.
    expect(network.count("/api/v1/profile")).toBe(2);
  });

  it("falls back to the offline state when the overview times out", async () => {
    vi.useFakeTimers();
    // This gate is never opened, so the bootstrap read can end only by running out of time.
    const routes = { ...browserReady(), "/api/v1/bootstrap": { gate: gate() } };
    const { root, store } = startRoot({ routes, store: recordingStore() });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(root.state()).toEqual({ kind: "offline", copy: null });
    // The session read from the auth status is the credential for the copy, although the overview
    // itself never came.
    expect(store.calls).toContainEqual({ operation: "readCopy", argument: SESSION });
  });

  // Counterpart of the test above: the same 30 seconds without a reply, but on the auth status,
  // end in an error and not in the offline state.
  it("shows the error screen, not the offline state, when the auth status does not come in time", async () => {
    vi.useFakeTimers();
    const { root } = startRoot({ routes: { [AUTH_STATUS]: { gate: gate() } } });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kind(root)).toBe("error");
  });

  it("opens offline with the stored identity's copy without any request", async () => {
    const store = recordingStore(COPY);
    // There are no routes because none should be asked for: the stored identity alone supplies the
    // credential under which the copy is looked up.
    const { root, network } = startRoot({ routes: {}, online: false, stored: storedIdentity(), store });
    await until(root, "offline");
    expect(root.state()).toEqual({ kind: "offline", copy: COPY });
    expect(network.paths).toEqual([]);
  });

  it("offline inside Telegram reads the copy of the launch data, not of a stored browser session", async () => {
    const store = recordingStore();
    // Both a launch text and a stored browser session are present, so the check below shows which
    // of the two wins.
    const { root } = startRoot({ routes: {}, online: false, launchData: LAUNCH_DATA, stored: storedIdentity(), store });
    await until(root, "offline");
    expect(store.calls).toContainEqual({ operation: "readCopy", argument: LAUNCH_DATA });
  });

  it("inside Telegram reads the overview with the launch data and never asks for the browser session", async () => {
    // `readyRoutes` has no auth status added here, and a stored session is supplied as a
    // temptation: the launch data must still be the credential used.
    const { root, network } = startRoot({ routes: readyRoutes(), launchData: LAUNCH_DATA, stored: storedIdentity() });
    await until(root, "view:ready");
    expect(network.paths).not.toContain(AUTH_STATUS);
    expect(root.state()).toMatchObject({ credential: LAUNCH_DATA });
  });

  it("records whether browser sign-in is offered", async () => {
    const { root } = startRoot({ routes: { [AUTH_STATUS]: { status: 404 } } });
    await until(root, "sign-in");
    // The 404 thus has two effects: the sign-in screen is shown, and the root remembers that
    // browser sign-in is not on offer there.
    expect(root.webSignInAvailable()).toBe(false);
  });

  it("gives a ready overview to the offline store and revokes the copy of an account without a profile", async () => {
    const ready = startRoot({ routes: browserReady() });
    await until(ready.root, "view:ready");
    // The state can be visible before the store has been told, so pending continuations run first.
    await flush();
    expect(ready.store.calls).toContainEqual({ operation: "accept", argument: SESSION });

    const onboarding = startRoot({ routes: { [AUTH_STATUS]: signedIn(), ...onboardingRoutes() } });
    await until(onboarding.root, "view:onboarding");
    await flush();
    expect(onboarding.store.calls).toContainEqual({ operation: "revoke", argument: SESSION });
  });

  it("removes the copy of the last credential when the sign-in is gone", async () => {
    // Replies in a list are used in turn: the first load is signed in, the second is not.
    const routes: Routes = { [AUTH_STATUS]: [signedIn(), signedOut], ...readyRoutes() };
    const { root, store } = startRoot({ routes });
    await until(root, "view:ready");
    void root.loadRoot();
    await until(root, "sign-in");
    // The second load has no credential of its own, so the one revoked is that of the load before.
    expect(store.calls).toContainEqual({ operation: "revoke", argument: SESSION });
  });

  it("releases the locks a fresh ready overview confirms, and drops queued marks on every load", async () => {
    const { root, commands } = startRoot({ routes: browserReady() });
    await until(root, "view:ready");
    expect(commands.profile.confirmed).toBe(1);
    // One load has run, so one invalidation is expected; the count would grow with each further
    // load.
    expect(commands.marks.invalidated).toBe(1);
  });
});

describe("load epochs", () => {
  it("a load overtaken by a newer one never changes the state", async () => {
    const slow = gate();
    // The first status request gets the gated reply and the second an immediate one, so the older
    // load is the one that finishes late.
    const routes: Routes = { ...browserReady(), [AUTH_STATUS]: [{ gate: slow }, signedIn()] };
    const { page } = testPage({ routes });
    const root = createMiniAppRoot(page, { commands: testCommands(), offlineStore: noOfflineStore(page.storage) });
    roots.push(root);
    const seen: string[] = [];
    // Subscribed before `start`, so that the "loading" of the first load is on the list too.
    root.subscribe(() => {
      seen.push(kind(root));
    });
    root.start();
    // Lets the first load send its request and take the gated reply; without this the second load
    // could take it.
    await flush();
    void root.loadRoot();
    // Opened after the second load has begun, so the old reply arrives when its epoch is over.
    slow.open();
    await until(root, "view:ready");
    await flush();
    // Two loads but one outcome: an older load that still applied its result would add an entry.
    expect(seen).toEqual(["loading", "loading", "view:ready"]);
  });

  it("a superseded overview read is dropped", async () => {
    const slow = gate();
    // The same race one step later, at the overview. The 403 gives the newer load an outcome of
    // its own, "error", so the list shows which reply counted.
    const routes: Routes = { ...browserReady(), "/api/v1/bootstrap": [{ gate: slow }, { status: 403 }] };
    const { page } = testPage({ routes });
    const root = createMiniAppRoot(page, { commands: testCommands(), offlineStore: noOfflineStore(page.storage) });
    roots.push(root);
    const seen: string[] = [];
    root.subscribe(() => {
      seen.push(kind(root));
    });
    root.start();
    await flush();
    void root.loadRoot();
    slow.open();
    await until(root, "error");
    await flush();
    expect(seen).toEqual(["loading", "loading", "error"]);
  });

  it("waits for a write in flight before reading the overview", async () => {
    const commands = testCommands();
    // The write is under way before the root starts, so the very first load already meets it.
    commands.profile.begin();
    const { root, network } = startRoot({ routes: browserReady(), commands });
    await flush();
    // The sign-in is checked while the write runs; the overview read is held back, since it could
    // otherwise return data from before the write.
    expect(network.paths).toEqual([AUTH_STATUS]);
    expect(kind(root)).toBe("loading");
    commands.profile.finish();
    await until(root, "view:ready");
  });

  it("a view stops being current with the next load", async () => {
    const { root } = startRoot({ routes: browserReady() });
    await until(root, "view:ready");
    const view = root.state();
    // Narrows the type for `isViewCurrent`, and fails with a clear message if the state is not a
    // view.
    if (view.kind !== "view") throw new Error("no view");
    expect(root.isViewCurrent(view)).toBe(true);
    void root.loadRoot();
    // Checked without awaiting the load: the old view must lose its standing as soon as the load
    // is called, not when it ends.
    expect(root.isViewCurrent(view)).toBe(false);
  });
});

describe("reload triggers", () => {
  // Hands over a root whose first load is finished and settled, so the counts start from a known
  // base: one bootstrap read, and one auth status read in a browser or none with launch data.
  async function readyRoot(options: { launchData?: string; commands?: TestCommands } = {}) {
    const routes = options.launchData === undefined ? browserReady() : readyRoutes();
    const started = startRoot({ routes, ...options });
    await until(started.root, "view:ready");
    await flush();
    return started;
  }

  const bootstrapReads = (network: { count(path: string): number }) => network.count("/api/v1/bootstrap");

  it("does not reload on the first focus of the page, which is no return to it", async () => {
    const { page, network } = await readyRoot();
    // There is no blur before it, unlike in `returnFocus`.
    page.fire(page.window, "focus");
    await flush();
    expect(bootstrapReads(network)).toBe(1);
  });

  it.each<[string, (page: TestPage) => void]>([
    ["window focus", (page) => { returnFocus(page); }],
    ["the connection coming back", (page) => { page.setOnline(true); }],
    ["the page becoming visible", (page) => { page.fire(page.document, "visibilitychange"); }],
    ["another tab changing the browser identity", (page) => { page.storageChange(BROWSER_IDENTITY_KEY); }],
    ["another tab clearing the storage", (page) => { page.storageChange(null); }],
  ])("reloads on %s", async (_label, trigger) => {
    const { root, page, network } = await readyRoot();
    trigger(page);
    await until(root, "view:ready");
    await flush();
    // One read from the start plus one from the trigger; three would mean that one event reloads
    // twice.
    expect(bootstrapReads(network)).toBe(2);
  });

  it("ignores a hidden page, other storage keys, and the offline copy key outside the offline state", async () => {
    const { page, network } = await readyRoot();
    page.document.visibilityState = "hidden";
    page.fire(page.document, "visibilitychange");
    page.storageChange("something.else");
    page.storageChange(OFFLINE_COPY_KEY);
    await flush();
    expect(bootstrapReads(network)).toBe(1);
  });

  // The same key that is ignored in the test above matters here, because an offline screen shows
  // that very copy. The two `readCopy` calls are the start and the reload.
  it("reloads the offline state when another tab changes the offline copy", async () => {
    const store = recordingStore();
    const { root, page } = startRoot({ routes: {}, online: false, stored: storedIdentity(), store });
    await until(root, "offline");
    page.storageChange(OFFLINE_COPY_KEY);
    await flush();
    expect(store.calls.filter((call) => call.operation === "readCopy")).toHaveLength(2);
  });

  it("another tab signing out shows the sign-in screen", async () => {
    const { root, page, network } = await readyRoot();
    // The reply changes before the event is raised, since the reload it causes asks for the status
    // again.
    network.routes[AUTH_STATUS] = signedOut;
    page.storage.removeItem(BROWSER_IDENTITY_KEY);
    page.storageChange(BROWSER_IDENTITY_KEY);
    await until(root, "sign-in");
  });

  describe("with a form holding unsaved input", () => {
    it("defers the reload while offline and runs it once the last dirty form closes", async () => {
      const { root, page, network } = await readyRoot();
      // The form is dirty before the connection drops; in the other order the drop would find
      // nothing to protect and could reload at once.
      page.dirtyForms.set(true);
      page.setOnline(false);
      await flush();
      expect(kind(root)).toBe("view:ready");

      page.setOnline(true);
      await flush();
      // Back online: only the sign-in is checked; the editor stays.
      expect(network.count(AUTH_STATUS)).toBe(2);
      // Still the read from the start: a reload would replace the view and with it the unsaved
      // input, so it stays pending.
      expect(bootstrapReads(network)).toBe(1);

      // Closing the form releases the pending reload without any further page event.
      page.dirtyForms.set(false);
      await until(root, "view:ready");
      await flush();
      expect(bootstrapReads(network)).toBe(2);
    });

    // Unsaved input holds a reload back only while the sign-in stands; once the check finds it
    // gone, the sign-in screen takes over.
    it("reloads on focus when the background check finds the sign-in lost", async () => {
      const { root, page, network } = await readyRoot();
      page.dirtyForms.set(true);
      network.routes[AUTH_STATUS] = signedOut;
      returnFocus(page);
      await until(root, "sign-in");
    });

    it("runs at most one background check at a time", async () => {
      const { page, network } = await readyRoot();
      page.dirtyForms.set(true);
      // Never opened, so the first check is still running when the second return to the page
      // comes.
      network.routes[AUTH_STATUS] = { gate: gate() };
      returnFocus(page);
      returnFocus(page);
      await flush();
      // One request from the start and one from the first return; the second return adds none.
      expect(network.count(AUTH_STATUS)).toBe(2);
    });

    it("inside Telegram neither reloads nor checks the sign-in", async () => {
      const { root, page, network } = await readyRoot({ launchData: LAUNCH_DATA });
      page.dirtyForms.set(true);
      returnFocus(page);
      await flush();
      // The launch data is the credential here, so there is no browser session to check.
      expect(network.count(AUTH_STATUS)).toBe(0);
      expect(bootstrapReads(network)).toBe(1);
      expect(kind(root)).toBe("view:ready");
    });

    it("closing a form without a deferred reload reloads nothing", async () => {
      const { page, network } = await readyRoot();
      page.dirtyForms.set(true);
      // Closing a form releases a reload that was put off earlier; here nothing was, so the count
      // stays at one.
      page.dirtyForms.set(false);
      await flush();
      expect(bootstrapReads(network)).toBe(1);
    });
  });

  describe("with a write in flight", () => {
    it.each<[string, (page: TestPage) => void]>([
      ["focus", (page) => { returnFocus(page); }],
      ["the page becoming visible", (page) => { page.fire(page.document, "visibilitychange"); }],
      ["the connection dropping", (page) => { page.setOnline(false); }],
    ])("defers the reload caused by %s until every command is idle, then reloads once", async (_label, trigger) => {
      const { root, page, commands, loads } = await readyRoot();
      commands.marks.begin();
      // Fired twice to show that triggers met during the write merge: the load count goes from 1
      // to 2, not to 3.
      trigger(page);
      trigger(page);
      await flush();
      expect(kind(root)).toBe("view:ready");
      expect(loads.count).toBe(1);

      commands.marks.finish();
      await vi.waitFor(() => {
        expect(loads.count).toBe(2);
      });
      await flush();
      // Checked again after a flush, as the second trigger's reload could come later than the
      // first. Loads are counted rather than bootstrap reads because the dropped connection ends
      // offline, without an overview read.
      expect(loads.count).toBe(2);
      expect(kind(root)).toBe(page.isOnline() ? "view:ready" : "offline");
    });

    // Both conditions have to clear, in whatever order they arose: the finished write alone leaves
    // the count at 1, and the closed form then brings it to 2.
    it("keeps waiting while a form is still dirty when the write settles", async () => {
      const { page, network, commands } = await readyRoot();
      commands.marks.begin();
      returnFocus(page);
      page.dirtyForms.set(true);
      commands.marks.finish();
      await flush();
      expect(bootstrapReads(network)).toBe(1);
      page.dirtyForms.set(false);
      await flush();
      expect(bootstrapReads(network)).toBe(2);
    });

    it("a reload the user asks for is not deferred", async () => {
      const { root, network, commands } = await readyRoot();
      commands.profile.begin();
      void root.loadRoot();
      // The view gives way at once, although the overview read still waits for the write to
      // finish.
      expect(kind(root)).toBe("loading");
      commands.profile.finish();
      await until(root, "view:ready");
      expect(bootstrapReads(network)).toBe(2);
    });

    it("another tab's sign-out is not deferred", async () => {
      const { root, page, network, commands } = await readyRoot();
      // This write is never finished, so reaching the sign-in screen shows that the reload did not
      // wait for it.
      commands.marks.begin();
      network.routes[AUTH_STATUS] = signedOut;
      page.storageChange(BROWSER_IDENTITY_KEY);
      await until(root, "sign-in");
    });
  });
});

describe("page events", () => {
  it("a write announcement drops the lists or the whole copy", () => {
    const { page, store } = startRoot({ routes: browserReady() });
    // Dispatched without waiting for the first load: the root has to be listening as soon as
    // `start` returns. `cartsOnly` becomes the lists-only flag of `invalidate`.
    page.events.dispatchEvent(new CustomEvent(PREVIEW_WRITE_EVENT, { detail: { cartsOnly: true } }));
    page.events.dispatchEvent(new CustomEvent(PREVIEW_WRITE_EVENT, { detail: { cartsOnly: false } }));
    const calls = store.calls.filter((call) => call.operation === "invalidate");
    expect(calls.map((call) => call.argument)).toEqual([true, false]);
  });

  it("a refused credential drops the whole copy and revokes it, without a reload", async () => {
    const { root, page, network, store } = startRoot({ routes: browserReady() });
    await until(root, "view:ready");
    page.events.dispatchEvent(new Event(ACCESS_DENIED_EVENT));
    await flush();
    const calls = store.calls;
    // The last two entries are compared in order: the copy is dropped first, then revoked under
    // the credential the root had been using.
    expect(calls.slice(-2)).toEqual([
      { operation: "invalidate", argument: false },
      { operation: "revoke", argument: SESSION },
    ]);
    expect(network.count("/api/v1/bootstrap")).toBe(1);
  });
});

describe("logout", () => {
  it("fails offline with its text, before anything is changed", async () => {
    const { page, network } = testPage({ routes: browserReady() });
    const run = vi.fn(() => Promise.resolve());
    const command = logoutCommand(run);
    // Built by hand because the test passes its own sign-out command, whose `run` must be seen not
    // to be called.
    const root = createMiniAppRoot(page, {
      commands: { logout: command },
      offlineStore: noOfflineStore(page.storage),
    });
    roots.push(root);
    root.start();
    await until(root, "view:ready");
    const view = root.state();
    if (view.kind !== "view") throw new Error("no view");
    // The connection drops after the view is ready; a root started offline would have no view to
    // sign out from.
    page.setOnline(false);
    await expect(withRootWrites(root, page).logout(view, command, settled)).rejects.toThrow(LOGOUT_OFFLINE_MESSAGE);
    expect(run).not.toHaveBeenCalled();
    expect(network.paths).not.toContain("/api/v1/auth/logout");
  });

  it("reloads into the sign-in screen once the command has signed out", async () => {
    const { page, network } = testPage({ routes: { ...browserReady(), "/api/v1/auth/logout": { status: 204 } } });
    // The status reply changes between the two steps, as it would at a service that has ended the
    // session: the post comes first, and the status read after it must find nobody signed in.
    const command = logoutCommand(async (steps) => {
      await steps.post();
      network.routes[AUTH_STATUS] = signedOut;
      await steps.status();
    });
    const root = createMiniAppRoot(page, {
      commands: { logout: command },
      offlineStore: noOfflineStore(page.storage),
    });
    roots.push(root);
    root.start();
    await until(root, "view:ready");
    const view = root.state();
    if (view.kind !== "view") throw new Error("no view");
    await withRootWrites(root, page).logout(view, command, settled);
    await until(root, "sign-in");
    // The stored identity has to be gone too; an offline start would otherwise still look up a
    // copy for the account that signed out.
    expect(page.storage.items.has(BROWSER_IDENTITY_KEY)).toBe(false);
  });
});
