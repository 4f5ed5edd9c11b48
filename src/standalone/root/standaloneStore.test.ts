/*
 * Runs the standalone store against a fake service, shell, page and clock, and checks the screen
 * it derives from the root's states. A test sets up its harness, starts the store, lets pending
 * work finish with `settle()`, and then reads the current screen or calls an action found on it.
 * Replies are functions on the harness that can be swapped between steps, so one store can be
 * taken through a failure and its recovery. Besides the screen's kind, the tests pin object
 * identity, the shell's epoch, request counts, and the listeners and timers left behind. Sources
 * and actions belong to the moment they were read, so they are fetched again after a change unless
 * the test is about an old one.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { PreviewSource } from "../../core/source";
import { fail, ok } from "../../core/result";
import type { Result } from "../../core/result";
import { bridgeFailure } from "../bridges/bridgeFailure";
import type { BridgeFailure } from "../bridges/bridgeFailure";
import type { ShellOfflineCopy } from "../bridges/copyValidation";
import { ACCOUNT, MONDAY, OTHER_ACCOUNT, WEEK_ID } from "../testing/testFixtures";
import { weekKey } from "../wire/fieldRules";
import { SIGN_OUT_FAILED_NOTICE } from "./signOut";
import { OPENING_MESSAGE, SIGNING_OUT_MESSAGE } from "./standaloneRoot";
import type { StandaloneScreen, StatusActions } from "./standaloneStore";
import { PROFILE, copyOf, failure, held, missingHorizon, readyHorizon, settle } from "./testing/rootHarness";
import { shoppingCall } from "./testing/shoppingFakes";
import { storeHarness } from "./testing/storeHarness";
import type { StoreHarness } from "./testing/storeHarness";

// The parts that come in chunks of their own after the first screen are in before any test starts.
beforeAll(async () => {
  // A module that is already loaded comes from the module cache on its next dynamic import. A
  // first import takes real time, which `settle()` need not cover, so a test could otherwise look
  // at the screen too early.
  await import("./loadCommands");
  await import("./offlineSource");
  await import("../bridges/reminderSync");
  await import("./signOut");
  await import("./reminderControl");
});

const THIS_WEEK = { scope: "week", periodStart: MONDAY } as const;
/**
 * The name under which the harness counts reads of this week's list; it has to be built from the
 * same Monday and week id that the service fakes use.
 */
const THIS_WEEK_READ = shoppingCall(MONDAY, WEEK_ID);

/**
 * The change runs before `start()`, because the first load begins inside `start()` and already
 * consults the connection there. A change made after this function returns affects only later
 * requests.
 */
function started(change: (harness: StoreHarness) => void = () => undefined): StoreHarness {
  const harness = storeHarness();
  change(harness);
  harness.store.start();
  return harness;
}

/** A store whose load found no connection and showed the shell's copy. */
function offlineAtStart(copy: ShellOfflineCopy = copyOf()): StoreHarness {
  // With the connection off, the root asks the shell first and ends its read as soon as it gets a
  // copy. Such a load never authenticates, which the request counts further down rely on.
  return started((h) => {
    h.online = false;
    h.shell.copy = () => Promise.resolve(ok(copy));
  });
}

/** The screen in the few words a row of a table names it by. */
function shown(screen: StandaloneScreen): string {
  switch (screen.kind) {
    case "loading":
      return `loading ${screen.message}`;
    case "shell":
      // A live plan and the shell's copy are both shell screens; only the fixture's source tells
      // them apart, as "standalone" or "standalone-encrypted-copy".
      return `shell ${screen.source.fixture.source}`;
    case "price-choice":
      return `price-choice ${screen.startKey}`;
    case "error":
      return `error ${screen.error.code}`;
    default:
      return screen.kind;
  }
}

/**
 * Throwing narrows the screen's type and names the kind that was found instead. The source is the
 * one on screen at the time of the call, so a result kept across a change may be outdated.
 */
function sourceOf(harness: StoreHarness): PreviewSource {
  const screen = harness.screen();
  if (screen.kind !== "shell") throw new Error(`no shell but ${screen.kind}`);
  return screen.source;
}

