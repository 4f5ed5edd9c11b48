/*
 * Runs the sign-out against a harness root and checks the order of its calls, the state left on
 * screen, and what `pending` and `notice` say along the way. `signing` starts the root, waits
 * until its plan is shown and marks that point in the call log, so that `since` covers just what
 * follows. Changes to the service or the shell are made between `signing` and `run`, which lets
 * the load open normally before the sign-out meets them. Replies made with `held` keep the service
 * unanswered, so a test can look at the middle of a sign-out or end its load there.
 */
import { describe, expect, it } from "vitest";
import { ok } from "../../core/result";
import type { AppApiCode } from "../transport/appApiError";
import { SIGN_OUT_FAILED_NOTICE, createSignOut } from "./signOut";
import type { SignOut, SignOutSetup } from "./signOut";
import { SIGNING_OUT_MESSAGE } from "./standaloneRoot";
import type { RootState } from "./standaloneRoot";
import type { StandaloneLoad } from "./standaloneLoad";
import type { StoreClient } from "./standaloneStore";
import { failure, held, rootHarness, settle } from "./testing/rootHarness";
import type { RootHarness } from "./testing/rootHarness";

/**
 * The order is part of the contract: the device forgets first and the session ends last. A refusal
 * by the service still gives all three, because `logout` was called before it failed.
 */
const SIGN_OUT_CALLS = ["reminders.clear", "offline.clear", "logout"];

interface Signing {
  readonly harness: RootHarness;
  readonly signOut: SignOut;
  /** The loads whose lists and commands the sign-out dropped as it started. */
  readonly started: StandaloneLoad<StoreClient>[];
  /** `pending` and `notice` at each change the sign-out reported. */
  readonly reported: string[];
  /** The calls made since the plan was shown. */
  readonly since: () => string[];
}

/** The sign-out of the harness's root, reporting into `started` and `reported`. */
function signOutOf(
  harness: RootHarness,
  setup: Partial<SignOutSetup<StoreClient>> = {},
): Pick<Signing, "signOut" | "started" | "reported"> {
  const started: StandaloneLoad<StoreClient>[] = [];
  const reported: string[] = [];
  const signOut: SignOut = createSignOut<StoreClient>({
    root: harness.root,
    clearReminders: () => harness.reminders.clear(),
    clearCopy: () => harness.offline.clear(),
    started: (load) => started.push(load),
    // Reads `signOut` inside the statement that assigns it. This works because `changed` is called
    // from `run` and never while `createSignOut` is building the object.
    changed: () => reported.push(`${String(signOut.pending())} "${signOut.notice()}"`),
    ...setup,
  });
  return { signOut, started, reported };
}

/** A root showing its plan, and the sign-out of it. */
async function signing(setup: Partial<SignOutSetup<StoreClient>> = {}): Promise<Signing> {
  const harness = rootHarness();
  harness.root.start();
  await settle();
  // Taken after the root has settled, so the calls that opened the account are left out. `since`
  // slices the live log each time it is called and therefore sees later calls too.
  const shown = harness.calls.length;
  return { harness, ...signOutOf(harness, setup), since: () => harness.calls.slice(shown) };
}

const state = (harness: RootHarness): RootState => harness.root.getSnapshot().state;

function currentLoad(harness: RootHarness): StandaloneLoad<StoreClient> {
  const { load } = harness.root.getSnapshot();
  if (load === null) throw new Error("no load");
  return load;
}

describe("sign-out: going through", () => {
  it("forgets the reminders, then the copy, then ends the session, and ends signed out", async () => {
    const { harness, signOut, since, started, reported } = await signing();
    const load = currentLoad(harness);
    await signOut.run();
    // The extra "close" comes after `logout` has answered, when the root ends the load; it would
    // be missing if the load stayed open after a sign-out that went through.
    expect(since()).toEqual([...SIGN_OUT_CALLS, "close"]);
    expect(started).toEqual([load]);
    expect(harness.root.getSnapshot()).toMatchObject({ state: { kind: "signed-out" }, load: null });
    expect(load.signal.aborted).toBe(true);
    // One report as the sign-out starts and one from its `finally` block. The notice stays empty
    // in both because nothing failed.
    expect(reported).toEqual(['true ""', 'false ""']);
  });

  it("closes the load and shows its own message before the first wait", async () => {
    const logout = held<null>();
    const { harness, signOut } = await signing();
    harness.service.logout = () => logout.reply;
    const load = currentLoad(harness);
    const running = signOut.run();
    // Checked with no await after `run()`: without a `confirm` question, `run` gets through
    // `markClosing` and the loading state before its first wait. An await placed ahead of those
    // steps would let a result of the load reach the screen, and would fail here.
    expect(load.isCurrent()).toBe(false);
    expect(state(harness)).toEqual({ kind: "loading", message: SIGNING_OUT_MESSAGE });
    expect(signOut.pending()).toBe(true);
    // By now both clears have finished and only the held `logout` is open, so `pending` has to
    // stay true across the whole chain and not just its first step.
    await settle();
    expect(signOut.pending()).toBe(true);
    logout.answer(ok(null));
    await running;
    expect(signOut.pending()).toBe(false);
  });
});

