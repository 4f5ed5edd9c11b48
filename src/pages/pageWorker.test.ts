// The page worker in a fake worker scope: what install keeps, what activate drops, and how each kind
// of request is answered online and offline.
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageCachePlan } from "./pageCache";

const ORIGIN = "https://tomvir.example";
const PLAN: PageCachePlan = { version: "v2", precache: ["/index.html", "/assets/miniapp-abc.js"] };
const OWN_CACHE = "tomvir-pages-v2";

interface FakeRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

type Listener = (event: unknown) => void;
/**
 * Filled once, when the worker module is imported, so the reset before each test must leave it
 * alone: the module does not register its listeners a second time.
 */
const listeners = new Map<string, Listener>();
/** What the server answers now, by path; null means no connection. */
let server: Record<string, string> | null = {};
const fetched: string[] = [];
const stores = new Map<string, Map<string, Response>>();
let claims = 0;

/**
 * Drops origin and query, so "/?source=demo" and "/" share a key, while "/" and "/index.html" stay
 * two different entries.
 */
const pathOf = (input: unknown): string =>
  new URL(typeof input === "string" ? input : (input as FakeRequest).url, ORIGIN).pathname;

/**
 * Opening a name creates its store, as the real caches.open does, so a bare call is enough to
 * plant another build's cache.
 */
function fakeCache(name: string) {
  const entries = stores.get(name) ?? new Map<string, Response>();
  stores.set(name, entries);
  return {
    // A response body can be read once; handing out a clone leaves the stored one readable for the
    // next match.
    match: (input: unknown) => Promise.resolve(entries.get(pathOf(input))?.clone()),
    put: (input: unknown, response: Response) => {
      entries.set(pathOf(input), response);
      return Promise.resolve();
    },
    addAll: async (inputs: unknown[]) => {
      // Stores whatever fakeFetch returns, a 404 included, so the server must list every precached
      // path before install is dispatched.
      for (const input of inputs) entries.set(pathOf(input), await fakeFetch(input));
    },
  };
}

function fakeFetch(input: unknown): Promise<Response> {
  const path = pathOf(input);
  // Logged before the connection check, so a fetch that fails offline still shows up in the list.
  fetched.push(path);
  if (server === null) return Promise.reject(new TypeError("Failed to fetch"));
  const body = server[path];
  return Promise.resolve(body === undefined ? new Response("Not found", { status: 404 }) : new Response(body));
}

const request = (path: string, mode = "cors", method = "GET"): FakeRequest => ({ url: ORIGIN + path, method, mode });

/**
 * Plays the browser's part for one event: calls the listener, waits for its waitUntil work, then
 * returns the answer. Null means respondWith was not called, so the request was left to the
 * browser. A rejected answer rejects here too.
 */
async function dispatch(type: string, extra: Record<string, unknown> = {}): Promise<Response | null> {
  // Kept as object fields because the callbacks assign them; TypeScript would narrow a plain local
  // variable to its initial null and miss those assignments.
  const seen: { work: Promise<unknown>; answer: Promise<Response> | null } = { work: Promise.resolve(), answer: null };
  listeners.get(type)?.({
    waitUntil: (promise: Promise<unknown>) => {
      seen.work = promise;
    },
    respondWith: (response: Promise<Response>) => {
      seen.answer = response;
    },
    ...extra,
  });
  await seen.work;
  return seen.answer === null ? null : seen.answer;
}

beforeAll(async () => {
  // The worker module reads PAGE_CACHE_PLAN and self while it loads, so the globals are stubbed
  // first and the module is imported dynamically at the end; a static import would run before the
  // stubs.
  vi.stubGlobal("PAGE_CACHE_PLAN", PLAN);
  vi.stubGlobal("self", {
    location: { origin: ORIGIN },
    registration: { navigationPreload: { enable: () => Promise.resolve() } },
    clients: { claim: () => {
      claims += 1;
      return Promise.resolve();
    } },
    addEventListener: (type: string, listener: Listener) => {
      listeners.set(type, listener);
    },
  });
  vi.stubGlobal("fetch", fakeFetch);
  vi.stubGlobal("caches", {
    open: (name: string) => Promise.resolve(fakeCache(name)),
    keys: () => Promise.resolve([...stores.keys()]),
    delete: (name: string) => Promise.resolve(stores.delete(name)),
  });
  await import("./pageWorker");
});

