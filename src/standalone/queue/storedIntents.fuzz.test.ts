// The unsaved marks kept on the device, as another client version or another hand may leave them:
// each stored mark comes back whole or not at all, the read never throws, and what comes back keeps
// the rules of a mark.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns, textMutants } from "../../testing/fuzz/mutations";
import { ACCOUNT } from "../testing/testFixtures";
import { A, B, MONDAY, SNAPSHOT, WEEK_KEY, memoryStorage } from "./testing/queueFakes";
import { MAX_STORED_CHARACTERS, intentsKey, readStoredIntents, survivesRestart } from "./storedIntents";

const WEDNESDAY = "2026-03-04";

const STORED = {
  version: 1,
  jobs: [
    { scope: WEEK_KEY, key: A, snapshot: SNAPSHOT, start: MONDAY, checked: true, at_home: false, version: 3, failed: false },
    { scope: `day:${WEDNESDAY}`, key: B, snapshot: SNAPSHOT, start: MONDAY, date: WEDNESDAY, checked: false, at_home: true, version: 1, failed: true },
  ],
};

const read = (text: string) => readStoredIntents(memoryStorage({ [intentsKey(ACCOUNT)]: text }), ACCOUNT);

describe("the stored marks", () => {
  it("come back whole when valid, as failed marks of version 0", () => {
    const { intents, unreadable } = read(JSON.stringify(STORED));
    expect(unreadable).toBe(false);
    expect(intents.map((intent) => [intent.key, intent.version, intent.failed])).toEqual([[A, 0, true], [B, 0, true]]);
  });

  it("come back whole or not at all, mutated, and the read never throws", () => {
    fc.assert(
      fc.property(textMutants(STORED), (mutant) => {
        const text = mutant.text;
        const { intents, unreadable } = read(text);
        let parses = true;
        try {
          JSON.parse(text);
        } catch {
          parses = false;
        }
        // Only a text that is no JSON is unreadable (a text too long is not even parsed); any other
        // damage drops the marks it touched.
        expect(unreadable).toBe(!parses && text.length <= MAX_STORED_CHARACTERS);
        for (const intent of intents) {
          expect(survivesRestart(intent)).toBe(true);
          expect(intent.checked && intent.at_home).toBe(false);
          expect([intent.version, intent.failed]).toEqual([0, true]);
        }
      }),
      { numRuns: fuzzRuns(500) },
    );
  });
});
