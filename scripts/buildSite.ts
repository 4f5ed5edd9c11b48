// `npm run build`: the whole site in one folder. Each page is built in a pass of its own, the Mini
// App's first and the standalone pages beside it (see `sitePass`); then come the page worker, made
// from the list of every file, and that list again so that it names the worker too.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { writeAssetManifest } from "./assetManifest.ts";
import { writePageWorker } from "./pageWorker.ts";
import { sitePass, type SitePass } from "../vite.config.ts";

const REPO_ROOT = resolve(import.meta.dirname, "..");
const PASSES: readonly SitePass[] = ["miniapp", "standalone", "email-login"];

export async function buildSite(outDir = resolve(REPO_ROOT, "dist"), logLevel: "info" | "warn" = "info"): Promise<void> {
  for (const pass of PASSES) {
    const config = sitePass(pass);
    await build({ ...config, configFile: false, logLevel, build: { ...config.build, outDir } });
  }
  await writePageWorker(outDir, resolve(REPO_ROOT, "src/pages/pageWorker.ts"), writeAssetManifest(outDir));
  writeAssetManifest(outDir);
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) await buildSite();
