/*
 * Runs the offline bridge against the harness's fake shell object, with replies handed over by the
 * test and time moved by hand. The first table settles which raw deliveries count as a reply at
 * all, the second which reply states make a clear succeed, and the read cases which replies pass
 * as a copy. In each test the request goes out before the reply, because a reply is matched by id
 * to a request still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ACCOUNT, changed } from "../testing/testFixtures";
import { watched } from "./testing/fakeShell";
import { harness } from "./testing/bridgeHarness";
import { offlineCopyRecord } from "./testing/offlineCopyRecords";

// Dropped replies are proved by waiting out the five-second limit, which a fake clock passes at
// once.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Must equal the first id the harness hands out; otherwise even the well-formed replies below
 * would match no request and time out.
 */
const REQUEST_ID = "00000000-0000-4000-8000-000000000001";

/** A clear's reply of exactly `length` characters. */
function clearedOfLength(length: number): string {
  // The frame is measured with an empty pad, and each x then adds one character. Here it is 72
  // characters long, so a reply of 3 100 000 gets 3 099 928 of them.
  const frame = JSON.stringify({ id: REQUEST_ID, state: "cleared", pad: "" });
  return JSON.stringify({ id: REQUEST_ID, state: "cleared", pad: "x".repeat(length - frame.length) });
}

describe("offline replies", () => {
  // Each reply answers a pending clear; a dropped one leaves it to end by its time-out.
  const cases: readonly (readonly [string, unknown, boolean])[] = [
    ["the reply", JSON.stringify({ id: REQUEST_ID, state: "cleared" }), true],
    ["3 100 000 characters", clearedOfLength(3_100_000), true],
    ["3 100 001 characters", clearedOfLength(3_100_001), false],
    ["an object instead of a text", { id: REQUEST_ID, state: "cleared" }, false],
    ["no data", undefined, false],
    ["a text that is no JSON", `{"id":"${REQUEST_ID}","state":"cleared"`, false],
    ["a JSON list", JSON.stringify([{ id: REQUEST_ID, state: "cleared" }]), false],
    ["JSON null", "null", false],
    ["no id", JSON.stringify({ state: "cleared" }), false],
    ["the id as a number", JSON.stringify({ id: 1, state: "cleared" }), false],
    ["no state", JSON.stringify({ id: REQUEST_ID }), false],
    ["the state as a flag", JSON.stringify({ id: REQUEST_ID, state: true }), false],
  ];

  it.each(cases)("%s → taken %s", async (_label, data, taken) => {
    const h = harness();
    const request = watched(h.offline.clear());
    h.offlineObject.deliver(data);
    // Moving the clock by nothing lets pending promise callbacks run without bringing the time-out
    // nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(request.settled).toBe(taken);
    // Reaches the clear's whole time-out, so a request whose reply was dropped has its failure by
    // now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(request.value).toEqual(
      taken ? { ok: true, value: undefined } : { ok: false, failure: { kind: "bridge", code: "offline_unavailable", message: "" } },
    );
  });
});

describe("clear", () => {
  const cases: readonly (readonly [string, boolean])[] = [
    ["cleared", true],
    ["disabled", true],
    ["ready", false],
    ["failed", false],
    ["", false],
  ];

  it.each(cases)("answered %j → cleared %s", async (state, cleared) => {
    const h = harness();
    const request = h.offline.clear();
    // "disabled" passes as well as "cleared", since a store that is off holds nothing to clear;
    // another state is an answer, but a failed clear.
    h.offlineObject.answer({ state });
    expect(await request).toEqual(
      cleared ? { ok: true, value: undefined } : { ok: false, failure: { kind: "bridge", code: "offline_clear_failed", message: "" } },
    );
  });
});

describe("read", () => {
  it("gives the copy the shell answered with, checked", async () => {
    const h = harness();
    const request = h.offline.read();
    h.offlineObject.answer(offlineCopyRecord());
    const outcome = await request;
    // A failed read makes this expression false, which differs from the account id, so the test
    // fails then too.
    expect(outcome.ok && outcome.value.data.account_id).toBe(ACCOUNT);
  });

  // The first copy expires at exactly its own `now`, which pins the boundary: a copy is already
  // refused at the moment of expiry.
  const refused: readonly (readonly [string, Record<string, unknown>])[] = [
    ["a copy past its expiry", changed(offlineCopyRecord(), ["expires_at"], offlineCopyRecord().now)],
    ["a disabled store", { state: "disabled" }],
    ["an empty store", { state: "empty" }],
  ];

  it.each(refused)("refuses %s", async (_label, reply) => {
    const h = harness();
    const request = h.offline.read();
    h.offlineObject.answer(reply);
    expect(await request).toEqual({ ok: false, failure: { kind: "bridge", code: "offline_invalid", message: "" } });
  });
});
