// Which requests the page worker answers and how, so that the Mini App's page opens without a
// connection: the page itself network-first with the cached page as fallback, the built files of
// that page cache-first. Everything else, above all the service's replies, goes past it untouched:
// the only plan data kept on the device is the offline copy in page storage.

/** What the build hands the worker: its version and the files it keeps for that version. */
export interface PageCachePlan {
  /** Changes with the content of any kept file, so a new build installs a new worker and cache. */
  readonly version: string;
  /** Paths fetched when the worker installs: the page, its scripts and styles, typefaces, brand pictures. */
  readonly precache: readonly string[];
}

export const PAGE_CACHE_PREFIX = "tomvir-pages-";
/** The page's address in the cache; "/" and "/index.html" are the same page. */
export const CACHED_PAGE = "/index.html";

export type RequestKind = "page" | "asset" | "pass";

/** Kept when first loaded rather than at install: there are hundreds, and most are never shown. */
const LOADED_WHEN_SHOWN = ["/meal-images/"];
/** Never answered by the worker: the service, its test controls, and the Android package's pages. */
const NEVER_ANSWERED = ["/api/", "/__dev/", "/apk/"];

export function cacheName(plan: PageCachePlan): string {
  return PAGE_CACHE_PREFIX + plan.version;
}

export interface RequestFacts {
  readonly method: string;
  readonly mode: string;
  readonly url: URL;
  /** The worker's own origin. */
  readonly origin: string;
}

export function requestKind({ method, mode, url, origin }: RequestFacts, precached: ReadonlySet<string>): RequestKind {
  if (method !== "GET" || url.origin !== origin) return "pass";
  const path = url.pathname;
  if (NEVER_ANSWERED.some((prefix) => path.startsWith(prefix))) return "pass";
  if (mode === "navigate") return path === "/" || path === CACHED_PAGE ? "page" : "pass";
  if (url.search === "" && precached.has(path)) return "asset";
  return LOADED_WHEN_SHOWN.some((prefix) => path.startsWith(prefix)) ? "asset" : "pass";
}

/** Whether a response fetched for an asset is kept for later: only what install does not fetch. */
export function keptWhenLoaded(path: string, precached: ReadonlySet<string>): boolean {
  return !precached.has(path) && LOADED_WHEN_SHOWN.some((prefix) => path.startsWith(prefix));
}
