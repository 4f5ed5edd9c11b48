/*
 * Drives watchOfflineCopy with a test clock and a fake page, and reads the outcome from one
 * ordered log of reads, replacements and reloads. `watching` starts the watchers and queues what
 * the shell will answer; a test then fires the timer or raises a page event, lets the promises
 * settle and compares the log. Counts of waiting timers and attached listeners show that the
 * watchers never double up and that stopping leaves nothing behind.
 */
import { describe, expect, it } from "vitest";
import { fail, ok } from "../../core/result";
import type { Result } from "../../core/result";
import { bridgeFailure } from "../bridges/bridgeFailure";
import type { BridgeFailure } from "../bridges/bridgeFailure";
import type { ShellOfflineCopy } from "../bridges/copyValidation";
import { OTHER_ACCOUNT } from "../testing/testFixtures";
import { recheckDelay, watchOfflineCopy } from "./offlineWatchers";
import { fakePage } from "./testing/pageEvents";
import type { FakePage } from "./testing/pageEvents";
import { copyOf, settle, testClock } from "./testing/rootHarness";
import type { TestClock } from "./testing/rootHarness";

type CopyRead = Result<ShellOfflineCopy, BridgeFailure>;

/** A copy the shell answered at `now` that expires `left` ms later. */
function copyExpiring(left: number, now = 1_000_000): ShellOfflineCopy {
  // With 60_000 left the copy expires at 1_060_000, which is why "replace 1060000" marks the
  // default answer in the logs below.
  return { ...copyOf(), now, savedAt: now, expiresAt: now + left };
}

interface Watching {
  readonly clock: TestClock;
  readonly page: FakePage;
  /** What happened, in order: "read", "replace {expiresAt}", "reload". */
  readonly events: string[];
  readonly stop: () => void;
  /** What the next reads answer; the last one stays. */
  answers: (() => Promise<CopyRead>)[];
}

function watching(copy: ShellOfflineCopy = copyExpiring(60_000)): Watching {
  const clock = testClock();
  const page = fakePage();
  const events: string[] = [];
  const state: Watching = {
    clock,
    page,
    events,
    answers: [() => Promise.resolve(ok(copyExpiring(60_000)))],
    stop: watchOfflineCopy({
      copy,
      timers: clock.timers,
      // Runs only once a timer or an event fires, not while watchOfflineCopy is starting, so
      // `state` is set by then and a test may still swap the answers after the watchers have
      // started.
      read: () => {
        events.push("read");
        // Takes answers from the front but keeps the last one, so later reads get it again.
        const answer = state.answers.length > 1 ? state.answers.shift() : state.answers[0];
        if (answer === undefined) throw new Error("no answer set");
        return answer();
      },
      replace: (next) => events.push(`replace ${String(next.expiresAt)}`),
      reload: () => events.push("reload"),
      window: page.window,
      document: page.document,
    }),
  };
  return state;
}

/**
 * Fails at once if no timer is waiting. The settle lets recheck carry on past its await before the
 * test looks at the log.
 */
async function fireTimer(state: Watching): Promise<void> {
  expect(state.clock.fireNext()).toBe(true);
  await settle();
}

describe("offline watchers: when the copy is read again", () => {
  // Each row gives the milliseconds left and the wait expected: 5 is raised to 10, 10 and 30_000
  // are kept, and 600_000 is cut to 60_000.
  const cases: readonly (readonly [string, number, number])[] = [
    ["a copy about to expire, not before 10 ms", 5, 10],
    ["just the shortest wait", 10, 10],
    ["a copy that expires within the minute, when it expires", 30_000, 30_000],
    ["a copy good for ten minutes, after a minute", 600_000, 60_000],
  ];
  it.each(cases)("%s", async (_name, left, delay) => {
    const copy = copyExpiring(left);
    expect(recheckDelay(copy)).toBe(delay);
    const state = watching(copy);
    expect(state.clock.pendingTimers()).toBe(1);
    await fireTimer(state);
    expect(state.clock.now()).toBe(delay);
    expect(state.events).toEqual(["read", "replace 1060000"]);
  });

  it("counts from the shell's time in the copy, not from the page's", () => {
    // 25_000 - 5_000 leaves 20_000, which lies between the two limits and is used as it is.
    expect(recheckDelay({ ...copyOf(), now: 5_000, expiresAt: 25_000 })).toBe(20_000);
  });
});