/**
 * Failed loads and finished sign-outs share this status screen; whether its sign-out is present
 * depends on which of the two it is.
 */
function actionsOf(harness: StoreHarness): StatusActions {
  const screen = harness.screen();
  if (screen.kind !== "error" && screen.kind !== "signed-out") throw new Error(`no status screen but ${screen.kind}`);
  return screen.actions;
}

/**
 * Hands out the function itself, not a wrapper, so that tests can compare its identity between
 * sources.
 */
function requestCart(source: PreviewSource): NonNullable<PreviewSource["requestCart"]> {
  if (source.requestCart === undefined) throw new Error("no cart request");
  return source.requestCart;
}

/**
 * The logout promise resolves once the outcome is on screen, also when the service refuses, so
 * callers check the screen without a further `settle()`.
 */
async function signOutOf(source: PreviewSource): Promise<void> {
  if (source.standalone === undefined) throw new Error("no account");
  await source.standalone.logout();
}

describe("standalone store: the screen of each root state", () => {
  // Each row holds a name, the change made before the start, and the text `shown` must give once
  // the load has ended.
  const cases: readonly (readonly [string, (harness: StoreHarness) => void, string])[] = [
    ["a plan", () => undefined, "shell standalone"],
    ["the shell's copy without a connection", (h) => {
      h.online = false;
      h.shell.copy = () => Promise.resolve(ok(copyOf()));
    }, "shell standalone-encrypted-copy"],
    ["a new account", (h) => (h.service.profile = () => ok(null)), "onboarding"],
    [
      "a first plan with a price level to choose",
      (h) => (h.service.horizon = () => ok({ ...missingHorizon(), chooseBudget: true })),
      `price-choice ${weekKey(ACCOUNT, MONDAY)}:${String(PROFILE.revision)}`,
    ],
    ["a failed load", (h) => (h.service.profile = () => failure("rate_limited")), "error rate_limited"],
  ];
  it.each(cases)("%s", async (_name, change, expected) => {
    const harness = started(change);
    // `start()` shows the opening message synchronously, while the results of the load come
    // through promises; that is why this is checked before `settle()`.
    expect(shown(harness.screen())).toBe(`loading ${OPENING_MESSAGE}`);
    await settle();
    expect(shown(harness.screen())).toBe(expected);
  });

  it("shows the copy's save and expiry times", async () => {
    const harness = offlineAtStart({ ...copyOf(), savedAt: 100, expiresAt: 200_000 });
    await settle();
    expect(sourceOf(harness).offline).toEqual({ savedAt: 100, expiresAt: 200_000 });
  });
});

describe("standalone store: the status screen's actions", () => {
  it("offers a new load and the sign-out after a failed load", async () => {
    const harness = started((h) => (h.service.profile = () => failure("rate_limited")));
    await settle();
    const actions = actionsOf(harness);
    expect(actions).toMatchObject({ signOutPending: false, signOutNotice: "" });
    expect(actions.signOut).toBeDefined();
    // The reply is replaced before the reload because the new load asks for the profile again.
    harness.service.profile = () => ok(PROFILE);
    actions.reload();
    await settle();
    expect(shown(harness.screen())).toBe("shell standalone");
  });

  it("offers no sign-out once signed out, and loads again on reload", async () => {
    const harness = started();
    await settle();
    await signOutOf(sourceOf(harness));
    expect(harness.screen().kind).toBe("signed-out");
    const actions = actionsOf(harness);
    expect(actions.signOut).toBeUndefined();
    actions.reload();
    await settle();
    // One authentication belongs to the first load and one to the reload, so signing out did not
    // start a load by itself.
    expect(harness.count("authenticate")).toBe(2);
  });

  it("shows a failed sign-out with its notice and offers it again", async () => {
    const harness = started();
    await settle();
    harness.service.logout = () => failure("rate_limited");
    await signOutOf(sourceOf(harness));
    const actions = actionsOf(harness);
    expect(shown(harness.screen())).toBe("error rate_limited");
    expect(actions).toMatchObject({ signOutPending: false, signOutNotice: SIGN_OUT_FAILED_NOTICE });
    harness.service.logout = () => ok(null);
    // The action returns nothing to wait for, unlike `logout()` on the source, so the result is
    // only read after `settle()`.
    actions.signOut?.();
    await settle();
    expect(harness.screen().kind).toBe("signed-out");
    expect(actionsOf(harness).signOutNotice).toBe("");
  });

  it("signs a new account out from the questionnaire", async () => {
    const harness = started((h) => (h.service.profile = () => ok(null)));
    await settle();
    const screen = harness.screen();
    if (screen.kind !== "onboarding") throw new Error("no questionnaire");
    // A held reply stays open until `answer` is called, which leaves time to see the signing-out
    // message between the click and the result.
    const logout = held<null>();
    harness.service.logout = () => logout.reply;
    screen.signOut();
    // The sign-out's code comes with the first sign-out.
    await settle();
    expect(shown(harness.screen())).toBe(`loading ${SIGNING_OUT_MESSAGE}`);
    logout.answer(ok(null));
    await settle();
    expect(harness.screen().kind).toBe("signed-out");
  });
});

