/*
 * Drives requests through an AppApiClient over a scripted fetch and checks what goes out and which
 * failure comes back. Most cases sign in first, which spends the opening reply of the script and
 * empties the record of sent requests, so that what remains belongs to the case alone. Failures
 * are then reduced to one string, with cancellations kept apart from coded errors. The time-out
 * cases switch to fake timers after signing in and give the real ones back at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppApiClient } from "../api/appApiClient";
import type { AppApiFailure } from "./appApiError";
import { ApiCancellation, AppApiError } from "./appApiError";
import { MAX_BODY_BYTES } from "./appApiRequest";
import { ACCOUNT, SESSION_KEY, fakeFetch, globalTimers } from "../testing/testFixtures";
import type { Reply } from "../testing/testFixtures";

/**
 * Written without a trailing slash, because the request code compares it as an exact string with
 * URL.origin, which has none.
 */
const ORIGIN = "https://tomvir.test";
const STATUS = { json: { schema_version: 1, enabled: true, authenticated: true, account_id: ACCOUNT, session_key: SESSION_KEY } };

/** A client signed in with the first reply; the rest of the script answers the requests under test. */
async function signedIn(script: readonly Reply[]) {
  const { fetch, sent } = fakeFetch([STATUS, ...script]);
  const client = new AppApiClient({ fetch, timers: globalTimers, origin: ORIGIN });
  const signIn = await client.authenticate(new AbortController().signal);
  expect(signIn).toEqual({ ok: true, value: ACCOUNT });
  // Emptied in place, since the fake fetch keeps writing to this same array; index 0 is then the
  // first request under test.
  sent.length = 0;
  return { client, sent };
}

/**
 * Cancellation is tested first because it is a class of its own; "cancelled" is this helper's
 * word, not a service code.
 */
function failureOf(outcome: { ok: boolean; failure?: AppApiFailure }): string {
  expect(outcome.ok).toBe(false);
  const { failure } = outcome;
  if (failure instanceof ApiCancellation) return "cancelled";
  expect(failure).toBeInstanceOf(AppApiError);
  return (failure as AppApiError).code;
}

function sized(bytes: number): string {
  // The frame is 27 ASCII characters, so sized(4194304) inserts 4194277 letters and the body is
  // exactly that many bytes. Sizes below 27 would make repeat throw.
  const frame = '{"schema_version":1,"p":""}';
  return frame.replace('""', `"${"x".repeat(bytes - frame.length)}"`);
}

/**
 * A TextEncoder emits only valid UTF-8, so the broken bytes have to be spliced in raw between the
 * encoded halves.
 */
function withBytes(prefix: string, bad: number[], suffix: string): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  return new Uint8Array([...encoder.encode(prefix), ...bad, ...encoder.encode(suffix)]);
}

