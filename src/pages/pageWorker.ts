// The page worker: keeps the Mini App's built page and files for the build it came with, so that a
// user who opened the app once can open it again without a connection and reach the saved copy.
// A new build brings a new worker (its plan differs), which fetches its own files into its own
// cache and takes over once no page of the old build is open, so old and new files never mix.
import { CACHED_PAGE, PAGE_CACHE_PREFIX, cacheName, keptWhenLoaded, requestKind } from "./pageCache";
import type { PageCachePlan } from "./pageCache";

/** Written in front of this script by the build. */
declare const PAGE_CACHE_PLAN: PageCachePlan;

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  /** The page's request, sent by the browser while the worker was still starting (navigation preload). */
  readonly preloadResponse?: Promise<Response | undefined>;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly navigationPreload?: { enable(): Promise<void> } };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEventLike) => void): void;
}

/** Past this the page comes from the cache: a connection that hangs should not keep the app shut. */
const PAGE_TIMEOUT_MS = 5_000;

const worker = self as unknown as WorkerScope;
const plan = PAGE_CACHE_PLAN;
const ownCache = cacheName(plan);
const precached: ReadonlySet<string> = new Set(plan.precache);

worker.addEventListener("install", (event) => {
  event.waitUntil(
    caches.open(ownCache).then((cache) =>
      // Past the HTTP cache: the files must be exactly this build's.
      cache.addAll(plan.precache.map((path) => new Request(path, { cache: "reload", credentials: "same-origin" }))),
    ),
  );
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    Promise.all([
      caches.keys().then(async (names) => {
        const older = names.filter((name) => name.startsWith(PAGE_CACHE_PREFIX) && name !== ownCache);
        await Promise.all(older.map((name) => caches.delete(name)));
        // The first worker of this site takes the open page at once, so that its chunks still load
        // when the connection drops before the next start; a later one never takes a page of an
        // older build, whose chunks it does not keep.
        if (older.length === 0) await worker.clients.claim();
      }),
      // The page's request then starts with the navigation, not once the worker has started: online,
      // the worker costs the page's first paint nothing.
      worker.registration.navigationPreload?.enable().catch(() => undefined),
    ]),
  );
});

function withTimeout(request: Request, preload: Promise<Response | undefined> | undefined): Promise<Response> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error("The page took too long"));
    }, PAGE_TIMEOUT_MS);
    Promise.resolve(preload)
      .then((preloaded) => preloaded ?? fetch(request))
      .then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error("The page could not be fetched"));
        },
      );
  });
}

/** The page from the network whenever it answers, so a new build is never hidden behind a cached page. */
async function pageFirst(request: Request, preload: Promise<Response | undefined> | undefined): Promise<Response> {
  try {
    return await withTimeout(request, preload);
  } catch (error) {
    const cached = await caches.open(ownCache).then((cache) => cache.match(CACHED_PAGE));
    if (cached !== undefined) return cached;
    throw error;
  }
}

async function assetFirst(request: Request, path: string): Promise<Response> {
  const cache = await caches.open(ownCache);
  const cached = await cache.match(request);
  if (cached !== undefined) return cached;
  const response = await fetch(request);
  if (response.ok && keptWhenLoaded(path, precached)) await cache.put(request, response.clone());
  return response;
}

worker.addEventListener("fetch", (event) => {
  const { request } = event;
  const url = new URL(request.url);
  const kind = requestKind({ method: request.method, mode: request.mode, url, origin: worker.location.origin }, precached);
  if (kind === "pass") return;
  event.respondWith(kind === "page" ? pageFirst(request, event.preloadResponse) : assetFirst(request, url.pathname));
});
