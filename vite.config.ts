import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "rolldown";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { writeAssetManifest } from "./scripts/assetManifest.ts";
import { smallChunkLoader } from "./scripts/chunkLoader.ts";
import { writePageWorker } from "./scripts/pageWorker.ts";

const root = import.meta.dirname;

/**
 * Writes the asset manifest once every file of the build is on disk, then the page worker made from
 * it, and the manifest again so that it lists the worker too.
 */
function assetManifest(): Plugin {
  let outDir = "";
  return {
    name: "tomvir-asset-manifest",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await writePageWorker(outDir, resolve(root, "src/pages/pageWorker.ts"), writeAssetManifest(outDir));
      writeAssetManifest(outDir);
    },
  };
}

/**
 * Marks the Mini App's entry chunk for V8's eager compilation: it holds what the first paint runs,
 * so compiling it all at load beats compiling function by function as the first paint reaches
 * them. The hint counts only as the file's very first line, so it goes in once the file is written.
 */
function eagerCompileHint(entryName: string): Plugin {
  return {
    name: "tomvir-eager-compile-hint",
    apply: "build",
    enforce: "post",
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk" || !file.isEntry || file.name !== entryName) continue;
        const path = resolve(options.dir ?? "dist", file.fileName);
        writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, "utf8")}`);
        // A source map written beside it moves down by the same one line.
        const mapPath = `${path}.map`;
        if (file.sourcemapFileName !== null && existsSync(mapPath)) {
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

export default defineConfig({
  root,
  publicDir: "web",
  plugins: [
    preact(),
    smallChunkLoader(),
    earlyStartScript(resolve(root, "src/miniapp/earlyStart.ts"), "early-start.js"),
    eagerCompileHint("miniapp"),
    assetManifest(),
  ],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    modulePreload: {
      polyfill: false,
      // Every chunk that the Mini App's entry imports on demand would have its own imports listed in
      // the entry, to be fetched beside it. Each list costs the first load bytes, while those chunks
      // load after the first paint anyway (most when the page is idle): they fetch their imports as
      // they run, except the full view's, which the first ready view waits for.
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === "js" && /^assets\/miniapp-[^/]*\.js$/.test(hostId) && !/^assets\/fullView-/.test(file) ? [] : deps,
    },
    rolldownOptions: {
      input: {
        miniapp: resolve(root, "index.html"),
        "apk-app": resolve(root, "apk/index.html"),
        "apk-email-login": resolve(root, "apk/email-login.html"),
      },
      output: {
        // The standalone pages ship with their scripts under /apk/ so that the
        // Android package can carry that folder alone.
        entryFileNames: (chunk) =>
          chunk.name.startsWith("apk-") ? "apk/assets/[name]-[hash].js" : "assets/[name]-[hash].js",
      },
    },
  },
  server: {
    proxy: { "/api": "http://127.0.0.1:8080", "/__dev": "http://127.0.0.1:8080" },
  },
});
