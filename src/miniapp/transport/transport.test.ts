/*
 * Drives the transport over a scripted fetch and fake timers, so request form, retry, time-out and
 * cancellation are checked by the requests recorded and by the fake millisecond at which they
 * happen. `setup` joins the reads of `createTransport` and the write of `createPostJson` on one
 * platform, so both share the fetch, the clock and the event target. Tests that care about a
 * moment step the clock by hand; the others hand the pending promise to `outcome`, which runs time
 * on until it settles. The `readReply` group mostly skips the exchange and feeds hand-made replies
 * to the reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isCancellation } from "../../core/failure";
import { INVALID_BODY_MESSAGE, READ_FAILED_MESSAGE, REQUEST_TIMEOUT_MESSAGE, WRITE_FAILED_MESSAGE } from "./errors";
import type { MiniAppResult } from "./errors";
import { failureOf, globalTimers, json, requestHeaders, scriptedFetch, valueOf } from "../testing/testSupport";
import type { ScriptedReply } from "../testing/testSupport";
import { ACCESS_DENIED_EVENT, createTransport, isSessionCredential, readReply } from "./transport";
import { createPostJson } from "./writeJson";

/**
 * 16 characters repeated 4 times give the 64 lowercase hex digits that the session pattern
 * demands, no more and no fewer.
 */
const KEY = "0123456789abcdef".repeat(4);
const SESSION = `tomvir-browser-session:${KEY}`;
/**
 * Does not match the session pattern, so `readInit` sends it whole, as launch data after `tma `.
 */
const LAUNCH = "query_id=AAE&user=%7B%22id%22%3A1%7D&hash=abc";

/**
 * Each call builds its own event target and call list, so counts start at zero. The network
 * failure test scripts one entry for two requests and counts on the second failing like the first.
 */
function setup(script: readonly ScriptedReply[]) {
  const { fetch, calls } = scriptedFetch(script);
  const events = new EventTarget();
  const platform = { fetch, timers: globalTimers, events };
  const transport = { ...createTransport(platform), postJson: createPostJson(platform) };
  return { transport, calls, events };
}

/** Settles the result while fake time runs on. */
async function outcome<T>(promise: Promise<MiniAppResult<T>>): Promise<MiniAppResult<T>> {
  // The request is already under way when this runs, because the caller creates the promise as the
  // argument. Awaiting the promise first would hang: under fake time neither the retry pause nor a
  // delayed reply ends by itself.
  await vi.runAllTimersAsync();
  return promise;
}


beforeEach(() => {
  // Fake time has to be in place before a request sets its timers, or the 12 s and 60 s limits
  // would be waited out for real.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("isSessionCredential", () => {
  // One deviation per row: capital hex digits, 65 digits, 63 digits, a leading space before the
  // anchored prefix, and the key without its prefix. A near miss is not an error in `readInit`; it
  // would go out as launch data.
  it.each([
    [SESSION, true],
    [`tomvir-browser-session:${KEY.toUpperCase()}`, false],
    [`tomvir-browser-session:${KEY}0`, false],
    [`tomvir-browser-session:${KEY.slice(1)}`, false],
    [` ${SESSION}`, false],
    [KEY, false],
  ])("%s → %s", (credential, expected) => {
    expect(isSessionCredential(credential)).toBe(expected);
  });
});

