// Builds the page worker of the Mini App from the asset manifest: which files it fetches at install,
// and a version taken from their content, so that every build that changes any of them ships a
// worker that differs and the browser installs it.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "rolldown";
import { sha256Hex } from "../devservice/hashes.ts";
import type { AssetManifest } from "./assetManifest.ts";
import type { PageCachePlan } from "../src/pages/pageCache.ts";

export const PAGE_WORKER_FILE = "sw.js";

/** The page, its scripts, styles, typefaces and brand pictures; never the Android package's pages, source maps or the manifest. */
function isPrecached(path: string): boolean {
  if (path === "/index.html" || path === "/early-start.js") return true;
  if (path.startsWith("/assets/")) return /\.(js|css)$/.test(path);
  if (path.startsWith("/fonts/")) return path.endsWith(".woff2");
  return path === "/tomvir-mark.png" || path === "/tomvir-icon.png";
}

export function pageCachePlan(manifest: AssetManifest): PageCachePlan {
  const precache = Object.keys(manifest.paths).filter(isPrecached).sort();
  // The meal pictures are kept as they are shown, so their content counts towards the version too.
  const versioned = Object.keys(manifest.paths)
    .filter((path) => isPrecached(path) || path.startsWith("/meal-images/"))
    .sort()
    .map((path) => `${path} ${manifest.paths[path]?.sha256 ?? ""}`);
  return { version: sha256Hex(versioned.join("\n")).slice(0, 16), precache };
}

export async function writePageWorker(siteDir: string, entry: string, manifest: AssetManifest): Promise<PageCachePlan> {
  const plan = pageCachePlan(manifest);
  const { output } = await build({
    input: entry,
    write: false,
    platform: "browser",
    output: { format: "iife", minify: true },
  });
  const code = `const PAGE_CACHE_PLAN=${JSON.stringify(plan)};\n${output[0].code}`;
  writeFileSync(join(siteDir, PAGE_WORKER_FILE), code);
  return plan;
}
