/*
 * Holds the offline and the reminders bridge to the same rules of their shared channel, mostly by
 * running one test body over a table of both. A row carries a function that sends one request, so
 * the body needs to know just which fake shell object to watch. The tests follow a request from
 * the message sent, through time-outs, pending limits and reply matching, to a shell that offers
 * no usable bridge. Each test builds its own harness, so ids and pending requests start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ACCOUNT, MONDAY } from "../testing/testFixtures";
import type { JsonObject } from "../wire/fieldRules";
import { FakeBridge, watched } from "./testing/fakeShell";
import { harness } from "./testing/bridgeHarness";
import type { Harness } from "./testing/bridgeHarness";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Bridge failures carry an empty message; the code alone tells them apart.
 */
const failed = (code: string) => ({ ok: false, failure: { kind: "bridge", code, message: "" } });

/**
 * Takes the harness as an argument because the tables are built before any test has one.
 */
type Send = (h: Harness) => Promise<unknown>;
type Side = "TomvirOffline" | "TomvirReminders";

const objectOf = (h: Harness, side: Side): FakeBridge => (side === "TomvirOffline" ? h.offlineObject : h.remindersObject);

describe("what goes out", () => {
  const cases: readonly (readonly [string, Side, Send, JsonObject])[] = [
    ["offline read", "TomvirOffline", (h) => h.offline.read(), { op: "read" }],
    ["offline refresh", "TomvirOffline", (h) => h.offline.refresh(), { op: "refresh" }],
    ["offline clear", "TomvirOffline", (h) => h.offline.clear(), { op: "clear" }],
    ["reminders read", "TomvirReminders", (h) => h.reminders.read(ACCOUNT), { op: "read", owner: ACCOUNT }],
    ["reminders enable", "TomvirReminders", (h) => h.reminders.enable(ACCOUNT), { op: "enable", owner: ACCOUNT }],
    ["reminders disable", "TomvirReminders", (h) => h.reminders.disable(ACCOUNT), { op: "disable", owner: ACCOUNT }],
    [
      "reminders sync",
      "TomvirReminders",
      (h) => h.reminders.sync(ACCOUNT, MONDAY, "Asia/Yekaterinburg"),
      { op: "sync", owner: ACCOUNT, date: MONDAY, zone: "Asia/Yekaterinburg" },
    ],
    ["reminders cancel", "TomvirReminders", (h) => h.reminders.cancel(), { op: "cancel" }],
    ["reminders clear", "TomvirReminders", (h) => h.reminders.clear(), { op: "clear" }],
  ];

  it.each(cases)("%s: one JSON text with a fresh id, over its own bridge only", (_label, side, send, fields) => {
    const h = harness();
    // Not awaited, as nothing answers here. The message is expected right after the call, so
    // sending must not wait for a later turn.
    void send(h);
    const other = side === "TomvirOffline" ? h.remindersObject : h.offlineObject;
    // Exact equality on the whole list: one message, carrying the first id handed out and no
    // fields beyond those in the row.
    expect(objectOf(h, side).sent).toEqual([{ id: h.ids.handedOut[0], ...fields }]);
    expect(other.sent).toEqual([]);
  });
});