describe("request failure mapping", () => {
  const error = (code: unknown) => ({ error: { code } });
  // The order of checks decides these results. The media type comes before the status, so a 401 in
  // HTML is unreadable rather than a rejected session. A whitelisted code then wins over the
  // status, and only without one does 401 mean a rejected session. An absent or null error counts
  // as an empty object, while an error given as text is unreadable. In the UTF-8 case 0xc3 opens a
  // two-byte sequence that 0x28 cannot continue, so the fatal decoder throws.
  const cases: [string, Reply, string][] = [
    ["HTML media type", { contentType: "text/html", json: { schema_version: 1 } }, "account_data_unavailable"],
    ["no media type", { contentType: null, json: { schema_version: 1 } }, "account_data_unavailable"],
    ["401 without a JSON body", { status: 401, contentType: "text/html", raw: "<p>no</p>" }, "account_data_unavailable"],
    ["401 with rate_limited", { status: 401, json: error("rate_limited") }, "rate_limited"],
    ["401 with an unknown code", { status: 401, json: error("session_gone") }, "email_session_rejected"],
    ["401 without error", { status: 401, json: {} }, "email_session_rejected"],
    ["401 with error null", { status: 401, json: { error: null } }, "email_session_rejected"],
    ["401 with error as text", { status: 401, json: { error: "rate_limited" } }, "account_data_unavailable"],
    ["409 with account_conflict", { status: 409, json: error("account_conflict") }, "account_conflict"],
    ["500 with an unknown code", { status: 500, json: error("session_gone") }, "account_data_unavailable"],
    ["500 with a code that is not text", { status: 500, json: error(7) }, "account_data_unavailable"],
    ["200 with schema 2", { json: { schema_version: 2 } }, "account_data_unavailable"],
    ["200 without schema", { json: {} }, "account_data_unavailable"],
    ["an array", { json: [1] }, "account_data_unavailable"],
    ["JSON null", { raw: "null" }, "account_data_unavailable"],
    ["cut JSON", { raw: '{"schema_version":1' }, "account_data_unavailable"],
    ["invalid UTF-8 inside a string", { raw: withBytes('{"schema_version":1,"s":"', [0xc3, 0x28], '"}') }, "account_data_unavailable"],
    ["one byte over 4 MiB", { raw: sized(MAX_BODY_BYTES + 1) }, "account_data_unavailable"],
    ["network failure", { networkError: true }, "account_data_unavailable"],
  ];
  // The title takes its arguments in order, so the expected code moves ahead of the reply, which
  // stays out of the title.
  it.each(cases.map(([name, reply, expected]) => [name, expected, reply] as const))("%s → %s", async (_name, expected, reply) => {
    const { client } = await signedIn([reply]);
    expect(failureOf(await client.request("/api/v1/app/horizon", new AbortController().signal))).toBe(expected);
  });

  // Parameters after the semicolon are ignored, and a body of exactly the limit passes because
  // only a larger total is refused. The title shows the case index instead of the 4 MiB body.
  it.each([
    ["application/json; charset=utf-8", '{"schema_version":1,"a":"ё"}'],
    ["application/json", sized(MAX_BODY_BYTES)],
  ])("accepts %s (case %#)", async (contentType, raw) => {
    const { client } = await signedIn([{ contentType, raw }]);
    expect((await client.request("/api/v1/app/horizon", new AbortController().signal)).ok).toBe(true);
  });
});

describe("a reply refused by its head", () => {
  it.each(["text/html", null])("with the media type %s has its body let go unread", async (contentType) => {
    const { fetch } = fakeFetch([STATUS]);
    let calls = 0;
    let cancelled = false;
    const refused: typeof fetch = (path, init) => {
      calls += 1;
      // The first call is the sign-in and needs the scripted reply; later ones get the endless
      // body.
      if (calls === 1) return fetch(path, init);
      // A body that never ends by itself: only a cancel releases it (and its connection).
      const body = new ReadableStream<Uint8Array>({
        cancel() {
          cancelled = true;
        },
      });
      // A stream gives a Response no content type of its own, so empty headers really do produce
      // the null case.
      return Promise.resolve(new Response(body, { headers: contentType === null ? {} : { "content-type": contentType } }));
    };
    const client = new AppApiClient({ fetch: refused, timers: globalTimers, origin: ORIGIN });
    await client.authenticate(new AbortController().signal);
    expect(failureOf(await client.request("/api/v1/app/profile", new AbortController().signal, {}))).toBe("account_data_unavailable");
    // The request starts the cancel without awaiting it, so its failure does not prove that the
    // stream was already released.
    await vi.waitFor(() => {
      expect(cancelled).toBe(true);
    });
  });
});

