/*
 * Checks which deliveries from the shell the reminders bridge accepts as the answer to a read. The
 * text must be a JSON object of at most 150 characters with the pending request's id and one of
 * the three known states, spelled exactly. Whatever else arrives is dropped without ending the
 * request, which then fails by its own time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ACCOUNT } from "../testing/testFixtures";
import { watched } from "./testing/fakeShell";
import { harness } from "./testing/bridgeHarness";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The id the harness gives its first request, here the read.
 */
const REQUEST_ID = "00000000-0000-4000-8000-000000000001";

function stateOfLength(length: number): string {
  // This frame is 67 characters long, so 150 takes 83 characters of padding and 151 takes 84. The
  // extra field itself does no harm: the 150-character reply is still taken.
  const frame = JSON.stringify({ id: REQUEST_ID, state: "on", pad: "" });
  return JSON.stringify({ id: REQUEST_ID, state: "on", pad: "x".repeat(length - frame.length) });
}

describe("reminder replies", () => {
  // Each reply answers a pending read; a dropped one leaves it to end by its time-out.
  const cases: readonly (readonly [string, unknown, string | null])[] = [
    ["on", JSON.stringify({ id: REQUEST_ID, state: "on" }), "on"],
    ["off", JSON.stringify({ id: REQUEST_ID, state: "off" }), "off"],
    ["blocked", JSON.stringify({ id: REQUEST_ID, state: "blocked" }), "blocked"],
    ["150 characters", stateOfLength(150), "on"],
    ["151 characters", stateOfLength(151), null],
    ["an unknown state", JSON.stringify({ id: REQUEST_ID, state: "denied" }), null],
    ["a state in capitals", JSON.stringify({ id: REQUEST_ID, state: "ON" }), null],
    ["no state", JSON.stringify({ id: REQUEST_ID }), null],
    ["a text that is no JSON", "on", null],
    ["a bare JSON text", JSON.stringify("on"), null],
    ["an object instead of a text", { id: REQUEST_ID, state: "on" }, null],
    ["no id", JSON.stringify({ state: "on" }), null],
  ];

  it.each(cases)("%s → %s", async (_label, data, state) => {
    const h = harness();
    const request = watched(h.reminders.read(ACCOUNT));
    h.remindersObject.deliver(data);
    await vi.advanceTimersByTimeAsync(0);
    // A dropped reply must leave the read pending at this point, not fail it early.
    expect(request.settled).toBe(state !== null);
    // Three seconds is the read's full time-out; an accepted reply keeps its value past it.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(request.value).toEqual(
      state === null
        ? { ok: false, failure: { kind: "bridge", code: "reminder_unavailable", message: "" } }
        : { ok: true, value: state },
    );
  });
});