describe("standalone store: the plan's source", () => {
  // The two flags say whether the source must offer reminders and whether it must offer the
  // trainer link.
  const cases: readonly (readonly [string, (harness: StoreHarness) => void, boolean, boolean])[] = [
    ["with the shell's reminders", () => undefined, true, false],
    ["without the shell", (h) => (h.shell.present = false), false, false],
    ["with the trainer taking conversations over", (h) => (h.host.TomvirTrainerHandoff = true), true, true],
  ];
  it.each(cases)("%s", async (_name, change, reminders, trainer) => {
    const harness = started(change);
    await settle();
    const context = sourceOf(harness).standalone;
    expect(context?.profile).toEqual(PROFILE);
    expect(context?.reminders !== undefined).toBe(reminders);
    expect(context?.trainerLink !== undefined).toBe(trainer);
  });

  it("reads the shopping list asked for and shows it", async () => {
    const harness = started();
    await settle();
    requestCart(sourceOf(harness))(THIS_WEEK);
    // The key joins scope and period start: "week" and 2026-03-02 give "week:2026-03-02". The
    // loading entry is there at once, before any reply has come.
    expect(sourceOf(harness).cart).toEqual({ key: "week:2026-03-02", value: { state: "loading" } });
    await settle();
    const source = sourceOf(harness);
    expect(source.cart?.value.state).toBe("ready");
    expect(Object.keys(source.fixture.carts)).toEqual(["week:2026-03-02"]);
    expect(harness.count(THIS_WEEK_READ)).toBe(1);
  });
});

describe("standalone store: the identity of the plan's source", () => {
  it("stays the same source while nothing changed", async () => {
    const harness = started();
    await settle();
    requestCart(sourceOf(harness))(THIS_WEEK);
    await settle();
    const source = sourceOf(harness);
    // Counting starts after the first list has arrived, so only notifications caused by the
    // repeated request would show up.
    let notified = 0;
    harness.store.subscribe(() => (notified += 1));
    // Asking again for the list on screen, as the shell does whenever it comes back to it.
    requestCart(source)(THIS_WEEK);
    // `toBe` compares identity, so an equal but rebuilt source would fail here.
    expect(sourceOf(harness)).toBe(source);
    expect(harness.count(THIS_WEEK_READ)).toBe(1);
    expect(notified).toBe(0);
  });

  it("is a new source when a list arrives, with the same cart request", async () => {
    const harness = started();
    await settle();
    const first = sourceOf(harness);
    requestCart(first)(THIS_WEEK);
    const loading = sourceOf(harness);
    await settle();
    const ready = sourceOf(harness);
    // A set tells objects apart by identity, so size 3 means that the request and the arrival of
    // the list each produced a new source.
    expect(new Set([first, loading, ready]).size).toBe(3);
    expect(loading.requestCart).toBe(first.requestCart);
    expect(ready.requestCart).toBe(first.requestCart);
  });

  it("asks the new load for the lists after a reload; the old request reads nothing", async () => {
    const harness = started();
    await settle();
    const before = requestCart(sourceOf(harness));
    harness.store.reload();
    await settle();
    const after = requestCart(sourceOf(harness));
    expect(after).not.toBe(before);
    // The old function still exists but belongs to an ended load, so calling it must send nothing.
    // The new one sends its read synchronously, hence no `settle()` before the count of 1.
    before(THIS_WEEK);
    expect(harness.count(THIS_WEEK_READ)).toBe(0);
    after(THIS_WEEK);
    expect(harness.count(THIS_WEEK_READ)).toBe(1);
  });

  it("offers reminders of the load it belongs to only", async () => {
    const harness = started((h) => (h.shell.reminders = "on"));
    await settle();
    const old = sourceOf(harness).standalone?.reminders;
    harness.store.reload();
    await settle();
    // The shell still has reminders on, as the new load's answer shows; the old load's control
    // reports "off" because its load has ended.
    expect(await old?.read()).toBe("off");
    expect(await sourceOf(harness).standalone?.reminders?.read()).toBe("on");
  });
});

