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
 * The site is built in two passes into one folder: the Mini App's page alone, then the standalone
 * pages (scripts/buildSite.ts runs both, then writes the page worker and the asset manifest). Built
 * alone, the Mini App's entry holds every module its first paint runs, Preact included, and the page
 * has one style sheet: shared with other pages, those would be chunks and sheets of their own, each
 * compressed apart and fetched apart on the first load.
 */
export type SitePass = "miniapp" | "standalone";

const MINIAPP_ENTRY_NAME = "miniapp";

const PAGES: Record<SitePass, Record<string, string>> = {
  miniapp: { [MINIAPP_ENTRY_NAME]: resolve(root, "index.html") },
  standalone: {
    "apk-app": resolve(root, "apk/index.html"),
    "apk-email-login": resolve(root, "apk/email-login.html"),
  },
};

/** Where a pass writes its files: the standalone pages keep theirs under /apk/, so the Android package can carry that folder alone. */
const OUTPUT_NAMES = {
  miniapp: {},
  standalone: {
    entryFileNames: "apk/assets/[name]-[hash].js",
    chunkFileNames: "apk/assets/[name]-[hash].js",
    assetFileNames: "apk/assets/[name]-[hash][extname]",
  },
} as const;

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
    ],
    build: {
      outDir: "dist",
      target: "es2022",
      // The second pass adds its files beside the first pass's; the public folder is copied once.
      emptyOutDir: miniapp,
      copyPublicDir: miniapp,
      modulePreload: {
        polyfill: false,
        // Every chunk that the Mini App's entry imports on demand would have its own imports listed in
        // the entry, to be fetched beside it. Each list costs the first load bytes, while those chunks
        // load after the first paint anyway (most when the page is idle): they fetch their imports as
        // they run, except the full view's, which the first ready view waits for.
        resolveDependencies: (file, deps, { hostId, hostType }) =>
          hostType === "js" && /^assets\/miniapp-[^/]*\.js$/.test(hostId) && !/^assets\/fullView-/.test(file) ? [] : deps,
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
