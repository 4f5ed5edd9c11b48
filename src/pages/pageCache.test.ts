/*
 * Checks the request rules as plain function calls, with no worker, cache or network involved.
 * Paths are resolved against one origin and judged against a fixed set of precached files, so a
 * row's result depends only on its method, mode and address. The same set then decides which
 * loaded responses are worth keeping.
 */
import { describe, expect, it } from "vitest";
import { keptWhenLoaded, requestKind } from "./pageCache";
import type { RequestKind } from "./pageCache";

const ORIGIN = "https://tomvir.example";
/**
 * The abc script is in the set and the def script is not, so the two /assets/ rows show that
 * membership decides, not the folder.
 */
const PRECACHED = new Set(["/index.html", "/assets/miniapp-abc.js", "/fonts/golos-text-cyrillic-400-normal.woff2"]);

describe("requestKind", () => {
  it.each<[string, string, string, string, RequestKind]>([
    ["the page", "GET", "navigate", "/", "page"],
    ["the page by its file name, with the demo address", "GET", "navigate", "/index.html?source=demo", "page"],
    ["a page of the Android package", "GET", "navigate", "/apk/index.html", "pass"],
    ["the stand-in's launch address", "GET", "navigate", "/__dev/telegram", "pass"],
    ["a script of this build", "GET", "cors", "/assets/miniapp-abc.js", "asset"],
    ["a script of another build", "GET", "cors", "/assets/miniapp-def.js", "pass"],
    ["a typeface", "GET", "cors", "/fonts/golos-text-cyrillic-400-normal.woff2", "asset"],
    ["a meal picture", "GET", "no-cors", "/meal-images/l_chicken_rice.webp", "asset"],
    ["a read of the service", "GET", "cors", "/api/v1/calendar", "pass"],
    ["a shopping list of the service", "GET", "cors", "/api/v1/shopping/week/2026-12-21", "pass"],
    ["a write", "POST", "cors", "/assets/miniapp-abc.js", "pass"],
    ["a cached file asked for with a query", "GET", "cors", "/assets/miniapp-abc.js?v=2", "pass"],
  ])("%s", (_name, method, mode, path, kind) => {
    expect(requestKind({ method, mode, url: new URL(path, ORIGIN), origin: ORIGIN }, PRECACHED)).toBe(kind);
  });

  it("passes requests to another origin", () => {
    // With mode navigate and path "/" this would be a page on the worker's own origin; the origin
    // alone turns it into a pass.
    expect(requestKind({ method: "GET", mode: "navigate", url: new URL("https://web.telegram.org/"), origin: ORIGIN }, PRECACHED)).toBe("pass");
  });

  it("keeps only what install did not fetch", () => {
    expect(keptWhenLoaded("/meal-images/oatmeal.webp", PRECACHED)).toBe(true);
    expect(keptWhenLoaded("/assets/miniapp-abc.js", PRECACHED)).toBe(false);
  });
});
