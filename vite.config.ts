import { resolve } from "node:path";
import { build } from "rolldown";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin, type UserConfig } from "vite";
import { smallChunkLoader } from "./scripts/chunkLoader.ts";
import { finishEntry } from "./scripts/finishEntry.ts";

const root = import.meta.dirname;

/**
 * The classic script that the Mini App's page loads before its modules, built from its TypeScript
 * entry into one self-contained file: it starts the first reads while the modules still load.
 */
function earlyStartScript(entry: string, fileName: string): Plugin {
  const compile = async (): Promise<string> => {
    const { output } = await build({
      input: entry,
      write: false,
      platform: "browser",
      output: { format: "iife", minify: true },
    });
    return output[0].code;
  };
  return {
    name: "tomvir-early-start",
    async generateBundle() {
      this.emitFile({ type: "asset", fileName, source: await compile() });
    },
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response) => {
        void compile().then((code) => {
          response.setHeader("Content-Type", "text/javascript");
          response.end(code);
        });
      });
    },
  };
}

/**
 * The site is built in passes into one folder, one page each: the Mini App's page, the standalone
 * app's page, then the standalone e-mail sign-in (scripts/buildSite.ts runs them all, then writes the
 * page worker and the asset manifest). Built alone, an app page's entry holds every module its first
 * paint runs, Preact included, and the page has one style sheet: shared with another page, those
 * would be chunks and sheets of their own, each compressed apart and fetched apart on the first load.
 */
export type SitePass = "miniapp" | "standalone" | "email-login";

const MINIAPP_ENTRY_NAME = "miniapp";
const STANDALONE_ENTRY_NAME = "apk-app";

const PAGES: Record<SitePass, Record<string, string>> = {
  miniapp: { [MINIAPP_ENTRY_NAME]: resolve(root, "index.html") },
  standalone: { [STANDALONE_ENTRY_NAME]: resolve(root, "apk/index.html") },
  "email-login": { "apk-email-login": resolve(root, "apk/email-login.html") },
};

/** The standalone pages keep their files under /apk/, so the Android package can carry that folder alone. */
const APK_OUTPUT_NAMES = {
  entryFileNames: "apk/assets/[name]-[hash].js",
  chunkFileNames: "apk/assets/[name]-[hash].js",
  assetFileNames: "apk/assets/[name]-[hash][extname]",
} as const;

const OUTPUT_NAMES = { miniapp: {}, standalone: APK_OUTPUT_NAMES, "email-login": APK_OUTPUT_NAMES } as const;

/** The entries whose first load is measured: their chunks' own imports are not listed in them. */
const APP_ENTRY_CHUNK = /^(assets\/miniapp|apk\/assets\/apk-app)-[^/]*\.js$/;

export function sitePass(pass: SitePass): UserConfig {
  const miniapp = pass === "miniapp";
  return {
    root,
    publicDir: "web",
    plugins: [
      preact(),
      smallChunkLoader(),
      ...(miniapp
        ? [earlyStartScript(resolve(root, "src/miniapp/root/earlyStart.ts"), "early-start.js"), finishEntry(MINIAPP_ENTRY_NAME)]
        : []),
      ...(pass === "standalone" ? [finishEntry(STANDALONE_ENTRY_NAME)] : []),
    ],
    build: {
      outDir: "dist",
      target: "es2022",
      // The second pass adds its files beside the first pass's; the public folder is copied once.
      emptyOutDir: miniapp,
      copyPublicDir: miniapp,
      modulePreload: {
        polyfill: false,
        // Every chunk that an app page's entry imports on demand would have its own imports listed in
        // the entry, to be fetched beside it. Each list costs the first load bytes, while those chunks
        // load after the first paint anyway (most when the page is idle): they fetch their imports as
        // they run, except the Mini App's full view's, which its first ready view waits for.
        resolveDependencies: (file, deps, { hostId, hostType }) =>
          hostType === "js" && APP_ENTRY_CHUNK.test(hostId) && !/^assets\/fullView-/.test(file) ? [] : deps,
      },
      rolldownOptions: { input: PAGES[pass], output: OUTPUT_NAMES[pass] },
    },
  };
}

// `vite` serves every page from the sources; `vite build` alone makes only the Mini App's pass.
export default defineConfig(({ command }) => {
  const config = sitePass("miniapp");
  if (command !== "serve") return config;
  return {
    ...config,
    server: {
      proxy: { "/api": "http://127.0.0.1:8080", "/__dev": "http://127.0.0.1:8080" },
    },
  };
});
