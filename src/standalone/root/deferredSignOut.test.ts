/*
 * Drives deferredSignOut through a fake root and a fake service, from before its code is loaded to
 * the end of the sign-out. `setup` records the service call and the final root step in `calls`, in
 * order, and keeps the root state that the sign-out writes. The service's answer is held back, so
 * the pending state can be looked at before the test lets it finish.
 */
import { describe, expect, it } from "vitest";
import { ok } from "../../core/result";
import type { ApiOutcome } from "../transport/appApiError";
import { deferredSignOut } from "./deferredSignOut";
import type { SignOutClient } from "./signOut";
import { standaloneLoad } from "./standaloneLoad";
import type { RootState } from "./standaloneRoot";
import { held, settle } from "./testing/rootHarness";

/** A root with one current load whose service holds the sign-out's answer until the test gives it. */
function setup() {
  const calls: string[] = [];
  const answer = held<null>();
  const client = {
    logout: (): Promise<ApiOutcome<null>> => {
      calls.push("logout");
      return answer.reply;
    },
  } as unknown as SignOutClient;
  const load = standaloneLoad(client, { epoch: 1, signal: new AbortController().signal, isCurrent: () => true });
  let state: RootState = { kind: "ready", value: {} as never };
  const signOut = deferredSignOut({
    root: {
      getSnapshot: () => ({ state, reloads: 0, load, knownProfile: null }),
      applyWhileClosing: (_load, next) => {
        state = next;
      },
      signedOut: () => {
        calls.push("signed out");
      },
    },
    clearReminders: () => Promise.resolve(ok()),
    clearCopy: () => Promise.resolve(ok()),
    started: () => undefined,
    changed: () => undefined,
  });
  // The state is handed out as a function because applyWhileClosing replaces the variable later; a
  // plain value would stay at the first "ready" state.
  return { signOut, calls, answer, state: () => state };
}

describe("the sign-out asked for before its code is in", () => {
  it("has nothing pending and no notice, as one that has not run", () => {
    const { signOut } = setup();
    // Neither call starts the load: while no code is in, both fall back to false and an empty
    // notice.
    expect([signOut.pending(), signOut.notice()]).toEqual([false, ""]);
  });

  it("runs once its code has arrived, and shows its own pending state until the service answers", async () => {
    const { signOut, calls, answer, state } = setup();
    const done = signOut.run();
    // A second press while the code loads is the same sign-out.
    void signOut.run();
    await import("./signOut");
    await settle();
    // Each press calls `run` once the code is in, yet only one "logout" is recorded, so the second
    // joins the sign-out already under way.
    expect(calls).toEqual(["logout"]);
    expect(signOut.pending()).toBe(true);
    expect(state()).toEqual({ kind: "loading", message: "Выходим из аккаунта…" });

    // The answer has to come before `done` is awaited, since the run waits for it.
    answer.answer(ok(null));
    await done;
    expect(calls).toEqual(["logout", "signed out"]);
    expect(signOut.pending()).toBe(false);
  });
});
