/*
 * Checks when watchOfflineCopyLater sets its timer and page listeners, given that the watchers'
 * code arrives by a dynamic import. `setup` starts it with a test clock and one fake page, which
 * stands for both window and document, so the listener count covers the two together. One case
 * lets the code arrive and then stops; the other stops first.
 */
import { describe, expect, it } from "vitest";
import { ok } from "../../core/result";
import { watchOfflineCopyLater } from "./deferredOfflineWatchers";
import type { PageEvents } from "./offlineWatchers";
import { copyOf, settle, testClock } from "./testing/rootHarness";

/** Page events that keep their listeners, so that a test sees which are set. */
function events(): PageEvents & { readonly listening: () => number; readonly visibilityState: string } {
  const listeners = new Set<() => void>();
  return {
    visibilityState: "visible",
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    listening: () => listeners.size,
  };
}

function setup() {
  const clock = testClock();
  const page = events();
  const reads: string[] = [];
  const stop = watchOfflineCopyLater({
    copy: copyOf(),
    timers: clock.timers,
    read: () => {
      reads.push("read");
      return Promise.resolve(ok(copyOf()));
    },
    replace: () => undefined,
    reload: () => undefined,
    window: page,
    document: page,
  });
  return { clock, page, reads, stop };
}

describe("the offline copy's watchers started before their code is in", () => {
  it("start once it has arrived and read the copy again when it is due", async () => {
    const { clock, page, reads, stop } = setup();
    // Nothing is set yet, because the import can answer only after the current synchronous code
    // has finished.
    expect([clock.pendingTimers(), page.listening()]).toEqual([0, 0]);
    // Importing the same module here waits for its code, and `settle` then gives the pending
    // callbacks time to run.
    await import("./offlineWatchers");
    await settle();
    expect([clock.pendingTimers(), page.listening()]).toEqual([1, 2]);
    clock.fireNext();
    expect(reads).toEqual(["read"]);
    stop();
    expect([clock.pendingTimers(), page.listening()]).toEqual([0, 0]);
  });

  it("never start when they were stopped before it arrived", async () => {
    const { clock, page, stop } = setup();
    // Stopping only raises a flag at this point, as there is no watcher to end; the import's
    // callback must see it and start nothing.
    stop();
    await import("./offlineWatchers");
    await settle();
    expect([clock.pendingTimers(), page.listening()]).toEqual([0, 0]);
  });
});