describe("request form", () => {
  it("sends launch data as Authorization without cookies", async () => {
    const { transport, calls } = setup([{ body: "{}" }]);
    await outcome(transport.getJson("/api/v1/bootstrap", LAUNCH));
    const init = calls[0]?.init;
    expect(calls[0]?.input).toBe("/api/v1/bootstrap");
    // Exact equality also proves that no session key header and no Content-Type go along with a
    // read.
    expect(requestHeaders(calls[0])).toEqual({ Accept: "application/json", Authorization: `tma ${LAUNCH}` });
    expect(init).toMatchObject({
      method: "GET",
      credentials: "omit",
      cache: "no-store",
      redirect: "error",
      referrerPolicy: "no-referrer",
    });
    expect(init?.body).toBeUndefined();
  });

  it("sends the session key alone, with the page's cookies, and a JSON body for a write", async () => {
    const { transport, calls } = setup([{ body: "{}" }]);
    await outcome(transport.postJson("/api/v1/progress", SESSION, { weight_kg: 80 }));
    // The prefix is cut off, so the header holds the 64 digits alone, and launch data's
    // Authorization header must be absent.
    expect(requestHeaders(calls[0])).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "X-Tomvir-Session-Key": KEY,
    });
    expect(calls[0]?.init).toMatchObject({ method: "POST", credentials: "same-origin", cache: "no-store", body: '{"weight_kg":80}' });
  });

  // The limit is inclusive: 8192 characters pass and 8193 do not.
  it.each([
    ["empty", "", 0],
    ["8193 characters", "x".repeat(8193), 0],
    ["exactly 8192 characters", "x".repeat(8192), 1],
  ])("a %s credential: requests sent = %i", async (_label, credential, sent) => {
    // Reads and writes each check the credential on their own before `attempt`, so both entry
    // points need the test.
    for (const call of [
      (t: ReturnType<typeof setup>["transport"]) => t.getJson("/api/v1/bootstrap", credential),
      (t: ReturnType<typeof setup>["transport"]) => t.postJson("/api/v1/progress", credential, {}),
    ]) {
      const { transport, calls } = setup([{ body: "{}" }]);
      const result = await outcome(call(transport));
      expect(calls).toHaveLength(sent);
      if (sent === 0) {
        // This 401 is made on the client. No request went out, so no reply was there to carry it.
        expect(failureOf(result)).toMatchObject({
          kind: "service",
          status: 401,
          code: "invalid_init_data",
          message: "Откройте ТОМВИР из Telegram.",
        });
      } else {
        expect(valueOf(result)).toEqual({});
      }
    }
  });
});

describe("retry of reads", () => {
  // The reply comes at 100 ms and the pause is 350 ms, so the second request is due at 450 ms:
  // still one call at 449, two at 450.
  it.each([408, 425, 500, 502, 503, 504])("retries a %i once, 350 ms after the failure", async (status) => {
    const { transport, calls } = setup([{ status, delayMs: 100 }, { body: json({ ok: 2 }) }]);
    const result = transport.getJson("/api/v1/profile", LAUNCH);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(349);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    expect(valueOf(await outcome(result))).toEqual({ ok: 2 });
  });

  // The second scripted reply would succeed, so a wrong retry would show both in the call count
  // and as a missing failure. The status alone decides; the error code is the same in each row.
  it.each([400, 401, 403, 404, 409, 422, 429])("does not retry a %i", async (status) => {
    const { transport, calls } = setup([{ status, body: json({ error: { code: "not_found", message: "Нет" } }) }, { body: "{}" }]);
    const failure = failureOf(await outcome(transport.getJson("/api/v1/profile", LAUNCH)));
    expect(calls).toHaveLength(1);
    expect(failure).toMatchObject({ kind: "service", status, code: "not_found", message: "Нет" });
  });

  it("retries a network failure without reply, and passes the second failure on as it is", async () => {
    const { transport, calls } = setup([{ networkError: true }]);
    const result = await outcome(transport.getJson("/api/v1/profile", LAUNCH));
    expect(calls).toHaveLength(2);
    expect(failureOf(result)).toEqual({ kind: "network" });
  });

  // `getJson` returns the second attempt's result without looking at it, so the first message is
  // lost.
  it("fails with the second error when both attempts fail", async () => {
    const { transport } = setup([
      { status: 503, body: json({ error: { message: "первая" } }) },
      { status: 503, body: json({ error: { message: "вторая" } }) },
    ]);
    expect(failureOf(await outcome(transport.getJson("/api/v1/profile", LAUNCH)))).toMatchObject({ message: "вторая" });
  });

  // The service did answer, so the failure is `unreadable`, which `isTransient` does not count as
  // worth another read.
  it("does not retry a 2xx reply that is not JSON", async () => {
    const { transport, calls } = setup([{ body: "<html>" }]);
    expect(failureOf(await outcome(transport.getJson("/api/v1/profile", LAUNCH)))).toMatchObject({
      kind: "unreadable",
      code: "invalid_response",
    });
    expect(calls).toHaveLength(1);
  });

  // A read would repeat this 503. The reply has no error envelope, so the code and the message are
  // the fallbacks, here the one for writes.
  it("never retries a write", async () => {
    const { transport, calls } = setup([{ status: 503 }, { body: "{}" }]);
    const failure = failureOf(await outcome(transport.postJson("/api/v1/progress", LAUNCH, {})));
    expect(calls).toHaveLength(1);
    expect(failure).toMatchObject({ kind: "service", status: 503, code: "request_failed", message: WRITE_FAILED_MESSAGE });
  });
});