describe("standalone store: the shell's epoch", () => {
  it("stays while one load's plan changes", async () => {
    const harness = started();
    await settle();
    const epoch = harness.epoch();
    requestCart(sourceOf(harness))(THIS_WEEK);
    await settle();
    expect(harness.epoch()).toBe(epoch);
  });

  it("is new for every load, and for a copy after a live plan", async () => {
    const harness = started();
    await settle();
    const epochs = [harness.epoch()];
    harness.store.reload();
    await settle();
    epochs.push(harness.epoch());
    // The third load goes offline after two live ones, so its epoch must differ although the
    // account has not changed.
    harness.online = false;
    harness.shell.copy = () => Promise.resolve(ok(copyOf()));
    harness.store.reload();
    await settle();
    expect(harness.screen().kind).toBe("shell");
    epochs.push(harness.epoch());
    expect(new Set(epochs).size).toBe(3);
  });

  const copies: readonly (readonly [string, ShellOfflineCopy, boolean])[] = [
    ["a newer copy of the same account keeps it", { ...copyOf(), expiresAt: 7_200_000 }, false],
    ["a copy of another account starts afresh", copyOf(OTHER_ACCOUNT), true],
  ];
  it.each(copies)("while the copy is shown, %s", async (_name, next, fresh) => {
    const harness = offlineAtStart();
    await settle();
    const epoch = harness.epoch();
    harness.shell.copy = () => Promise.resolve(ok(next));
    // Raising this event makes the store read the copy again without a new load. The row's expiry
    // time on screen proves that the new copy was taken, whether or not the epoch changed.
    harness.page.raise("visibilitychange");
    await settle();
    expect(sourceOf(harness).offline?.expiresAt).toBe(next.expiresAt);
    expect(harness.epoch() !== epoch).toBe(fresh);
  });
});

