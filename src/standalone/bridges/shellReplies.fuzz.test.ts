// The Android shell's replies, mutated: the frame of a reply, the offline copy and the reminder
// states are taken whole or refused with the bridge's failure, and no reply makes the page throw.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { anyJsonValue, fuzzRuns, oddString, settle, textMutants } from "../../testing/fuzz/mutations";
import { toCartRecord } from "../root/cartRecord";
import { ACCOUNT, globalTimers } from "../testing/testFixtures";
import { framedReply } from "./bridgeChannel";
import { bridgeFailure } from "./bridgeFailure";
import { validateOfflineCopy } from "./copyValidation";
import { createOfflineBridge } from "./offlineBridge";
import { createRemindersBridge } from "./remindersBridge";
import { FakeBridge, countingIds, watched } from "./testing/fakeShell";
import { offlineCopyRecord } from "./testing/offlineCopyRecords";

/**
 * The id the first request of a fresh counter gets. Mutants that leave it intact reach the pending
 * request; those that change it test the drop.
 */
const REQUEST_ID = "00000000-0000-4000-8000-000000000001";

describe("the frame of a reply", () => {
  it("is an object with a text id and state, or nothing, for any data", () => {
    // Arbitrary values and odd strings cover data far from a reply, while mutants of a valid one
    // get past the first checks and reach the later ones.
    const data = fc.oneof(anyJsonValue, oddString, textMutants({ id: REQUEST_ID, state: "on" }).map((mutant) => mutant.text));
    fc.assert(
      fc.property(data, fc.constantFrom(150, 3_100_000), (value, longest) => {
        // Catches a throw as a result, so the property can state outright that none happened. The
        // two lengths drawn are the reply limits of the reminders and the offline bridge.
        const frame = settle(() => framedReply(value, longest));
        expect(frame.threw).toBe(false);
        // Null is a fair outcome and asks nothing more; a frame that is returned must have both
        // fields as text.
        if (!frame.threw && frame.value !== null) {
          expect(typeof frame.value.id).toBe("string");
          expect(typeof frame.value.state).toBe("string");
        }
      }),
      { numRuns: fuzzRuns(500) },
    );
  });
});

describe("the offline copy", () => {
  // Guards the mutation test below: if the unmutated record were refused, that test could pass on
  // refusals alone.
  it("is read whole when valid", () => {
    expect(validateOfflineCopy(offlineCopyRecord(), toCartRecord).ok).toBe(true);
  });

  it("is read whole or refused as invalid, mutated", () => {
    fc.assert(
      fc.property(textMutants(offlineCopyRecord()), (mutant) => {
        // Typed as unknown, since a mutant that still parses may be any JSON value and not just an
        // object.
        let reply: unknown;
        try {
          reply = JSON.parse(mutant.text);
        } catch {
          // Not JSON: the frame refuses it before the copy's check.
          return;
        }
        const copy = validateOfflineCopy(reply, toCartRecord);
        if (!copy.ok) {
          // Whichever field was damaged, the copy's check answers with this one failure and gives
          // no partial copy.
          expect(copy.failure).toEqual(bridgeFailure("offline_invalid"));
          return;
        }
        // Whole: both weeks of seven days, and the sixteen lists of their weeks and days.
        const { weeks, carts } = copy.value.data;
        // A mutation may leave the copy valid, so success is allowed, but then no week or day may
        // be missing.
        expect(weeks.map((week) => week.days.length)).toEqual([7, 7]);
        // The expected keys come from the copy's own weeks: two week lists plus fourteen day lists
        // make sixteen. Both sides are sorted because key order does not matter, and exact
        // equality rules out extra lists as well as missing ones.
        expect(Object.keys(carts).sort()).toEqual(
          weeks.flatMap((week) => [`week:${week.week_start}`, ...week.days.map((day) => `day:${day.menu_date}`)]).sort(),
        );
      }),
      { numRuns: fuzzRuns(150) },
    );
  });
});

describe("a bridge handed a mutated reply", () => {
  // Set up here and not for the whole file, as the properties above never wait.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Called once per generated reply. A new id counter makes the first request match REQUEST_ID
  // each time, and new bridges keep a request left over from one run out of the next.
  function bridges() {
    const offlineObject = new FakeBridge();
    const remindersObject = new FakeBridge();
    const host = { TomvirOffline: offlineObject, TomvirReminders: remindersObject };
    const ids = countingIds();
    return {
      offlineObject,
      remindersObject,
      offline: createOfflineBridge({ host, timers: globalTimers, ids, toCartRecord }),
      reminders: createRemindersBridge({ host, timers: globalTimers, ids }),
    };
  }

  it("settles a reminder request with a known state or as unavailable", async () => {
    const states = ["on", "off", "blocked"];
    await fc.assert(
      fc.asyncProperty(textMutants({ id: REQUEST_ID, state: "blocked" }), async (mutant) => {
        const { remindersObject, reminders } = bridges();
        const request = watched(reminders.read(ACCOUNT));
        remindersObject.deliver(mutant.text);
        // Covers both paths in one step: an accepted reply has settled the read by now, and a
        // dropped one has reached the three-second time-out.
        await vi.advanceTimersByTimeAsync(3_000);
        const outcome = request.value;
        // A request still pending would have no value, so this catches a reply that leaves the
        // read hanging.
        expect(outcome).toBeDefined();
        if (outcome?.ok === true) expect(states).toContain(outcome.value);
        else expect(outcome?.failure).toEqual(bridgeFailure("reminder_unavailable"));
      }),
      { numRuns: fuzzRuns(200) },
    );
  });

  it("settles a read of the offline copy with the copy, or as invalid or unavailable", async () => {
    await fc.assert(
      fc.asyncProperty(textMutants(offlineCopyRecord(), { maxSteps: 2 }), async (mutant) => {
        // The copy is delivered as raw text through the channel, so the length, frame and id
        // checks come before the copy's own.
        const { offlineObject, offline } = bridges();
        const request = watched(offline.read());
        offlineObject.deliver(mutant.text);
        await vi.advanceTimersByTimeAsync(5_000);
        const outcome = request.value;
        expect(outcome).toBeDefined();
        // Two failures are possible: a mutant that breaks the frame or the id is dropped and the
        // read times out as unavailable, while one that keeps them but spoils the content is
        // answered at once as invalid.
        if (outcome?.ok === false) expect([bridgeFailure("offline_invalid"), bridgeFailure("offline_unavailable")]).toContainEqual(outcome.failure);
      }),
      { numRuns: fuzzRuns(100) },
    );
  });
});
