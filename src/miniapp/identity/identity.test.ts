/*
 * Exercises the browser sign-in session with scripted replies, in-memory storage and fake time.
 * Most cases build an identity through `setup`, load the stored record if one matters, make a
 * request and then compare three things: the result, the credential now in use and what is left in
 * storage. Two clocks are at work: the fixed `now` decides whether a session has expired, while
 * the fake timers drive reply delays and the request time-out. A request that waits on a timer
 * therefore has to be run through `settle` or have its time advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isCancellation } from "../../core/failure";
import { READ_FAILED_MESSAGE, UNREADABLE_REPLY_MESSAGE, WRITE_FAILED_MESSAGE } from "../transport/errors";
import type { MiniAppFailure, MiniAppResult } from "../transport/errors";
import { BROWSER_IDENTITY_KEY, createSessionIdentity } from "./identity";
import { failureOf, globalTimers, json, memoryStorage, requestHeaders, scriptedFetch } from "../testing/testSupport";
import type { ScriptedReply } from "../testing/testSupport";

const NOW = 1_800_000_000_000;
const KEY = "0123456789abcdef".repeat(4);
const SESSION = `tomvir-browser-session:${KEY}`;
const LATER = NOW / 1000 + 3600;

/**
 * Without options there is no stored record, no launch data and a single reply with an empty JSON
 * object. With `failWrites` the storage refuses to store, while the identity itself is built the
 * same way.
 */
function setup(options: { stored?: string; launchData?: string; script?: ScriptedReply[]; failWrites?: boolean } = {}) {
  const storage = memoryStorage(
    options.stored === undefined ? {} : { [BROWSER_IDENTITY_KEY]: options.stored },
    options.failWrites,
  );
  const { fetch, calls } = scriptedFetch(options.script ?? [{ body: "{}" }]);
  const identity = createSessionIdentity({
    fetch,
    storage,
    // Fixed on purpose: running the fake timers forward for a reply does not bring a session any
    // closer to its expiry.
    now: () => NOW,
    timers: globalTimers,
    launchData: options.launchData ?? "",
  });
  return { identity, storage, calls };
}

/** Settles the result while fake time runs on. */
async function settle<T>(promise: Promise<MiniAppResult<T>>): Promise<MiniAppResult<T>> {
  // Time has to run before the promise is awaited. Awaiting first would hang, as nothing else
  // moves the fake clock that delayed replies and the time-out wait for.
  await vi.runAllTimersAsync();
  return promise;
}


// Installed before each test, so the timers a request starts are fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("loadBrowserIdentity", () => {
  // One row passes and each other row breaks a single rule. The expiry check is strict:
  // 1_800_000_000 * 1000 equals NOW and is not greater, so a session ending exactly now is
  // refused. The shortened key has 63 characters instead of 64.
  it.each([
    ["a valid record", json({ session_key: KEY, expires_at: LATER }), SESSION],
    ["an upper-case key", json({ session_key: KEY.toUpperCase(), expires_at: LATER }), ""],
    ["a key one character short", json({ session_key: KEY.slice(1), expires_at: LATER }), ""],
    ["an expiry exactly now", json({ session_key: KEY, expires_at: NOW / 1000 }), ""],
    ["an expiry in the past", json({ session_key: KEY, expires_at: NOW / 1000 - 1 }), ""],
    ["an expiry given as text", json({ session_key: KEY, expires_at: String(LATER) }), ""],
    ["text that is not JSON", "{session_key", ""],
    ["a list", json([KEY, LATER]), ""],
  ])("%s gives credential %j", (_label, stored, credential) => {
    const { identity, storage } = setup({ stored });
    identity.loadBrowserIdentity();
    expect(identity.currentCredential()).toBe(credential);
    // Whatever is refused is removed; what is kept stays as it was.
    expect(storage.items.get(BROWSER_IDENTITY_KEY)).toBe(credential === "" ? undefined : stored);
  });

  it("treats storage that cannot be read as no record", () => {
    const broken = createSessionIdentity({
      fetch: () => Promise.reject(new TypeError("unused")),
      storage: {
        // The throw happens inside the try around reading and parsing, so it ends like a missing
        // record: nothing is held and the load itself does not throw.
        getItem: () => {
          throw new DOMException("blocked", "SecurityError");
        },
        setItem: () => undefined,
        removeItem: () => undefined,
      },
      now: () => NOW,
      timers: globalTimers,
      launchData: "",
    });
    broken.loadBrowserIdentity();
    expect(broken.currentCredential()).toBe("");
  });
});