describe("sign-out: a failure", () => {
  // Each row gives a name, the way to make one step fail, the calls expected up to and including
  // that step, and the error code on screen. A bridge failure and a plain `Error` both end as
  // "account_data_unavailable", since `run` turns whatever is not an `AppApiError` into
  // `unreadable()`, while a refusal by the service keeps its own code.
  const cases: readonly (readonly [string, (harness: RootHarness) => void, readonly string[], AppApiCode])[] = [
    ["the reminders not cleared", (h) => h.shell.failing.add("reminders.clear"), ["reminders.clear"], "account_data_unavailable"],
    ["the copy not cleared", (h) => h.shell.failing.add("offline.clear"), ["reminders.clear", "offline.clear"], "account_data_unavailable"],
    ["the service refusing", (h) => (h.service.logout = () => failure("rate_limited")), SIGN_OUT_CALLS, "rate_limited"],
    ["the session already gone", (h) => (h.service.logout = () => failure("email_session_rejected")), SIGN_OUT_CALLS, "email_session_rejected"],
    ["an unexpected failure", (h) => (h.service.logout = () => Promise.reject(new Error("boom"))), SIGN_OUT_CALLS, "account_data_unavailable"],
  ];
  it.each(cases)("%s stops there and shows the error with the notice", async (_name, fail, calls, code) => {
    const { harness, signOut, since, reported } = await signing();
    // Applied once the plan is on screen, so the failure hits the sign-out and not the opening of
    // the account.
    fail(harness);
    const load = currentLoad(harness);
    await signOut.run();
    expect(since()).toEqual(calls);
    const now = state(harness);
    // Checks kind and code together: in any other state the left side is `false`, which equals no
    // code.
    expect(now.kind === "error" && now.error.code).toBe(code);
    expect(signOut.notice()).toBe(SIGN_OUT_FAILED_NOTICE);
    expect(signOut.pending()).toBe(false);
    // The last report must already carry both changes. `notice` is set in the catch block and
    // `running` is reset before the final `changed`, so a listener reading at that moment sees the
    // finished failure.
    expect(reported.at(-1)).toBe(`false "${SIGN_OUT_FAILED_NOTICE}"`);
    // The status screen offers another sign-out of this load.
    expect(harness.root.getSnapshot().load).toBe(load);
  });

  it("can be signed out again, which clears the notice", async () => {
    const { harness, signOut } = await signing();
    harness.service.logout = () => failure("rate_limited");
    await signOut.run();
    // The failed attempt left the load closing but not aborted, and `mayStart` looks only at the
    // abort and at `running`. That is why the same load can be signed out a second time.
    harness.service.logout = () => ok(null);
    await signOut.run();
    expect(state(harness)).toEqual({ kind: "signed-out" });
    expect(signOut.notice()).toBe("");
  });
});

