// The browser identity kept in page storage, the sign-in status the service replies with and the
// launch parameters of the address and the tab's copy, mutated: each is taken whole or refused with
// its own failure value, and reading never throws.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns, jsonText, mutants, oddString, settle, textMutants } from "../../testing/fuzz/mutations";
import { UNREADABLE_REPLY_MESSAGE, unreadable } from "../transport/errors";
import { globalTimers, memoryStorage, scriptedFetch } from "../testing/testSupport";
import { storedIdentityMarker } from "../offline/offlineOwner";
import { BROWSER_IDENTITY_KEY, createSessionIdentity } from "./identity";
import { LAUNCH_PARAMS_KEY, readLaunchData, readLaunchParams } from "./launchData";

/**
 * Milliseconds, as the platform's clock gives them, while the records count expiry in seconds.
 */
const NOW = 1_800_000_000_000;
/**
 * Sixteen hex digits four times make the 64 lower-case characters the key pattern demands; one
 * more, one fewer or a capital is refused.
 */
const KEY = "0123456789abcdef".repeat(4);
const SESSION = `tomvir-browser-session:${KEY}`;
/**
 * In seconds: 1_800_000_000 + 3600 = 1_800_003_600, one hour after NOW.
 */
const LATER = NOW / 1000 + 3600;
const STORED = { session_key: KEY, expires_at: LATER };
const STATUS = { schema_version: 1, enabled: true, authenticated: true, session_key: KEY, expires_at: LATER };

/**
 * A null `stored` means that page storage starts without a record, which differs from holding an
 * empty text. Launch data is empty, so `currentCredential` can yield only the held session or
 * nothing.
 */
function identityOver(stored: string | null, body = "{}") {
  const storage = memoryStorage(stored === null ? {} : { [BROWSER_IDENTITY_KEY]: stored });
  const { fetch } = scriptedFetch([{ body }]);
  const identity = createSessionIdentity({ fetch, storage, now: () => NOW, timers: globalTimers, launchData: "" });
  return { identity, storage };
}

describe("the stored browser identity", () => {
  it("names its session when valid", () => {
    const { identity } = identityOver(jsonText(STORED));
    identity.loadBrowserIdentity();
    expect(identity.currentCredential()).toBe(SESSION);
    // The offline side reads the same record with code of its own, so both readers have to agree
    // on a valid one.
    expect(storedIdentityMarker(memoryStorage({ [BROWSER_IDENTITY_KEY]: jsonText(STORED) }), NOW)?.credential).toBe(SESSION);
  });

  it("is held as stored or removed, mutated, and neither reader throws", () => {
    fc.assert(
      fc.property(textMutants(STORED), (mutant) => {
        const text = mutant.text;
        const { identity, storage } = identityOver(text);
        identity.loadBrowserIdentity();
        const credential = identity.currentCredential();
        // What is refused is removed; what is held names a session key and stays as it was stored.
        expect(storage.items.get(BROWSER_IDENTITY_KEY)).toBe(credential === "" ? undefined : text);
        if (credential !== "") expect(credential).toMatch(/^tomvir-browser-session:[0-9a-f]{64}$/);
        // This reader gets a new storage with the original text, because the load above may
        // already have removed the record from the first one.
        const marker = storedIdentityMarker(memoryStorage({ [BROWSER_IDENTITY_KEY]: text }), NOW);
        if (marker !== null) expect(marker.expiresAt).toBeGreaterThan(NOW);
      }),
      { numRuns: fuzzRuns(400) },
    );
  });
});

describe("the sign-in status reply", () => {
  // Both refusals carry status 200: the reply did arrive and only its body was wrong. The first is
  // for a wrong shape, the second for a signed-in status whose session cannot be used.
  const STATUS_REFUSED = unreadable(200, "invalid_browser_auth_status", UNREADABLE_REPLY_MESSAGE);
  const IDENTITY_REFUSED = unreadable(200, "invalid_browser_auth_identity", UNREADABLE_REPLY_MESSAGE);

  it("signs in with a valid one", async () => {
    const { identity } = identityOver(null, jsonText(STATUS));
    expect((await identity.readAuthStatus()).ok).toBe(true);
    expect(identity.currentCredential()).toBe(SESSION);
  });

  it("is taken or refused with its own failure, mutated, and never throws", async () => {
    await fc.assert(
      fc.asyncProperty(textMutants(STATUS), async (mutant) => {
        // A new identity for each mutant starts with nothing held, so a credential seen afterwards
        // can only come from this reply.
        const { identity } = identityOver(null, mutant.text);
        const status = await identity.readAuthStatus();
        if (!status.ok) expect([STATUS_REFUSED, IDENTITY_REFUSED]).toContainEqual(status.failure);
        else if (status.value.authenticated) expect(identity.currentCredential()).toMatch(/^tomvir-browser-session:[0-9a-f]{64}$/);
        else expect(identity.currentCredential()).toBe("");
      }),
      { numRuns: fuzzRuns(150) },
    );
  });
});

describe("the launch parameters", () => {
  const LAUNCH = "query_id=AAE&user=%7B%22id%22%3A1%7D&auth_date=1767225600&hash=abc";
  // Separators, broken percent escapes and bare parameter names that the generator joins in any
  // order. The launch text is encoded once more here, so its own & and = stay inside a single
  // value.
  const FRAGMENT_PARTS = ["#", "?", "&", "=", "%", "%E0%A4%A", "%D8%00", "%00", "+", "tgWebAppData=", "tgWebAppVersion=8.0", "ration", encodeURIComponent(LAUNCH)];

  /** A fragment as the browser gives it: any text, written out the way the address serialises it. */
  const fragment = fc
    .array(fc.oneof(fc.constantFrom(...FRAGMENT_PARTS), oddString), { maxLength: 8 })
    .map((parts) => new URL(`https://tomvir.test/#${parts.join("")}`).hash);

  // The map is passed in, so two calls with the same map act as one tab before and after a reload.
  function tab(hash: string, stored: Map<string, string>) {
    return {
      location: { hash },
      sessionStorage: {
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => {
          stored.set(key, value);
        },
      },
    };
  }

  it("are found again by a reload of the tab, whatever the fragment held", () => {
    fc.assert(
      fc.property(fragment, (hash) => {
        const stored = new Map<string, string>();
        // This read must come first: the second sees a fragment without launch data and can only
        // match through what this one left in the map.
        const first = readLaunchData(tab(hash, stored));
        // The shell has rewritten the fragment by the time the tab is reloaded.
        expect(readLaunchData(tab("#ration", stored))).toBe(first);
      }),
      { numRuns: fuzzRuns(300) },
    );
  });

  it("read from a damaged copy of the tab never throw", () => {
    // Plain noise rarely gets past JSON parsing, so the third source damages a well-formed copy to
    // reach the checks behind it.
    const copy = fc.oneof(oddString, fc.string(), mutants({ tgWebAppData: LAUNCH }).map((mutant) => jsonText(mutant.value)));
    fc.assert(
      fc.property(copy, (text) => {
        // The empty fragment offers no parameters, which leaves the stored copy as the only input.
        const outcome = settle(() => readLaunchParams(tab("", new Map([[LAUNCH_PARAMS_KEY, text]]))));
        expect(outcome.threw).toBe(false);
      }),
      { numRuns: fuzzRuns(300) },
    );
  });
});