describe("currentCredential", () => {
  it("never combines launch data with a held identity; dropping the held one keeps the stored record", () => {
    const stored = json({ session_key: KEY, expires_at: LATER });
    const { identity, storage } = setup({ stored, launchData: "query_id=1&hash=x" });
    identity.loadBrowserIdentity();
    // With launch data present, a held session makes the credential empty instead of letting one
    // win. A caller that loads the record and forgets to drop it would send no credential at all.
    expect(identity.currentCredential()).toBe("");
    identity.dropHeldIdentity();
    expect(identity.currentCredential()).toBe("query_id=1&hash=x");
    expect(storage.items.get(BROWSER_IDENTITY_KEY)).toBe(stored);
  });

  it("stops yielding the session once it has expired", () => {
    // A clock the test can move, since `setup` fixes its own. The session is loaded while valid
    // and expires later, without another load.
    let now = NOW;
    const identity = createSessionIdentity({
      fetch: () => Promise.reject(new TypeError("unused")),
      storage: memoryStorage({ [BROWSER_IDENTITY_KEY]: json({ session_key: KEY, expires_at: LATER }) }),
      now: () => now,
      timers: globalTimers,
      launchData: "",
    });
    identity.loadBrowserIdentity();
    // The last valid millisecond, 1_800_003_599_999. At 1_800_003_600_000 the strict comparison
    // fails and the credential turns empty, because expiry is checked at every call and not just
    // on loading.
    now = LATER * 1000 - 1;
    expect(identity.currentCredential()).toBe(SESSION);
    now = LATER * 1000;
    expect(identity.currentCredential()).toBe("");
  });
});

