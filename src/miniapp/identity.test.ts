/*
 * Exercises the browser session through its public methods, with fake storage, scripted replies
 * and a fixed clock. The cases follow a session from the stored record into memory, out again as a
 * credential, through the status request that replaces or clears it, and to logout. Many of them
 * check memory and storage separately, because the two can differ on purpose. Time-outs and delays
 * run on fake timers, so a case must advance them before its promise can settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isCancellation, isNetworkFailure } from "./errors";
import { BROWSER_IDENTITY_KEY, BrowserAuthError, createSessionIdentity } from "./identity";
import { globalTimers, json, memoryStorage, requestHeaders, scriptedFetch } from "./testSupport";
import type { ScriptedReply } from "./testSupport";

/**
 * Milliseconds, as the clock gives them, while expires_at is in seconds; hence the division by
 * 1000 below.
 */
const NOW = 1_800_000_000_000;
/**
 * Sixteen characters four times make the 64 lower-case hex digits a session key must have. The
 * letters matter: they let the upper-case row differ from this key.
 */
const KEY = "0123456789abcdef".repeat(4);
const SESSION = `tomvir-browser-session:${KEY}`;
const LATER = NOW / 1000 + 3600;

/**
 * With no options the page has empty storage, no launch data and one scripted reply with an empty
 * JSON object. failWrites makes the storage refuse to save.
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
    now: () => NOW,
    timers: globalTimers,
    launchData: options.launchData ?? "",
  });
  return { identity, storage, calls };
}

/**
 * Turns the outcome into a value before the timers run. With both handlers attached first, a
 * rejection that happens while time advances is already handled and is not reported as unhandled.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const settled = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.runAllTimersAsync();
  return settled;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("loadBrowserIdentity", () => {
  // Each refused row breaks one condition. The key rows fail the pattern of 64 lower-case hex
  // digits, and an expiry exactly now fails because it must lie strictly after the clock.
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
        getItem: () => {
          // Thrown inside the same try as the JSON parsing, so a blocked read ends like a
          // malformed record: nothing is held and the load itself does not fail.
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
    // With launch data present and an identity still held, neither is handed out. The caller has
    // to drop the held one before the launch data can be used.
    expect(identity.currentCredential()).toBe("");
    identity.dropHeldIdentity();
    expect(identity.currentCredential()).toBe("query_id=1&hash=x");
    expect(storage.items.get(BROWSER_IDENTITY_KEY)).toBe(stored);
  });

  it("stops yielding the session once it has expired", () => {
    let now = NOW;
    const identity = createSessionIdentity({
      fetch: () => Promise.reject(new TypeError("unused")),
      storage: memoryStorage({ [BROWSER_IDENTITY_KEY]: json({ session_key: KEY, expires_at: LATER }) }),
      now: () => now,
      timers: globalTimers,
      launchData: "",
    });
    identity.loadBrowserIdentity();
    // One millisecond before the end the session still counts; at the end itself it no longer
    // does. The expiry is compared with the clock on every call, so no timer or reload is needed
    // for it to lapse.
    now = LATER * 1000 - 1;
    expect(identity.currentCredential()).toBe(SESSION);
    now = LATER * 1000;
    expect(identity.currentCredential()).toBe("");
  });
});

describe("readAuthStatus", () => {
  // A key different from KEY, so that a case can tell the session held beforehand from one taken
  // out of the reply.
  const stored = json({ session_key: "f".repeat(64), expires_at: LATER });

  // These statuses are decided before the body is parsed, so no body is scripted. 404 alone
  // reports sign-in as switched off; 401 and 403 leave it enabled.
  it.each([
    [401, { schema_version: 1, enabled: true, authenticated: false }],
    [403, { schema_version: 1, enabled: true, authenticated: false }],
    [404, { schema_version: 1, enabled: false, authenticated: false }],
  ])("a %i means not signed in, and clears the identity", async (status, expected) => {
    const { identity, storage } = setup({ stored, script: [{ status }] });
    identity.loadBrowserIdentity();
    expect((await settle(identity.readAuthStatus())).value).toEqual(expected);
    expect(identity.currentCredential()).toBe("");
    expect(storage.items.has(BROWSER_IDENTITY_KEY)).toBe(false);
  });

  // The checks run in order: HTTP status, then version and flags, then the session itself, which
  // gives the three codes. All of them throw before anything is held or cleared, so the earlier
  // session survives a bad reply.
  it.each([
    ["a 500", { status: 500, body: "{}" }, "browser_auth_unavailable"],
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
    const { error } = await settle(identity.readAuthStatus());
    expect(error).toBeInstanceOf(BrowserAuthError);
    expect(error).toMatchObject({ code });
    expect(identity.currentCredential()).toBe(`tomvir-browser-session:${"f".repeat(64)}`);
  });

  it("passes on a body that is not JSON", async () => {
    // The parser's own error reaches the caller without being wrapped in a BrowserAuthError, so
    // callers cannot count on a code being there.
    const { identity } = setup({ script: [{ body: "" }] });
    expect((await settle(identity.readAuthStatus())).error).toBeInstanceOf(SyntaxError);
  });

  it("holds and stores a signed-in session, sent with the page's cookies and no key", async () => {
    const status = { schema_version: 1, enabled: true, authenticated: true, session_key: KEY, expires_at: LATER };
    const { identity, storage, calls } = setup({ stored, script: [{ body: json(status) }] });
    identity.loadBrowserIdentity();
    expect((await settle(identity.readAuthStatus())).value).toEqual(status);
    expect(identity.currentCredential()).toBe(SESSION);
    // Only the key and the expiry are stored, not the whole status reply.
    expect(JSON.parse(storage.items.get(BROWSER_IDENTITY_KEY) ?? "null")).toEqual({ session_key: KEY, expires_at: LATER });
    expect(calls[0]?.input).toBe("/api/v1/auth/status");
    expect(calls[0]?.init).toMatchObject({ method: "GET", credentials: "same-origin", cache: "no-store", redirect: "error" });
    // A session is held when this request goes out, yet the exact comparison shows no key header:
    // the key is added to POST requests only.
    expect(requestHeaders(calls[0])).toEqual({ Accept: "application/json" });
  });

  it("keeps a signed-in session in memory when storage refuses writes", async () => {
    const status = { schema_version: 1, enabled: true, authenticated: true, session_key: KEY, expires_at: LATER };
    // The session is put in memory before the write is tried and the refusal is swallowed, so it
    // works until the page is left.
    const { identity, storage } = setup({ script: [{ body: json(status) }], failWrites: true });
    await settle(identity.readAuthStatus());
    expect(identity.currentCredential()).toBe(SESSION);
    expect(storage.items.size).toBe(0);
  });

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

  it("gives up after 12 s with a cancellation", async () => {
    // The reply would come after 30 s, well past the 12 s limit, so the request's own timer aborts
    // it first.
    const { identity } = setup({ script: [{ delayMs: 30_000, body: "{}" }] });
    const result = settle(identity.readAuthStatus());
    const { error } = await result;
    expect(isCancellation(error)).toBe(true);
  });

  it("is cancelled by the caller while the body is still arriving", async () => {
    const { identity } = setup({ script: [{ bodyDelayMs: 5000, body: "{}" }] });
    const controller = new AbortController();
    // The handler is attached at once so the abort cannot cause an unhandled rejection. The settle
    // helper would not do here: it runs all timers, and the body would arrive before the abort.
    const result = identity.readAuthStatus(controller.signal).catch((error: unknown) => error);
    // Ten milliseconds let the request start and be answered, while the body still needs 5000.
    await vi.advanceTimersByTimeAsync(10);
    controller.abort();
    expect(isCancellation(await result)).toBe(true);
  });

  it("marks a failure without reply as a network failure", async () => {
    // The error is marked only if the request had not been aborted, which keeps a time-out or a
    // cancellation from counting as a lost connection.
    const { identity } = setup({ script: [{ networkError: true }] });
    expect(isNetworkFailure((await settle(identity.readAuthStatus())).error)).toBe(true);
  });
});

describe("browserLogout", () => {
  const stored = json({ session_key: KEY, expires_at: LATER });

  // A 401 counts as success because the service no longer accepts the session, which is what
  // logout wants.
  it.each([204, 200, 401])("a %i ends the session and clears the identity", async (status) => {
    const { identity, storage, calls } = setup({ stored, script: [{ status }] });
    identity.loadBrowserIdentity();
    expect((await settle(identity.browserLogout())).error).toBeUndefined();
    expect(identity.currentCredential()).toBe("");
    expect(storage.items.size).toBe(0);
    expect(calls[0]?.input).toBe("/api/v1/auth/logout");
    expect(calls[0]?.init).toMatchObject({ method: "POST", credentials: "same-origin" });
    expect(calls[0]?.init.body).toBeUndefined();
    // The header carries the bare key, without the prefix that currentCredential puts before it.
    expect(requestHeaders(calls[0])).toEqual({ Accept: "application/json", "X-Tomvir-Session-Key": KEY });
  });

  it("fails on any other status and keeps the identity", async () => {
    // After a 500 the session may still be alive at the service, so the identity stays and a later
    // logout can still send its key.
    const { identity } = setup({ stored, script: [{ status: 500 }] });
    identity.loadBrowserIdentity();
    expect((await settle(identity.browserLogout())).error).toMatchObject({ code: "browser_logout_failed" });
    expect(identity.currentCredential()).toBe(SESSION);
  });

  it("sends no key when none is held", async () => {
    // The header is left out altogether instead of being sent without a value.
    const { identity, calls } = setup({ script: [{ status: 401 }] });
    await settle(identity.browserLogout());
    expect(requestHeaders(calls[0])).toEqual({ Accept: "application/json" });
  });
});
