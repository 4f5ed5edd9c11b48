import { describe, expect, it } from "vitest";
import type { AssetManifest } from "./assetManifest";
import { pageCachePlan } from "./pageWorker";

/**
 * The plan reads the path keys and sha256; file and bytes are filled in to satisfy the manifest
 * type.
 */
function manifest(files: Record<string, string>): AssetManifest {
  return {
    version: 1,
    paths: Object.fromEntries(Object.entries(files).map(([path, sha256]) => [path, { file: path.slice(1), bytes: 1, sha256 }])),
  };
}

const BUILD = {
  "/index.html": "a1",
  "/early-start.js": "a2",
  "/assets/miniapp-abc.js": "a3",
  "/assets/miniapp-abc.js.map": "a4",
  "/assets/page-abc.css": "a5",
  "/fonts/golos-text-cyrillic-400-normal.woff2": "a6",
  "/fonts/OFL.txt": "a7",
  "/apk/index.html": "a8",
  "/apk/assets/apk-app-abc.js": "a9",
  "/meal-images/oatmeal.webp": "b1",
  "/tomvir-mark.png": "b2",
};

describe("pageCachePlan", () => {
  it("fetches the page, its scripts, styles, typefaces and brand picture at install, nothing of the Android package", () => {
    // The list is compared in order, and the plan sorts its paths, so /assets/ comes before
    // /early-start.js although BUILD starts with the page.
    expect(pageCachePlan(manifest(BUILD)).precache).toEqual([
      "/assets/miniapp-abc.js",
      "/assets/page-abc.css",
      "/early-start.js",
      "/fonts/golos-text-cyrillic-400-normal.woff2",
      "/index.html",
      "/tomvir-mark.png",
    ]);
  });

  it.each([
    ["the page", "/index.html", true],
    ["a meal picture", "/meal-images/oatmeal.webp", true],
    ["a page of the Android package", "/apk/index.html", false],
    ["a source map", "/assets/miniapp-abc.js.map", false],
  ])("has a new version when %s changes: %s", (_name, path, changes) => {
    const before = pageCachePlan(manifest(BUILD)).version;
    // The spread replaces the hash of a path BUILD already has, so the set of paths stays equal
    // and a new version can come from content alone. A meal picture moves it without being in the
    // precache list.
    const after = pageCachePlan(manifest({ ...BUILD, [path]: "changed" })).version;
    expect(after !== before).toBe(changes);
  });
});