describe("before anything is sent", () => {
  // The climbing path passes the first prefix check and falls only after URL resolves it to
  // "/admin". The double-slash path already fails the prefix check, before it could be resolved to
  // another host.
  it.each([
    ["a path outside the API", "/apk/index.html", "account_data_unavailable"],
    ["a path that climbs out of the API", "/api/v1/../admin", "account_data_unavailable"],
    ["another origin", "//elsewhere.test/api/v1/app/horizon", "account_data_unavailable"],
  ])("%s → %s", async (_name, path, expected) => {
    const { client, sent } = await signedIn([{}]);
    expect(failureOf(await client.request(path, new AbortController().signal))).toBe(expected);
    expect(sent).toHaveLength(0);
  });

  // The empty object matters: any defined body makes the request a write, and a write needs a
  // non-empty key. Without a body the same call would be a read and go out.
  it("refuses a write without a session key", async () => {
    const { fetch, sent } = fakeFetch([{}]);
    const client = new AppApiClient({ fetch, timers: globalTimers, origin: ORIGIN });
    expect(failureOf(await client.request("/api/v1/app/horizon", new AbortController().signal, {}))).toBe("email_session_rejected");
    expect(sent).toHaveLength(0);
  });

  it("gives up at once for a cancelled signal or a closed client", async () => {
    const { client, sent } = await signedIn([{}]);
    const cancelled = new AbortController();
    // Aborted before the call on purpose: a listener added to an already aborted signal never
    // fires, so the request has to look at the flag up front.
    cancelled.abort();
    expect(failureOf(await client.request("/api/v1/app/horizon", cancelled.signal))).toBe("cancelled");
    client.close();
    // A fresh signal leaves the closed client as the only possible cause of the cancellation.
    expect(failureOf(await client.request("/api/v1/app/horizon", new AbortController().signal))).toBe("cancelled");
    expect(sent).toHaveLength(0);
  });
});

describe("request form", () => {
  it("reads by cookie alone and writes with the session key", async () => {
    const { client, sent } = await signedIn([{}]);
    const signal = new AbortController().signal;
    await client.request("/api/v1/app/horizon", signal);
    await client.request("/api/v1/app/horizon", signal, { price_segment: "economy" });
    // Headers are compared whole, so a read that carried the session key or a content type would
    // fail here.
    expect(sent.map(({ path, init }) => [path, init.method, init.headers])).toEqual([
      ["/api/v1/app/horizon", "GET", { Accept: "application/json" }],
      [
        "/api/v1/app/horizon",
        "POST",
        { Accept: "application/json", "Content-Type": "application/json", "X-Tomvir-Email-Session-Key": SESSION_KEY },
      ],
    ]);
    expect(sent[1]?.body).toEqual({ price_segment: "economy" });
    expect(sent[0]?.init).toMatchObject({ credentials: "same-origin", cache: "no-store", redirect: "error", referrerPolicy: "no-referrer" });
  });
});

describe("time-outs and late replies", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The two preview paths get the long limit and any other path the short one; the lookup uses the
  // exact path string.
  it.each([
    ["/api/v1/app/horizon", 12_000],
    ["/api/v1/app/menu/day-preview", 120_000],
    ["/api/v1/app/menu/rebuild-preview", 120_000],
  ])("gives %s up after %i ms as unreadable", async (path, limit) => {
    const { client } = await signedIn([{ hang: true }]);
    // Switched after the sign-in but before the request, so that the request's own timer is a fake
    // one.
    vi.useFakeTimers();
    let settled: unknown = null;
    void client.request(path, new AbortController().signal, {}).then((outcome) => (settled = outcome));
    // One millisecond short of the limit nothing may have settled; the next one fires the timer.
    // It aborts only the request's own controller, so neither the caller nor the client counts as
    // having given up and the result is unreadable, not cancelled.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(failureOf(settled as { ok: boolean })).toBe("account_data_unavailable");
  });

  it("drops a reply that arrives after close with a cancellation", async () => {
    const { client } = await signedIn([{ hang: true }]);
    const pending = client.request("/api/v1/app/horizon", new AbortController().signal);
    client.close();
    expect(failureOf(await pending)).toBe("cancelled");
  });

  // Same abort of the fetch as in a time-out, but here the caller's signal is aborted too, and the
  // catch block tests that before it looks at the error.
  it("reports the caller's cancellation as a cancellation", async () => {
    const { client } = await signedIn([{ hang: true }]);
    const caller = new AbortController();
    const pending = client.request("/api/v1/app/horizon", caller.signal);
    caller.abort();
    expect(failureOf(await pending)).toBe("cancelled");
  });
});
