import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { MANIFEST_NAME, buildAssetManifest, type AssetManifest } from "./assetManifest";

describe("buildAssetManifest", () => {
  it("lists nested files by served path with size and hash, and leaves itself out", () => {
    const site = mkdtempSync(join(tmpdir(), "tomvir-site-"));
    mkdirSync(join(site, "apk"));
    writeFileSync(join(site, "index.html"), "<p>Привет</p>");
    writeFileSync(join(site, "apk", "index.html"), "");
    writeFileSync(join(site, MANIFEST_NAME), "{}");

    const manifest = buildAssetManifest(site);

    const utf8 = Buffer.from("<p>Привет</p>");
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
          bytes: utf8.byteLength,
          sha256: createHash("sha256").update(utf8).digest("hex"),
        },
      },
    });
  });
});

describe("the built site's manifest", () => {
  const dist = resolve(import.meta.dirname, "..", "dist");
  const manifestPath = join(dist, MANIFEST_NAME);

  it("matches every file of dist/ (run `npm run build` first)", () => {
    expect(existsSync(manifestPath), "dist/asset-manifest.json is missing: run `npm run build`").toBe(true);
    const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as AssetManifest;
    expect(manifest.version).toBe(1);
    for (const [path, entry] of Object.entries(manifest.paths)) {
      const full = join(dist, entry.file);
      expect(path).toBe(`/${entry.file}`);
      expect(existsSync(full), `${path} is listed but missing`).toBe(true);
      const content = readFileSync(full);
      expect(statSync(full).size, path).toBe(entry.bytes);
      expect(createHash("sha256").update(content).digest("hex"), path).toBe(entry.sha256);
    }
    // Nothing served is left out.
    expect(Object.keys(manifest.paths).sort()).toEqual(Object.keys(buildAssetManifest(dist).paths).sort());
    for (const required of ["/index.html", "/apk/index.html", "/apk/email-login.html", "/tomvir-mark.png", "/tomvir-icon.png", "/tomvir-app-icon.svg", "/fonts/OFL.txt"]) {
      expect(manifest.paths, required).toHaveProperty([required]);
    }
  });
});
