import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "rolldown";
import { minify, type MinifyOptions } from "terser";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin, type UserConfig } from "vite";
import { smallChunkLoader } from "./scripts/chunkLoader.ts";

const root = import.meta.dirname;

/** Terser's passes over the entry: three found the smallest output, more find nothing more. */
const ENTRY_MINIFY: MinifyOptions = { ecma: 2020, module: true, compress: { passes: 3 }, mangle: true };

/**
 * Finishes the Mini App's entry chunk once it is written. It holds what the first paint runs, so
 * every byte of it is on the first load: terser compresses the build's minified output once more
 * (about 0.2 kB less after gzip). Then it marks the file for V8's eager compilation: compiling it
 * all at load beats compiling function by function as the first paint reaches them. The hint counts
 * only as the file's very first line. A build with source maps skips terser, so the maps stay true,
 * and moves the map down by the hint's one line.
 */
function finishEntry(entryName: string): Plugin {
  return {
    name: "tomvir-finish-entry",
    apply: "build",
    enforce: "post",
    async writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk" || !file.isEntry || file.name !== entryName) continue;
        const path = resolve(options.dir ?? "dist", file.fileName);
        const mapPath = `${path}.map`;
        const mapped = file.sourcemapFileName !== null && existsSync(mapPath);
        let code = readFileSync(path, "utf8");
        if (!mapped) {
          const minified = await minify(code, ENTRY_MINIFY);
          if (minified.code === undefined) throw new Error(`terser returned nothing for ${file.fileName}`);
          code = minified.code;
        }
        writeFileSync(path, `//# allFunctionsCalledOnLoad\n${code}`);
        if (mapped) {
          const map = JSON.parse(readFileSync(mapPath, "utf8")) as { mappings: string };
          writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}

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
        ? [earlyStartScript(resolve(root, "src/miniapp/earlyStart.ts"), "early-start.js"), finishEntry(MINIAPP_ENTRY_NAME)]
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
