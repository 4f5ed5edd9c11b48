// The copy of the plan in page storage, mutated in every way the shared mutations know: the readers
// give it back or nothing (removing a stored text that is no copy), never throw, and a copy they give
// back is drawn by the offline view's screens.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { drawFailures } from "../../shell/screen/testing/drawnScreens";
import { fuzzRuns, fuzzTimeout, textMutants } from "../../testing/fuzz/mutations";
import { THIS_MONDAY, TODAY } from "../../testing/replies";
import { NEXT_WEDNESDAY, fullCalendar, fullMenuReply, fullShoppingReply } from "../testing/fullReplies";
import { webCryptoSha256Hex } from "../root/platform";
import { memoryStorage } from "../testing/testSupport";
import { readOfflineCopy, readStoredCopy } from "./offlineCopy";
import { ownerHash } from "./offlineOwner";
import { OFFLINE_COPY_KEY } from "./offlineStorePort";
import type { FoundOfflineCopy } from "./offlineStorePort";
import { offlineSource } from "./offlineViewSource";

/**
 * Months count from zero in Date.UTC, so 11 is December: 22 December 2026, 09:00 UTC. A fixed
 * clock keeps the ages in the copy the same on every run.
 */
const NOW = Date.UTC(2026, 11, 22, 9);
const LAUNCH = "query_id=AA&user=%7B%22id%22%3A1%7D&hash=ff";
const sha256Hex = webCryptoSha256Hex(globalThis.crypto.subtle);
/**
 * The digest is asynchronous, while the mutations need a finished copy up front, so the owner is
 * computed once while the module loads.
 */
const OWNER = await ownerHash(LAUNCH, sha256Hex);

/**
 * Holds both kinds of list key: `shownCartKey` turns the `cw:` one into a `week:` key and the bare
 * date into a `day:` key.
 */
function validCopy(): Record<string, unknown> {
  return {
    version: 1,
    session: OWNER,
    savedAt: NOW - 1000,
    calendar: fullCalendar(),
    menu: fullMenuReply(),
    carts: {
      [`cw:${THIS_MONDAY}`]: { savedAt: NOW - 1000, data: fullShoppingReply("week") },
      [TODAY]: { savedAt: NOW - 500, data: fullShoppingReply("day") },
    },
  };
}

/**
 * Each call gets its own storage, so a text removed in one run cannot affect the next. The
 * `current` test stays true, so a null never means that the caller moved on.
 */
const found = (text: string): Promise<FoundOfflineCopy | null> =>
  readOfflineCopy({ storage: memoryStorage({ [OFFLINE_COPY_KEY]: text }), sha256Hex }, LAUNCH, () => true, NOW);

const HASHES = [
  `#ration?date=${TODAY}&view=day`,
  `#ration?date=${NEXT_WEDNESDAY}&view=week`,
  `#shop?scope=week&cartPeriod=${THIS_MONDAY}`,
  `#shop?scope=day&cartDate=${TODAY}`,
];

describe("the stored copy", () => {
  it("is read back and drawn when valid", async () => {
    const text = JSON.stringify(validCopy());
    expect(readStoredCopy(memoryStorage({ [OFFLINE_COPY_KEY]: text }), OWNER, NOW)).not.toBeNull();
    const copy = await found(text);
    expect(copy).not.toBeNull();
    if (copy !== null) expect(await drawFailures(offlineSource(copy, () => undefined), HASHES)).toEqual([]);
  });

  it("is given back or removed by the reader before a write, mutated, which never throws", () => {
    fc.assert(
      fc.property(textMutants(validCopy()), (mutant) => {
        const storage = memoryStorage({ [OFFLINE_COPY_KEY]: mutant.text });
        const copy = readStoredCopy(storage, OWNER, NOW);
        // Ties both outcomes together: a refused text must be gone from storage, and an accepted
        // one must still be there. A throw from the reader fails the property by itself.
        expect(storage.items.has(OFFLINE_COPY_KEY)).toBe(copy !== null);
        if (copy !== null) expect(copy.session).toBe(OWNER);
      }),
      { numRuns: fuzzRuns(300) },
    );
  });

  it("is found for offline use or not, mutated, and what is found is drawn without a failure", { timeout: fuzzTimeout(30_000) }, async () => {
    let drawn = 0;
    await fc.assert(
      fc.asyncProperty(textMutants(validCopy()), async (mutant) => {
        const copy = await found(mutant.text);
        // Finding nothing is a correct answer for a mutant; the count checked after the runs keeps
        // this exit from hiding a reader that refuses everything.
        if (copy === null) return;
        drawn += 1;
        // Drawing is slow: every fifteenth copy found goes through the screens, the rest into their source.
        const source = offlineSource(copy, () => undefined);
        // Remainder 1 picks the 1st, 16th and 31st copy found, so the first one is drawn however
        // few are found.
        if (drawn % 15 === 1) expect(await drawFailures(source, HASHES)).toEqual([]);
        else expect(source.fixture.calendar.periods).toHaveLength(2);
      }),
      { numRuns: fuzzRuns(300) },
    );
    // Without this floor the property would pass even if no mutant ever reached the offline
    // source.
    expect(drawn).toBeGreaterThan(10);
  });
});