describe("sign-out: nothing happens", () => {
  // Both ways of ending leave the root without a load, so `run` returns at its first check.
  const cases: readonly (readonly [string, (harness: RootHarness) => void])[] = [
    ["after the root stopped", (h) => {
      h.root.stop();
    }],
    ["once signed out", (h) => {
      h.root.signedOut(currentLoad(h));
    }],
  ];
  it.each(cases)("without a load: %s", async (_name, end) => {
    const { harness, signOut, since, started } = await signing();
    end(harness);
    // Ending the load may log calls of its own, so the comparison starts after it.
    const before = since();
    await signOut.run();
    expect(since()).toEqual(before);
    expect(started).toEqual([]);
  });

  it("before the root has a load", async () => {
    const harness = rootHarness();
    await signOutOf(harness).signOut.run();
    // The root was never started, so the whole log can be compared with an empty list.
    expect(harness.calls).toEqual([]);
  });

  it("for a load whose cancellation has fired", async () => {
    const { harness, since } = await signing();
    const ended = currentLoad(harness);
    // The reload aborts the first load and opens another. `ended` keeps the old one for the root
    // built below.
    harness.root.reload();
    await settle();
    const before = since();
    // A root that still names the ended load: only the load's own cancellation tells it apart.
    const root = { ...harness.root, getSnapshot: () => ({ ...harness.root.getSnapshot(), load: ended }) };
    let asked = 0;
    // Counts the questions: the user must not be asked about unsaved work of a load that is
    // already over.
    const confirm = (): Promise<boolean> => {
      asked += 1;
      return Promise.resolve(true);
    };
    const { signOut, started } = signOutOf(harness, { root, confirm });
    await signOut.run();
    expect(asked).toBe(0);
    expect(since()).toEqual(before);
    expect(started).toEqual([]);
  });

  it("for a second sign-out while one runs", async () => {
    const logout = held<null>();
    const { harness, signOut, since, started } = await signing();
    harness.service.logout = () => logout.reply;
    const first = signOut.run();
    // Returns at once because the first `run` set `running` before its first wait. If it joined
    // the first sign-out instead, this await would hang, as `logout` is answered only on the next
    // line.
    await signOut.run();
    logout.answer(ok(null));
    await first;
    expect(since()).toEqual([...SIGN_OUT_CALLS, "close"]);
    expect(started).toHaveLength(1);
  });
});

describe("sign-out: a load that ended while it ran", () => {
  // Both answers matter, as they take different paths: success calls `root.signedOut` with the
  // ended load, while a failure has to pass `stillRoots` before it may set the notice or the error
  // state.
  const answers = [
    ["went through", ok(null)],
    ["failed", failure("rate_limited")],
  ] as const;
  it.each(answers)("leaves the newer load alone when the service %s", async (_name, answer) => {
    const logout = held<null>();
    const { harness, signOut } = await signing();
    harness.service.logout = () => logout.reply;
    const running = signOut.run();
    // Lets the sign-out get as far as the held `logout`, so that the reload ends its load during
    // that last wait.
    await settle();
    harness.root.reload();
    await settle();
    const newer = currentLoad(harness);
    logout.answer(answer);
    await running;
    expect(harness.root.getSnapshot()).toMatchObject({ state: { kind: "ready" }, load: newer });
    expect(signOut.notice()).toBe("");
    // `running` is reset in `finally` even when the load is gone; otherwise the newer load could
    // never be signed out.
    expect(signOut.pending()).toBe(false);
  });
});

describe("sign-out: the question about unsaved work", () => {
  it("keeps everything as it was when answered no", async () => {
    const { harness, signOut, since, started } = await signing({ confirm: () => Promise.resolve(false) });
    const load = currentLoad(harness);
    await signOut.run();
    expect(since()).toEqual([]);
    expect(started).toEqual([]);
    // A "no" returns before `markClosing`, so results of the load may still be applied.
    expect(load.isCurrent()).toBe(true);
    expect(state(harness).kind).toBe("ready");
  });

  it("asks about the load on screen and goes on when answered yes", async () => {
    const asked: StandaloneLoad<StoreClient>[] = [];
    const { harness, signOut } = await signing({
      confirm: (load) => {
        asked.push(load);
        return Promise.resolve(true);
      },
    });
    const load = currentLoad(harness);
    await signOut.run();
    expect(asked).toEqual([load]);
    expect(state(harness)).toEqual({ kind: "signed-out" });
  });

  it("does nothing when the load ended while the question was open", async () => {
    // A placeholder until `confirm` runs. `run` calls `confirm` before any wait, so the real
    // resolver is in place well before `answer(true)`.
    let answer: (yes: boolean) => void = () => undefined;
    const { harness, signOut, since } = await signing({
      confirm: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const running = signOut.run();
    // The root now names a newer load that could itself be signed out. The "yes" was given for the
    // old one, and `stillRoots` is what stops it from being used on the new.
    harness.root.reload();
    await settle();
    const before = since();
    answer(true);
    await running;
    expect(since()).toEqual(before);
    expect(state(harness).kind).toBe("ready");
  });
});
