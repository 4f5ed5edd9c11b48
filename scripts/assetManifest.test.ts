/*
 * Checks the asset manifest at three levels: the object built from a small folder, the file
 * written for a folder laid out like a site, and the file in dist/ when a build has left one. The
 * last two share a helper that reads the manifest back from disk and compares it with the files
 * beside it in both directions. The first two work in new temporary folders, so they need no
 * build.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { sha256Hex } from "../devservice/hashes.ts";
import { MANIFEST_NAME, buildAssetManifest, writeAssetManifest, type AssetManifest } from "./assetManifest";

/** Every listed file exists with the listed size and hash, and every file of the folder is listed. */
function expectManifestMatches(siteDir: string): AssetManifest {
  const manifest = JSON.parse(readFileSync(join(siteDir, MANIFEST_NAME), "utf8")) as AssetManifest;
  expect(manifest.version).toBe(1);
  for (const [path, entry] of Object.entries(manifest.paths)) {
    const full = join(siteDir, entry.file);
    expect(path).toBe(`/${entry.file}`);
    expect(existsSync(full), `${path} is listed but missing`).toBe(true);
    expect(statSync(full).size, path).toBe(entry.bytes);
    expect(sha256Hex(readFileSync(full)), path).toBe(entry.sha256);
  }
  // The loop above goes from the manifest to the disk; this goes from the disk to the manifest, by
  // listing the folder again. It catches a file added after the manifest was written. Both sides
  // are sorted, so order is not judged here.
  expect(Object.keys(manifest.paths).sort()).toEqual(Object.keys(buildAssetManifest(siteDir).paths).sort());
  return manifest;
}

describe("buildAssetManifest", () => {
  it("lists nested files by served path with size and hash, and leaves itself out", () => {
    const site = mkdtempSync(join(tmpdir(), "tomvir-site-"));
    mkdirSync(join(site, "apk"));
    writeFileSync(join(site, "index.html"), "<p>Привет</p>");
    writeFileSync(join(site, "apk", "index.html"), "");
    // Written before the build, so that there is a manifest at the root to leave out.
    writeFileSync(join(site, MANIFEST_NAME), "{}");

    const manifest = buildAssetManifest(site);

    // Size counts UTF-8 bytes, not characters: the paragraph has 13 characters, but its six
    // Cyrillic letters take two bytes each, which gives 19.
    expect(manifest).toEqual({
      version: 1,
      paths: {
        "/apk/index.html": {
          file: "apk/index.html",
          bytes: 0,
          sha256: "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855",
        },
        "/index.html": {
          file: "index.html",
          bytes: Buffer.byteLength("<p>Привет</p>"),
          sha256: "48067031059db93981e0cc6bc9632c59ff075a360ae45b1888a34490d371c844",
        },
      },
    });
  });
});

describe("the written manifest", () => {
  it("matches a built site's folders, binary files and a file of the manifest's name deeper down", () => {
    const site = mkdtempSync(join(tmpdir(), "tomvir-site-"));
    for (const folder of ["assets", "apk/assets", "fonts", "meal-images"]) mkdirSync(join(site, folder), { recursive: true });
    writeFileSync(join(site, "index.html"), "<!doctype html><title>ТОМВИР</title>");
    writeFileSync(join(site, "assets", "miniapp-abc123.js"), "export {};\n");
    writeFileSync(join(site, "apk", "assets", "apk-app-def456.js"), "");
    // Only the manifest at the root is skipped, since the whole relative path is compared with the
    // name; this one must be listed.
    writeFileSync(join(site, "apk", MANIFEST_NAME), "{}");
    writeFileSync(join(site, "fonts", "OFL.txt"), "SIL Open Font License");
    writeFileSync(join(site, "meal-images", "b_oatmeal.webp"), Buffer.from([0x52, 0x49, 0x46, 0x46, 0x00, 0xff]));

    writeAssetManifest(site);

    const manifest = expectManifestMatches(site);
    // Order counts here: keys keep the order in which the sorted folder walk added them.
    expect(Object.keys(manifest.paths)).toEqual([
      "/apk/asset-manifest.json",
      "/apk/assets/apk-app-def456.js",
      "/assets/miniapp-abc123.js",
      "/fonts/OFL.txt",
      "/index.html",
      "/meal-images/b_oatmeal.webp",
    ]);
  });
});

// `npm test` builds before the unit tests; a plain `npx vitest run` on a fresh clone has no dist/.
const dist = resolve(import.meta.dirname, "..", "dist");
// The condition is evaluated while tests are collected, so dist/ must be built before the run
// starts.
describe.runIf(existsSync(join(dist, MANIFEST_NAME)))("the built site's manifest", () => {
  it("matches every file of dist/ and lists the pages, brand pictures and licence", () => {
    const manifest = expectManifestMatches(dist);
    // The helper would accept a page absent from both dist/ and the manifest, so the required
    // files are named.
    for (const required of ["/index.html", "/apk/index.html", "/apk/email-login.html", "/tomvir-mark.png", "/tomvir-icon.png", "/tomvir-app-icon.svg", "/fonts/OFL.txt"]) {
      // The path is wrapped in an array because a plain string would be split at its dots, and
      // "/index.html" would be looked up as two nested keys.
      expect(manifest.paths, required).toHaveProperty([required]);
    }
  });
});
