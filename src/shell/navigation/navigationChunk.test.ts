/*
 * Checks that `withNavigationOperations` runs work at once when the chunk is here and otherwise
 * defers it without losing order or stops. A hand-made chunk replaces the real import, so the test
 * decides when the operations arrive, and a log records the sequence.
 */
import { describe, expect, it } from "vitest";
import type { NavigationChunk, NavigationOperations } from "./navigationChunk";
import { withNavigationOperations } from "./navigationChunk";
import * as operations from "./navigationOperations";

/** A chunk that is here already, or arrives when the test says so. */
function chunkThat(isHere: boolean) {
  let loaded: NavigationOperations | null = isHere ? operations : null;
  let arrive: () => void = () => undefined;
  // The promise executor runs synchronously, so `arrive` is already the real trigger when this
  // helper returns.
  const arrival = new Promise<NavigationOperations>((resolve) => {
    arrive = () => {
      loaded = operations;
      resolve(operations);
    };
  });
  const chunk: NavigationChunk = { loaded: () => loaded, load: () => (loaded === null ? arrival : Promise.resolve(operations)) };
  return {
    chunk,
    // Waiting on the arrival lets the handlers registered earlier on the same promise run before
    // the test goes on.
    arrive: async () => {
      arrive();
      await arrival;
      await Promise.resolve();
    },
  };
}

describe("withNavigationOperations", () => {
  it("runs the work at once when the operations are here, and returns its stop", () => {
    const { chunk } = chunkThat(true);
    const log: string[] = [];
    const stop = withNavigationOperations((module) => {
      log.push(module === operations ? "ran" : "other");
      return () => log.push("stopped");
    }, chunk);
    stop?.();
    expect(log).toEqual(["ran", "stopped"]);
  });

  it("runs work asked for meanwhile once they arrive, in order, and stops at once what was stopped meanwhile", async () => {
    const { chunk, arrive } = chunkThat(false);
    const log: string[] = [];
    const work = (name: string) => () => {
      log.push(`${name} ran`);
      return () => log.push(`${name} stopped`);
    };
    const stopFirst = withNavigationOperations(work("first"), chunk);
    withNavigationOperations(work("second"), chunk);
    // Stopping now can only mark the work as stopped. On arrival it still runs and is stopped
    // immediately, before the second work starts.
    stopFirst?.();
    expect(log).toEqual([]);

    await arrive();
    expect(log).toEqual(["first ran", "first stopped", "second ran"]);
  });
});