describe("readAuthStatus", () => {
  // A valid key that differs from KEY, so the tests can tell whether the held session was kept or
  // replaced by the one in the reply.
  const stored = json({ session_key: "f".repeat(64), expires_at: LATER });

  // These replies are decided by status alone and their body is not parsed. A 404 differs from the
  // other two in reporting sign-in as switched off.
  it.each([
    [401, { schema_version: 1, enabled: true, authenticated: false }],
    [403, { schema_version: 1, enabled: true, authenticated: false }],
    [404, { schema_version: 1, enabled: false, authenticated: false }],
  ])("a %i means not signed in, and clears the identity", async (status, expected) => {
    const { identity, storage } = setup({ stored, script: [{ status }] });
    identity.loadBrowserIdentity();
    expect(await settle(identity.readAuthStatus())).toEqual({ ok: true, value: expected });
    expect(identity.currentCredential()).toBe("");
    expect(storage.items.has(BROWSER_IDENTITY_KEY)).toBe(false);
  });

  // The rows follow the order of the checks: the reply's status, then the shape of the body, then
  // the session in it. An empty body becomes null and fails to parse, so it counts as a wrong
  // shape. The expired session and the malformed key pass the shape check and fail only at the
  // last step.
  it.each([
    ["a 500", { status: 500, body: "{}" }, "browser_auth_unavailable"],
    ["a body that is not JSON", { body: "" }, "invalid_browser_auth_status"],
    ["a wrong version", { body: json({ schema_version: 2, enabled: true, authenticated: false }) }, "invalid_browser_auth_status"],
    ["a text flag", { body: json({ schema_version: 1, enabled: "yes", authenticated: false }) }, "invalid_browser_auth_status"],
    [
      "authenticated while switched off",
      { body: json({ schema_version: 1, enabled: false, authenticated: true, session_key: KEY, expires_at: LATER }) },
      "invalid_browser_auth_identity",
    ],
    [
      "an expired session",
      { body: json({ schema_version: 1, enabled: true, authenticated: true, session_key: KEY, expires_at: NOW / 1000 }) },
      "invalid_browser_auth_identity",
    ],
    [
      "a malformed key",
      { body: json({ schema_version: 1, enabled: true, authenticated: true, session_key: "abc", expires_at: LATER }) },
      "invalid_browser_auth_identity",
    ],
  ])("%s fails with %s and leaves the held identity alone", async (_label, reply: ScriptedReply, code) => {
    const { identity } = setup({ stored, script: [reply] });
    identity.loadBrowserIdentity();
    const failure = failureOf(await settle(identity.readAuthStatus()));
    expect(failure).toMatchObject({ code });
    // Never taken for a lost connection or a lost sign-in.
    expect(failure).toHaveProperty("status", reply.status ?? 200);
    // A failed status check says nothing about the session already held, so that one stays in use.
    expect(identity.currentCredential()).toBe(`tomvir-browser-session:${"f".repeat(64)}`);
  });

  // Compares whole failures, so an extra or missing field shows up too. The body "[]" is valid
  // JSON, yet a list is not accepted as a record.
  it.each<[string, ScriptedReply, MiniAppFailure]>([
    [
      "an unavailable sign-in",
      { status: 500 },
      { kind: "service", status: 500, code: "browser_auth_unavailable", message: READ_FAILED_MESSAGE },
    ],
    [
      "an unreadable status",
      { body: "[]" },
      { kind: "unreadable", status: 200, code: "invalid_browser_auth_status", message: UNREADABLE_REPLY_MESSAGE },
    ],
  ])("%s carries the edition's own text", async (_label, reply, failure) => {
    const { identity } = setup({ script: [reply] });
    expect(failureOf(await settle(identity.readAuthStatus()))).toEqual(failure);
  });

  it("holds and stores a signed-in session, sent with the page's cookies and no key", async () => {
    const status = { schema_version: 1, enabled: true, authenticated: true, session_key: KEY, expires_at: LATER };
    const { identity, storage, calls } = setup({ stored, script: [{ body: json(status) }] });
    identity.loadBrowserIdentity();
    expect(await settle(identity.readAuthStatus())).toEqual({ ok: true, value: status });
    expect(identity.currentCredential()).toBe(SESSION);
    // Only the key and its expiry are stored, not the whole status, and they replace the record
    // that was there before.
    expect(JSON.parse(storage.items.get(BROWSER_IDENTITY_KEY) ?? "null")).toEqual({ session_key: KEY, expires_at: LATER });
    expect(calls[0]?.input).toBe("/api/v1/auth/status");
    expect(calls[0]?.init).toMatchObject({ method: "GET", credentials: "same-origin", cache: "no-store", redirect: "error" });
    // An identity is held at this point, yet its key is not sent: the header is added for POST
    // requests only.
    expect(requestHeaders(calls[0])).toEqual({ Accept: "application/json" });
  });

  // Memory is set before the write is tried, and a refused write is swallowed, so the session
  // works until the page is left.
  it("keeps a signed-in session in memory when storage refuses writes", async () => {
    const status = { schema_version: 1, enabled: true, authenticated: true, session_key: KEY, expires_at: LATER };
    const { identity, storage } = setup({ script: [{ body: json(status) }], failWrites: true });
    await settle(identity.readAuthStatus());
    expect(identity.currentCredential()).toBe(SESSION);
    expect(storage.items.size).toBe(0);
  });

  // Here the status is 200 and the body carries the answer, a different path from the 401 and 403
  // above with the same clearing.
  it("clears the identity when the service says not signed in", async () => {
    const { identity, storage } = setup({
      stored,
      script: [{ body: json({ schema_version: 1, enabled: true, authenticated: false }) }],
    });
    identity.loadBrowserIdentity();
    await settle(identity.readAuthStatus());
    expect(identity.currentCredential()).toBe("");
    expect(storage.items.size).toBe(0);
  });

  it("gives up after 12 s with a cancellation, not with the time-out of the service's reads", async () => {
    // The reply would take 30 s, well past the limit of 12 s, so the time-out has to end the
    // request.
    const { identity } = setup({ script: [{ delayMs: 30_000, body: "{}" }] });
    const started = Date.now();
    const result = identity.readAuthStatus();
    // The end is noted the moment the result settles. Running all timers may carry the fake clock
    // on past that point, so reading it afterwards could give a later time.
    const endedAt = result.then(() => Date.now());
    expect(isCancellation(failureOf(await settle(result)))).toBe(true);
    expect((await endedAt) - started).toBe(12_000);
  });

  it("is cancelled by the caller while the body is still arriving", async () => {
    const { identity } = setup({ script: [{ bodyDelayMs: 5000, body: "{}" }] });
    const controller = new AbortController();
    const result = identity.readAuthStatus(controller.signal);
    // Ten milliseconds let the reply itself arrive while its body, due after 5000, is still
    // pending. The abort then has to reach the reading of the body.
    await vi.advanceTimersByTimeAsync(10);
    controller.abort();
    // Awaited without `settle`: the abort alone must end the request, with no further time
    // passing.
    expect(isCancellation(failureOf(await result))).toBe(true);
  });

  it("gives a failure without reply as a network failure", async () => {
    const { identity } = setup({ script: [{ networkError: true }] });
    // No reply means no status or code to report, only the kind.
    expect(failureOf(await settle(identity.readAuthStatus()))).toEqual({ kind: "network" });
  });

  it("already cancelled sends nothing", async () => {
    const { identity, calls } = setup();
    // The signal is aborted before the call, and the request checks it before fetching, hence the
    // empty list of calls.
    expect(isCancellation(failureOf(await settle(identity.readAuthStatus(AbortSignal.abort()))))).toBe(true);
    expect(calls).toHaveLength(0);
  });
});

