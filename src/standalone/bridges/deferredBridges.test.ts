/*
 * Drives deferredBridges with the real bridge code over fake shell objects, while the test decides
 * when the screen comes on view and whether the code can be fetched. Requests are asked first,
 * then onView releases the load, and settle lets the promise chains run before anything is
 * checked.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNT, globalTimers } from "../testing/testFixtures";
import * as BridgeChunk from "./bridgeChunk";
import { deferredBridges } from "./deferredBridges";
import { FakeBridge, countingIds, watched } from "./testing/fakeShell";
import type { FakeHost } from "./testing/fakeShell";
import { taggedCartRecord } from "./testing/offlineCopyRecords";

/** Lets every continuation already due run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const unavailable = (code: string) => ({ ok: false, failure: { kind: "bridge", code, message: "" } });

/**
 * Both bridges over a fake window whose screen comes on view when the test says; their code fails
 * to arrive, as over a dropped connection, while `offline` is set.
 */
function setup() {
  // An object rather than a plain flag, because load reads it at each fetch and a test flips it
  // between two of them.
  const chunk = { offline: false };
  const offlineObject = new FakeBridge();
  const remindersObject = new FakeBridge();
  const host: FakeHost = { TomvirOffline: offlineObject, TomvirReminders: remindersObject };
  const waiting: (() => void)[] = [];
  let conversions = 0;
  const bridges = deferredBridges({
    host,
    timers: globalTimers,
    ids: countingIds(),
    // Called once per load of the bridges, so the count tells how many loads got past the wait for
    // the screen.
    toCartRecord: () => {
      conversions += 1;
      return Promise.resolve(taggedCartRecord);
    },
    later: (task) => {
      waiting.push(task);
    },
    load: () => (chunk.offline ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : Promise.resolve(BridgeChunk)),
  });
  const onView = (): void => {
    // Emptied before the tasks run, so a later load has to wait for an onView of its own.
    for (const task of waiting.splice(0)) task();
  };
  const ops = (bridge: FakeBridge): unknown[] => bridge.sent.map((message) => message.op);
  return { bridges, chunk, host, offlineObject, remindersObject, onView, ops, waiting: () => waiting.length, conversions: () => conversions };
}

describe("the shell's bridges before their code is in", () => {
  it("answer whether the shell offers each from the window at once, without loading anything", () => {
    const { bridges, host, waiting } = setup();
    expect([bridges.offline.present(), bridges.reminders.present()]).toEqual([true, true]);
    // An object without postMessage is no bridge, the same as a missing one. The change shows at
    // once because present reads the host at each call.
    host.TomvirReminders = {};
    delete host.TomvirOffline;
    expect([bridges.offline.present(), bridges.reminders.present()]).toEqual([false, false]);
    // A load begins by handing a task to `later`, so an empty queue proves that none was begun.
    expect(waiting()).toBe(0);
  });

  it("send nothing until the screen is on view, then each request in the order it was asked", async () => {
    const { bridges, offlineObject, remindersObject, onView, ops, conversions } = setup();
    const refresh = watched(bridges.offline.refresh());
    const reminder = watched(bridges.reminders.read(ACCOUNT));
    void bridges.reminders.cancel();
    await settle();
    expect([offlineObject.sent, remindersObject.sent]).toEqual([[], []]);
    expect(conversions()).toBe(0);

    onView();
    await settle();
    expect(ops(remindersObject)).toEqual(["read", "cancel"]);
    expect(ops(offlineObject)).toEqual(["refresh"]);
    // Just the reminders' read gets a reply; the refresh has gone out too but still waits for its
    // own.
    remindersObject.answer({ state: "on" }, 2);
    await settle();
    expect(reminder).toEqual({ settled: true, value: { ok: true, value: "on" } });
    expect(refresh.settled).toBe(false);
    // The code and the lists' conversion are loaded once for both bridges.
    void bridges.offline.clear();
    // No onView this time: the bridges are already loaded, so the request goes straight out.
    await settle();
    expect(ops(offlineObject)).toEqual(["refresh", "clear"]);
    expect(conversions()).toBe(1);
  });

  it("end a request whose code cannot be fetched as its bridge's unavailable, and fetch it again for the next", async () => {
    const { bridges, chunk, offlineObject, remindersObject, onView, ops } = setup();
    chunk.offline = true;
    const read = watched(bridges.offline.read());
    const cleared = watched(bridges.offline.clear());
    const refresh = watched(bridges.offline.refresh());
    const enabled = watched(bridges.reminders.enable(ACCOUNT));
    // One onView is enough for the four requests, which wait on the same load and fail together
    // with it.
    onView();
    await settle();
    expect([read.value, cleared.value, enabled.value]).toEqual([
      unavailable("offline_unavailable"),
      unavailable("offline_unavailable"),
      unavailable("reminder_unavailable"),
    ]);
    // A refresh has no failure to report, so it simply completes with nothing.
    expect(refresh).toEqual({ settled: true, value: undefined });

    chunk.offline = false;
    void bridges.reminders.disable(ACCOUNT);
    // The failed load is not kept: the new request starts another, which waits for the screen
    // again.
    onView();
    await settle();
    expect(ops(remindersObject)).toEqual(["disable"]);
    // The requests that failed earlier are not sent afterwards; their callers already have an
    // answer.
    expect(offlineObject.sent).toEqual([]);
  });
});