describe("time-out", () => {
  it("covers the body: a reply whose body is still arriving at 12 s times out, then the read is retried", async () => {
    // The reply starts at 1 s and its body would be complete at 21 s. The deadline counts from the
    // start of the request, so it falls at 12 s, in the middle of the body.
    const { transport, calls } = setup([{ delayMs: 1000, bodyDelayMs: 20_000, body: "{}" }, { body: json({ second: true }) }]);
    const result = transport.getJson("/api/v1/calendar", LAUNCH);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(calls).toHaveLength(1);
    // One more millisecond reaches the deadline at 12,000 ms, and the retry pause puts the second
    // request at 12,350 ms.
    await vi.advanceTimersByTimeAsync(1 + 350);
    expect(calls).toHaveLength(2);
    expect(valueOf(await outcome(result))).toEqual({ second: true });
  });

  it("fails a write with request_timeout after its own time-out", async () => {
    // The reply is due 10 s after the write's own limit of 60 s; under the default limit the write
    // would already fail at 12 s.
    const { transport } = setup([{ delayMs: 70_000, body: "{}" }]);
    const started = Date.now();
    const result = transport.postJson("/api/v1/menus/replace", LAUNCH, {}, undefined, 60_000);
    // The end is noted in a callback at the moment of settling, because `outcome` may run the
    // clock on past it, for instance to the reply due at 70 s.
    const endedAt = result.then(() => Date.now());
    const failure = failureOf(await outcome(result));
    expect(failure).toEqual({ kind: "timeout", status: 0, code: "request_timeout", message: REQUEST_TIMEOUT_MESSAGE });
    expect((await endedAt) - started).toBe(60_000);
  });
});