describe("standalone store: the watchers of the shown copy", () => {
  it("start with the copy and stop when the connection brings the plan back", async () => {
    const harness = offlineAtStart();
    // The read of the copy is still pending here, so nothing is being watched yet.
    expect(harness.page.listening()).toBe(0);
    await settle();
    expect(harness.page.listening()).toBe(2);
    expect(harness.clock.pendingTimers()).toBe(1);
    harness.online = true;
    harness.page.raise("online");
    await settle();
    expect(shown(harness.screen())).toBe("shell standalone");
    expect(harness.page.listening()).toBe(0);
    expect(harness.clock.pendingTimers()).toBe(0);
  });

  const reads: readonly (readonly [string, Result<ShellOfflineCopy, BridgeFailure>])[] = [
    ["an invalid copy", fail(bridgeFailure("offline_invalid"))],
    ["no answer", fail(bridgeFailure("offline_unavailable"))],
  ];
  it.each(reads)("load again when the timer finds %s", async (_name, answer) => {
    const harness = offlineAtStart();
    await settle();
    harness.shell.copy = () => Promise.resolve(answer);
    // The connection returns without the page's "online" event, so the timer alone can cause the
    // new load.
    harness.online = true;
    harness.clock.fireNext();
    await settle();
    expect(harness.clock.now()).toBe(60_000);
    // The first load stopped at the copy before authenticating, so a count of 1 means exactly one
    // new load.
    expect(harness.count("authenticate")).toBe(1);
    expect(shown(harness.screen())).toBe("shell standalone");
  });

  it("do not bring the copy back once the plan is shown", async () => {
    const harness = offlineAtStart();
    await settle();
    let answer: (read: Result<ShellOfflineCopy, BridgeFailure>) => void = () => undefined;
    harness.shell.copy = () => new Promise((resolve) => (answer = resolve));
    // This starts a read that stays open while the "online" event brings the live plan. Its late
    // answer is a valid copy, which must be dropped rather than replace the plan.
    harness.page.raise("visibilitychange");
    harness.online = true;
    harness.page.raise("online");
    await settle();
    answer(ok(copyOf()));
    await settle();
    expect(shown(harness.screen())).toBe("shell standalone");
  });

  it("stop with the store", async () => {
    const harness = offlineAtStart();
    await settle();
    harness.store.stop();
    expect(harness.page.listening()).toBe(0);
    expect(harness.clock.pendingTimers()).toBe(0);
  });

  it("start as well for the copy shown after an unreadable answer", async () => {
    const harness = started((h) => {
      // The connection is up, so the load authenticates and reads the profile before this failure.
      // The root then falls back to the copy, which it accepts only if its account and profile
      // revision match those just read.
      h.service.horizon = () => failure("account_data_unavailable");
      h.shell.copy = () => Promise.resolve(ok(copyOf()));
    });
    await settle();
    expect(shown(harness.screen())).toBe("shell standalone-encrypted-copy");
    expect(harness.page.listening()).toBe(2);
  });
});

describe("standalone store: the writes that hold one another", () => {
  const withReplacement = (harness: StoreHarness): void => {
    // Each request gets a new horizon with only the replacement capability raised; the other
    // capabilities keep their values.
    harness.service.horizon = () => {
      const horizon = readyHorizon();
      return ok({ ...horizon, capabilities: { ...horizon.capabilities, replacement: true } });
    };
  };

  it("offers no marks while a profile save is on its way, and offers them again once it has settled", async () => {
    const harness = started();
    await settle();
    // Holding the save keeps it pending for as long as the test needs to see that marking is
    // withdrawn, not merely refused.
    const save = held<typeof PROFILE>();
    harness.service.saveProfile = () => save.reply;
    const saving = sourceOf(harness).profileCommand?.save({ weight_kg: 70 });
    await settle();
    expect(sourceOf(harness).profileCommand?.pending).toBe(true);
    expect(sourceOf(harness).markCart).toBeUndefined();
    save.answer(ok({ ...PROFILE, revision: 2 }));
    await saving;
    await settle();
    expect(sourceOf(harness).markCart).toBeDefined();
  });

  it("holds the marks and the profile saves while a sent menu change waits to be checked, without calling the profile uncertain", async () => {
    const harness = started(withReplacement);
    await settle();
    // The replacement is granted, so the change gets as far as being committed. The rejection that
    // follows leaves its outcome open.
    harness.service.takeReplacement = () => ok({ preview_id: "preview", operation_id: "operation", recipe_id: "other" });
    const replace = sourceOf(harness).menuActions?.replace({ date: MONDAY, index: 0, recipeId: "dish" }, "other");
    await expect(replace).rejects.toMatchObject({ code: "account_data_unavailable" });
    await settle();
    const source = sourceOf(harness);
    // A single commit after everything has settled shows that the change was sent and not sent
    // again.
    expect(harness.count("commitMenu")).toBe(1);
    expect(source.menuActions?.locked).toBe(true);
    expect(source.markCart).toBeUndefined();
    // Locked and uncertain are separate: the menu change blocks profile saves, but no profile save
    // of its own has an unknown outcome.
    expect(source.profileCommand).toMatchObject({ locked: true, uncertain: false });
  });
});