describe("offline watchers: the copy read again", () => {
  it("replaces the shown copy and waits for the new copy's time", async () => {
    const state = watching(copyExpiring(60_000));
    // The first answer has 20_000 ms left, so the second wait is 20_000; the second answer has 5
    // left, so the third wait is 10. The clock thus reads 60_000, 80_000 and 80_010 as the timers
    // fire.
    state.answers = [() => Promise.resolve(ok(copyExpiring(20_000, 2_000_000))), () => Promise.resolve(ok(copyExpiring(5)))];
    await fireTimer(state);
    expect(state.events).toEqual(["read", "replace 2020000"]);
    expect(state.clock.pendingTimers()).toBe(1);
    await fireTimer(state);
    expect(state.clock.now()).toBe(60_000 + 20_000);
    await fireTimer(state);
    expect(state.clock.now()).toBe(60_000 + 20_000 + 10);
  });

  it("accepts a valid copy of whatever account it holds", async () => {
    const state = watching();
    // recheck compares neither accounts nor times: a result that is ok replaces the shown copy,
    // here recognised by its expiry of 7.
    state.answers = [() => Promise.resolve(ok({ ...copyOf(OTHER_ACCOUNT), expiresAt: 7 }))];
    await fireTimer(state);
    expect(state.events).toEqual(["read", "replace 7"]);
  });

  const refused: readonly (readonly [string, () => Promise<CopyRead>])[] = [
    ["an invalid copy", () => Promise.resolve(fail(bridgeFailure("offline_invalid")))],
    ["no answer from the shell", () => Promise.resolve(fail(bridgeFailure("offline_unavailable")))],
    ["a read that throws", () => Promise.reject(new Error("bridge gone"))],
  ];
  it.each(refused)("%s loads again, and nothing is read after it", async (_name, answer) => {
    const state = watching();
    state.answers = [answer];
    await fireTimer(state);
    expect(state.events).toEqual(["read", "reload"]);
    // The timer that fired has already dropped its handle, and the path that reloads arms no
    // other.
    expect(state.clock.pendingTimers()).toBe(0);
  });
});

describe("offline watchers: the page coming back into view", () => {
  const cases: readonly (readonly [string, string, readonly string[]])[] = [
    ["visible: the copy is read at once", "visible", ["read", "replace 1060000"]],
    ["still hidden: nothing", "hidden", []],
  ];
  it.each(cases)("%s", async (_name, visibility, events) => {
    const state = watching();
    // Set before the event is raised, since the listener reads the visibility when it runs.
    state.page.document.visibilityState = visibility;
    state.page.raise("visibilitychange");
    await settle();
    expect(state.events).toEqual(events);
  });

  it("keeps one timer when the copy read on sight replaces the shown one", async () => {
    const state = watching();
    state.page.raise("visibilitychange");
    await settle();
    // The read came from the event, so the timer armed at the start was still waiting. arm cancels
    // it before setting the next; otherwise each return to the page would add one more timer.
    expect(state.clock.pendingTimers()).toBe(1);
  });

  it("loads again when the copy read on sight is invalid", async () => {
    const state = watching();
    state.answers = [() => Promise.resolve(fail(bridgeFailure("offline_invalid")))];
    state.page.raise("visibilitychange");
    await settle();
    expect(state.events).toEqual(["read", "reload"]);
  });
});

describe("offline watchers: the connection coming back", () => {
  it("loads again at once, without reading the copy", async () => {
    const state = watching();
    state.page.raise("online");
    await settle();
    expect(state.events).toEqual(["reload"]);
  });
});

describe("offline watchers: stopping", () => {
  it("stops the timer and both listeners together", () => {
    const state = watching();
    // One listener is on the document for visibility, the other on the window for the connection.
    expect(state.page.listening()).toBe(2);
    state.stop();
    expect(state.clock.pendingTimers()).toBe(0);
    expect(state.page.listening()).toBe(0);
    state.page.raise("online");
    state.page.raise("visibilitychange");
    // Both listeners log before they reach an await, so nothing has to settle before this check.
    expect(state.events).toEqual([]);
  });

  const answers: readonly (readonly [string, () => Promise<CopyRead>])[] = [
    ["a good copy", () => Promise.resolve(ok(copyExpiring(60_000)))],
    ["an invalid copy", () => Promise.resolve(fail(bridgeFailure("offline_invalid")))],
  ];
  it.each(answers)("drops %s read before the stop", async (_name, answer) => {
    const state = watching();
    let release: () => void = () => undefined;
    // The read hangs until `release` is called. `release` is set only when the read runs, so the
    // timer has to fire first; stopping after that leaves recheck waiting for an answer still to
    // come.
    state.answers = [() => new Promise<void>((resolve) => (release = resolve)).then(answer)];
    await fireTimer(state);
    state.stop();
    release();
    await settle();
    expect(state.events).toEqual(["read"]);
    // recheck looks at `stopped` after its await. Without that check a good copy would be shown
    // and arm a new timer, and an invalid one would reload, after everything was stopped.
    expect(state.clock.pendingTimers()).toBe(0);
  });
});