describe("cancellation", () => {
  it("ends the exchange at once while the body is read, and is not retried or turned into another error", async () => {
    const { transport, calls } = setup([{ delayMs: 10, bodyDelayMs: 5000, body: "{}" }]);
    const controller = new AbortController();
    const result = transport.getJson("/api/v1/calendar", LAUNCH, controller.signal);
    // Lets the test see whether the read has settled without awaiting it, since an await would
    // also accept a late end.
    const settled = { done: false };
    void result.then(() => {
      settled.done = true;
    });
    // At 100 ms the reply has been there for 90 ms, while its body is not due before 5010 ms.
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    // Advancing by zero lets promise callbacks run without moving the clock to the body, so only
    // the abort can have settled the read.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled.done).toBe(true);
    const failure = failureOf(await result);
    expect(isCancellation(failure)).toBe(true);
    expect(failure).not.toHaveProperty("code");
    // Runs past the retry pause, so a second request would have had its chance.
    await vi.runAllTimersAsync();
    expect(calls).toHaveLength(1);
  });

  // A signal that fires within the 350 ms ends the pause with false, and `getJson` then gives the
  // cancellation in place of the 503 it already held.
  it("during the pause before the second attempt stops the read", async () => {
    const { transport, calls } = setup([{ status: 503 }, { body: "{}" }]);
    const controller = new AbortController();
    const result = outcome(transport.getJson("/api/v1/calendar", LAUNCH, controller.signal));
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    expect(isCancellation(failureOf(await result))).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it("already fired sends nothing", async () => {
    const { transport, calls } = setup([{ body: "{}" }]);
    // A signal that is aborted from the start fires no further event, so a listener alone would
    // miss it; `timedRequest` reads its state before sending.
    const result = await outcome(transport.postJson("/api/v1/progress", LAUNCH, {}, AbortSignal.abort()));
    expect(isCancellation(failureOf(result))).toBe(true);
    expect(calls).toHaveLength(0);
  });
});

describe("readReply", () => {
  // `readReply` touches nothing of a reply but its status and `text()`, so these two members are
  // enough.
  function reply(status: number, body: string): Response {
    return { status, text: () => Promise.resolve(body) } as unknown as Response;
  }

  // For a 2xx, text that does not parse and JSON that is not an object, such as `[]`, `null` or
  // `5`, are equally unreadable. For other statuses the code and the message fall back separately:
  // the 409 keeps its code and gets the fallback message, the 422 the reverse.
  it.each([
    [200, "", "unreadable", "invalid_response", INVALID_BODY_MESSAGE],
    [200, "[]", "unreadable", "invalid_response", INVALID_BODY_MESSAGE],
    [200, "null", "unreadable", "invalid_response", INVALID_BODY_MESSAGE],
    [204, "5", "unreadable", "invalid_response", INVALID_BODY_MESSAGE],
    [200, '"text"', "unreadable", "invalid_response", INVALID_BODY_MESSAGE],
    [500, "", "service", "request_failed", READ_FAILED_MESSAGE],
    [502, "<html>Bad gateway</html>", "service", "request_failed", READ_FAILED_MESSAGE],
    [400, json({ error: "broken" }), "service", "request_failed", READ_FAILED_MESSAGE],
    [400, json([{ error: { code: "x" } }]), "service", "request_failed", READ_FAILED_MESSAGE],
    [409, json({ error: { code: "conflict" } }), "service", "conflict", READ_FAILED_MESSAGE],
    [422, json({ error: { message: "Неверный вес." } }), "service", "request_failed", "Неверный вес."],
  ])("%i %s → %s %s", async (status, body, kind, code, message) => {
    const result = await readReply(reply(status, body), READ_FAILED_MESSAGE, new EventTarget());
    expect(failureOf(result)).toEqual({ kind, status, code, message });
  });

  it("keeps the request id of the envelope", async () => {
    const body = json({ error: { code: "not_found", message: "Нет меню.", request_id: "req-1" } });
    const result = await readReply(reply(404, body), READ_FAILED_MESSAGE, new EventTarget());
    expect(failureOf(result)).toMatchObject({ requestId: "req-1" });
  });

  it("returns a 2xx object as it came", async () => {
    const result = await readReply(reply(201, json({ a: [1] })), READ_FAILED_MESSAGE, new EventTarget());
    expect(valueOf(result)).toEqual({ a: [1] });
  });

  // Although status 200 had arrived, this is the `network` kind, which a read may retry, unlike a
  // complete body that does not parse.
  it("counts a body that breaks off while it is read as a failure without a reply", async () => {
    const broken = { status: 200, text: () => Promise.reject(new TypeError("network error")) } as unknown as Response;
    expect(failureOf(await readReply(broken, READ_FAILED_MESSAGE, new EventTarget()))).toEqual({ kind: "network" });
  });

  it.each([401, 403])("announces a %i on the page before the caller sees the failure", async (status) => {
    const { transport, events } = setup([{ status, body: json({ error: { code: "forbidden" } }) }]);
    const order: string[] = [];
    // The listener runs inside `dispatchEvent`, which `readReply` calls before it reads the body,
    // so "event" must come ahead of the callback on the result.
    events.addEventListener(ACCESS_DENIED_EVENT, () => order.push("event"));
    const result = transport.getJson("/api/v1/bootstrap", LAUNCH).then((outcome) => {
      order.push("error");
      return outcome;
    });
    await vi.runAllTimersAsync();
    expect(failureOf(await result)).toMatchObject({ kind: "service", status, code: "forbidden" });
    expect(order).toEqual(["event", "error"]);
  });

  // A 404 and a 500 are failures too, but they say nothing about the credential, so the page must
  // not drop what belongs to it.
  it.each([200, 404, 500])("does not announce a %i", async (status) => {
    const events = new EventTarget();
    const heard = vi.fn();
    events.addEventListener(ACCESS_DENIED_EVENT, heard);
    await readReply(reply(status, "{}"), READ_FAILED_MESSAGE, events);
    expect(heard).not.toHaveBeenCalled();
  });
});