describe("browserLogout", () => {
  const stored = json({ session_key: KEY, expires_at: LATER });

  // A 401 counts as success here: the service no longer knows the session, which is what signing
  // out wants.
  it.each([204, 200, 401])("a %i ends the session and clears the identity", async (status) => {
    const { identity, storage, calls } = setup({ stored, script: [{ status }] });
    identity.loadBrowserIdentity();
    expect((await settle(identity.browserLogout())).ok).toBe(true);
    expect(identity.currentCredential()).toBe("");
    expect(storage.items.size).toBe(0);
    expect(calls[0]?.input).toBe("/api/v1/auth/logout");
    expect(calls[0]?.init).toMatchObject({ method: "POST", credentials: "same-origin" });
    expect(calls[0]?.init.body).toBeUndefined();
    // The key goes along as a header while the session is still held; the identity is cleared only
    // after the reply, so the request can name the session it ends.
    expect(requestHeaders(calls[0])).toEqual({ Accept: "application/json", "X-Tomvir-Session-Key": KEY });
  });

  it("fails on any other status and keeps the identity", async () => {
    const { identity } = setup({ stored, script: [{ status: 500 }] });
    identity.loadBrowserIdentity();
    expect(failureOf(await settle(identity.browserLogout()))).toEqual({
      kind: "service",
      status: 500,
      code: "browser_logout_failed",
      message: WRITE_FAILED_MESSAGE,
    });
    // The service may still regard the session as open, so the key is kept and signing out can be
    // tried again.
    expect(identity.currentCredential()).toBe(SESSION);
  });

  // Without a held identity the header is left out altogether, not sent empty, and the request
  // still goes out.
  it("sends no key when none is held", async () => {
    const { identity, calls } = setup({ script: [{ status: 401 }] });
    await settle(identity.browserLogout());
    expect(requestHeaders(calls[0])).toEqual({ Accept: "application/json" });
  });
});