describe("time-outs", () => {
  const cases: readonly (readonly [string, Side, Send, number, unknown])[] = [
    ["offline read", "TomvirOffline", (h) => h.offline.read(), 5_000, failed("offline_unavailable")],
    ["offline clear", "TomvirOffline", (h) => h.offline.clear(), 5_000, failed("offline_unavailable")],
    // A refresh that fails tells the page nothing: it just ends.
    ["offline refresh", "TomvirOffline", (h) => h.offline.refresh(), 55_000, undefined],
    ["reminders read", "TomvirReminders", (h) => h.reminders.read(ACCOUNT), 3_000, failed("reminder_unavailable")],
    ["reminders enable", "TomvirReminders", (h) => h.reminders.enable(ACCOUNT), 120_000, failed("reminder_unavailable")],
    ["reminders disable", "TomvirReminders", (h) => h.reminders.disable(ACCOUNT), 3_000, failed("reminder_unavailable")],
    ["reminders sync", "TomvirReminders", (h) => h.reminders.sync(ACCOUNT, MONDAY, "UTC"), 3_000, failed("reminder_unavailable")],
    ["reminders cancel", "TomvirReminders", (h) => h.reminders.cancel(), 3_000, failed("reminder_unavailable")],
    ["reminders clear", "TomvirReminders", (h) => h.reminders.clear(), 3_000, failed("reminder_unavailable")],
  ];

  // The limits differ by request: enabling reminders waits two minutes because the shell may ask
  // the user for permission first, while reading them waits three seconds.
  it.each(cases)("%s waits %d ms, then ends; its late reply changes nothing", async (_label, side, send, ms, outcome) => {
    const h = harness();
    const request = watched(send(h));
    // One millisecond short of the limit the request must still be open, and the next millisecond
    // must end it. For an offline read that is 4 999 and then 5 000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(request.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toEqual({ settled: true, value: outcome });

    // A second request of the same kind is put in flight, so a late reply wrongly credited to it
    // would show.
    const next = watched(send(h));
    const bridge = objectOf(h, side);
    // Both late replies are aimed at the request that ran out. Two states are used because the
    // reminders bridge knows "on" but drops "cleared", whereas a successful offline clear needs
    // "cleared".
    bridge.answer({ state: "on" }, 2);
    bridge.answer({ state: "cleared" }, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(request.value).toEqual(outcome);
    // The new request stays pending, so replies go by id and not to whichever request happens to
    // be waiting.
    expect(next.settled).toBe(false);
  });
});

describe("pending limits", () => {
  // The limits repeat the bridges' own: four places for offline, six for reminders. The first
  // function fills places with an ordinary request; the second is the clear that is exempt from
  // the limit.
  const cases: readonly (readonly [string, Side, number, Send, Send, string])[] = [
    ["offline", "TomvirOffline", 4, (h) => h.offline.read(), (h) => h.offline.clear(), "offline_busy"],
    ["reminders", "TomvirReminders", 6, (h) => h.reminders.read(ACCOUNT), (h) => h.reminders.clear(), "reminder_busy"],
  ];

  it.each(cases)("%s: %d pending refuse one more at once and send nothing", async (_label, side, limit, send, _clear, code) => {
    const h = harness();
    // These requests are left unanswered and the clock does not reach their time-out, so each
    // keeps its place.
    for (let n = 0; n < limit; n += 1) void send(h);
    const refused = watched(send(h));
    await vi.advanceTimersByTimeAsync(0);
    expect(refused).toEqual({ settled: true, value: failed(code) });
    expect(objectOf(h, side).sent).toHaveLength(limit);
    // The refused request used up no id, which shows the limit is checked before an id is drawn.
    expect(h.ids.handedOut).toHaveLength(limit);
  });

  it.each(cases)("%s: clear goes out beside %d pending requests", (_label, side, limit, send, clear) => {
    const h = harness();
    // For offline, n from 0 to 3 sends reads and 4 and 5 send clears. Two clears show that the
    // exemption is not a single spare place.
    for (let n = 0; n < limit + 2; n += 1) void (n < limit ? send(h) : clear(h));
    expect(objectOf(h, side).sent.map((message) => message.op).slice(limit)).toEqual(["clear", "clear"]);
  });

  // The table is filled to the limit, so the extra request can go out just because the answer gave
  // a place back.
  it.each(cases)("%s: an answered request frees its place", async (_label, side, limit, send) => {
    const h = harness();
    for (let n = 0; n < limit; n += 1) void send(h);
    objectOf(h, side).answer({ state: "off" });
    const next = watched(send(h));
    await vi.advanceTimersByTimeAsync(0);
    // A busy refusal would have settled by now; still pending means the request was admitted.
    expect(next.settled).toBe(false);
    expect(objectOf(h, side).sent).toHaveLength(limit + 1);
  });

  it.each(cases)("%s: a request the bridge could not take holds no place", async (_label, side, limit, send, _clear, _code) => {
    const h = harness();
    // Makes the fake shell object fail to take messages, standing for a bridge that is present but
    // cannot send.
    objectOf(h, side).refuseSending = true;
    const unsent = watched(send(h));
    await vi.advanceTimersByTimeAsync(0);
    // The failure is reported without waiting for the time-out, as the clock has not moved.
    expect(unsent.value).toEqual(failed(side === "TomvirOffline" ? "offline_unavailable" : "reminder_unavailable"));
    // Counting starts at 1 because `unsent` was the first failure. That makes as many failed sends
    // as there are places, so if each held one, the request after them would be refused as busy.
    for (let n = 1; n < limit; n += 1) void send(h);
    objectOf(h, side).refuseSending = false;
    void send(h);
    // The failed sends were not recorded, so the one message is the request sent after the bridge
    // recovered.
    expect(objectOf(h, side).sent).toHaveLength(1);
  });
});

describe("the reply handler", () => {
  const sides: readonly (readonly [Side, Send, JsonObject, unknown])[] = [
    ["TomvirOffline", (h) => h.offline.clear(), { state: "cleared" }, { ok: true, value: undefined }],
    ["TomvirReminders", (h) => h.reminders.read(ACCOUNT), { state: "blocked" }, { ok: true, value: "blocked" }],
  ];

  it.each(sides)("%s: is not set before the bridge is first used", (side) => {
    const h = harness();
    // Creating the bridges must leave the shell's object untouched; the handler is attached on
    // use.
    expect(objectOf(h, side).onmessage).toBeUndefined();
  });

  it.each(sides)("%s: a replaced bridge object gets it again", async (side, send, reply, outcome) => {
    const h = harness();
    // This first request makes the channel attach its handler to the original object, which is
    // then swapped out.
    void send(h);
    const replacement = new FakeBridge();
    h.host[side] = replacement;
    const request = watched(send(h));
    replacement.answer(reply);
    await vi.advanceTimersByTimeAsync(0);
    expect(request.value).toEqual(outcome);
    // The same function sits on both objects, so one handler serves requests sent before and after
    // the swap.
    expect(replacement.onmessage).toBe(objectOf(h, side).onmessage);
  });

  it.each(sides)("%s: a reply with an id nobody waits for is dropped", async (side, send, reply) => {
    const h = harness();
    const request = watched(send(h));
    // Well formed and with an acceptable state, so the unknown id is the sole reason to drop it.
    objectOf(h, side).deliver(JSON.stringify({ ...reply, id: "00000000-0000-4000-8000-00000000abcd" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(request.settled).toBe(false);
  });

  it.each(sides)("%s: replies complete their own requests, in any order", async (side, send, reply, outcome) => {
    const h = harness();
    const first = watched(send(h));
    const second = watched(send(h));
    // Answers the later request while the earlier one is still open; the first must stay pending.
    objectOf(h, side).answer(reply, 1);
    await vi.advanceTimersByTimeAsync(0);
    expect([first.settled, second.value]).toEqual([false, outcome]);
  });
});

describe("without a bridge", () => {
  // A bridge counts as present just when its `postMessage` is a function; an object alone is not
  // enough.
  const hosts: readonly (readonly [string, unknown])[] = [
    ["no property", undefined],
    ["null", null],
    ["an object without postMessage", {}],
    ["postMessage that is no function", { postMessage: "send" }],
  ];

  const requests: readonly (readonly [string, Send, unknown])[] = [
    // The shell's "disabled" answer is no copy.
    ["offline read", (h) => h.offline.read(), failed("offline_invalid")],
    ["offline refresh", (h) => h.offline.refresh(), undefined],
    ["offline clear", (h) => h.offline.clear(), { ok: true, value: undefined }],
    ["reminders read", (h) => h.reminders.read(ACCOUNT), { ok: true, value: "off" }],
    ["reminders enable", (h) => h.reminders.enable(ACCOUNT), { ok: true, value: "off" }],
    ["reminders disable", (h) => h.reminders.disable(ACCOUNT), { ok: true, value: "off" }],
    ["reminders sync", (h) => h.reminders.sync(ACCOUNT, MONDAY, "UTC"), { ok: true, value: undefined }],
    ["reminders cancel", (h) => h.reminders.cancel(), { ok: true, value: undefined }],
    ["reminders clear", (h) => h.reminders.clear(), { ok: true, value: undefined }],
  ];

  describe.each(hosts)("bridges as %s", (_label, value) => {
    it.each(requests)("%s completes at once, without an id", async (_request, send, outcome) => {
      const h = harness();
      h.host.TomvirOffline = value;
      h.host.TomvirReminders = value;
      const request = watched(send(h));
      // No time passes, so a request that waited for an answer would still be open here.
      await vi.advanceTimersByTimeAsync(0);
      expect(request).toEqual({ settled: true, value: outcome });
      // No id is drawn, since there is no message to carry it.
      expect(h.ids.handedOut).toEqual([]);
      expect([h.offline.present(), h.reminders.present()]).toEqual([false, false]);
    });
  });

  // The host is looked up at each use, so a bridge missing at the first read does not mark the
  // shell as without one. The late object receives just the second read; the first had already
  // ended.
  it("a bridge the shell offers later is used from then on", () => {
    const h = harness();
    h.host.TomvirOffline = undefined;
    void h.offline.read();
    const late = new FakeBridge();
    h.host.TomvirOffline = late;
    void h.offline.read();
    expect([h.offline.present(), late.sent.length]).toEqual([true, 1]);
  });
});
