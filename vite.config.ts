import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { writeAssetManifest } from "./scripts/assetManifest.ts";

const root = import.meta.dirname;

/** Writes the asset manifest once every file of the build is on disk. */
function assetManifest(): Plugin {
  let outDir = "";
  return {
    name: "tomvir-asset-manifest",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      writeAssetManifest(outDir);
    },
  };
}

export default defineConfig({
  root,
  publicDir: "web",
  plugins: [preact(), assetManifest()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    modulePreload: { polyfill: false },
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