// Every test starts with the worker installed from the old build's files. The fetch log is emptied
// again after install, so it holds just the requests the test itself causes.
beforeEach(async () => {
  stores.clear();
  fetched.length = 0;
  server = { "/index.html": "<title>old</title>", "/assets/miniapp-abc.js": "old code" };
  await dispatch("install");
  fetched.length = 0;
});

describe("the page worker", () => {
  it("keeps this build's files at install and drops older builds' caches when it takes over", async () => {
    expect([...(stores.get(OWN_CACHE)?.keys() ?? [])].sort()).toEqual(["/assets/miniapp-abc.js", "/index.html"]);
    fakeCache("tomvir-pages-v1");
    fakeCache("someone-else");
    // The counter is not part of the reset before each test, so each test that reads it zeroes it
    // first.
    claims = 0;
    await dispatch("activate");
    expect([...stores.keys()].sort()).toEqual(["someone-else", OWN_CACHE]);
    // Pages of the older build keep their worker until they close.
    expect(claims).toBe(0);
  });

  it("takes the open page at once when it is the site's first worker", async () => {
    claims = 0;
    await dispatch("activate");
    expect(claims).toBe(1);
  });

  it("answers the page from the network while there is one, and with the kept page without", async () => {
    // The new page is served but not stored: the offline request below still gets the old title,
    // from the entry install saved under /index.html.
    server = { "/": "<title>new</title>" };
    expect(await (await dispatch("fetch", { request: request("/", "navigate") }))?.text()).toBe("<title>new</title>");
    server = null;
    expect(await (await dispatch("fetch", { request: request("/?source=demo", "navigate") }))?.text()).toBe("<title>old</title>");
  });

  it("takes the page the browser already asked for while the worker started", async () => {
    // A fetch of "/" would now give the 404 text, so the preloaded title and the empty log
    // together prove that no second request was made.
    server = {};
    const preloadResponse = Promise.resolve(new Response("<title>preloaded</title>"));
    expect(await (await dispatch("fetch", { request: request("/", "navigate"), preloadResponse }))?.text()).toBe("<title>preloaded</title>");
    expect(fetched).toEqual([]);
  });

  it("answers this build's files from the cache without asking the network", async () => {
    server = null;
    expect(await (await dispatch("fetch", { request: request("/assets/miniapp-abc.js") }))?.text()).toBe("old code");
    expect(fetched).toEqual([]);
  });

  it("keeps a meal picture once shown, and never another build's file", async () => {
    server = { "/meal-images/oatmeal.webp": "picture", "/assets/miniapp-def.js": "new code" };
    await dispatch("fetch", { request: request("/meal-images/oatmeal.webp", "no-cors") });
    // This file is neither precached nor under /meal-images/, so the worker passes it by, even
    // though the server has it.
    await dispatch("fetch", { request: request("/assets/miniapp-def.js") });
    expect(stores.get(OWN_CACHE)?.has("/meal-images/oatmeal.webp")).toBe(true);
    expect(stores.get(OWN_CACHE)?.has("/assets/miniapp-def.js")).toBe(false);
    server = null;
    expect(await (await dispatch("fetch", { request: request("/meal-images/oatmeal.webp", "no-cors") }))?.text()).toBe("picture");
  });

  it.each([
    ["a read of the service", request("/api/v1/calendar")],
    ["a write", request("/api/v1/calendar/2026-12-21/shopping/toggle", "cors", "POST")],
    ["a page of the Android package", request("/apk/index.html", "navigate")],
    ["another site", { url: "https://web.telegram.org/a", method: "GET", mode: "cors" }],
  ])("leaves %s to the browser", async (_name, sent) => {
    expect(await dispatch("fetch", { request: sent })).toBeNull();
    // Two entries are exactly what install stored, so none of these requests added anything.
    expect(stores.get(OWN_CACHE)?.size).toBe(2);
  });
});
