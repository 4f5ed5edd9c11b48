/*
 * Checks that starting a load or stopping the root ends the load before it, seen through its
 * signal, isCurrent and the number.
 */
import { describe, expect, it } from "vitest";
import { loadEpochs } from "./loadEpochs";

describe("LoadEpochs", () => {
  it("keeps only the newest load current and fires the signal of every older one", () => {
    const loads = loadEpochs();
    const first = loads.begin();
    expect(first.isCurrent()).toBe(true);
    const second = loads.begin();
    expect(first.isCurrent()).toBe(false);
    expect(first.signal.aborted).toBe(true);
    expect(second.isCurrent()).toBe(true);
    expect(loads.current()).toBe(second.epoch);
    expect(second.epoch).toBeGreaterThan(first.epoch);
  });

  it("ends every load when the root stops", () => {
    const loads = loadEpochs();
    const load = loads.begin();
    loads.end();
    expect(load.isCurrent()).toBe(false);
    expect(load.signal.aborted).toBe(true);
    // Ending advances the number too: begin made it 1 and end makes it 2, so states read by load 1
    // are outdated.
    expect(loads.current()).not.toBe(load.epoch);
  });
});
