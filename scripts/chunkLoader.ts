// The loader that the build puts before each on-demand import (Vite's "preload helper"), in a
// smaller form for this site: the Mini App's entry carries it, so its size counts on the first load.
// It links the chunk's style sheets once (not those the page links already) and waits for them,
// hints the chunk's own imports for fetching beside it, and rejects the import when a style sheet
// fails, so that the screen which asked offers its retry; the next attempt links the sheet again.
// Unlike Vite's it sets no CSP nonce (the site's policy allows its own style sheets as they are)
// and sends no `vite:preloadError` event, which nothing here listens to.
import type { Plugin } from "vite";

/** The module id under which Vite asks for its loader. */
const LOADER_ID = "\0vite/preload-helper.js";

const LOADER = `const loading = {};
export const __vitePreload = (load, deps) => {
  if (!deps || deps.length === 0) return load();
  const linked = new Set(Array.from(document.getElementsByTagName("link"), (link) => link.href));
  return Promise.all(
    deps.map((dep) => {
      const href = new URL("/" + dep, location.href).href;
      if (loading[href] !== undefined) return loading[href];
      if (linked.has(href)) return undefined;
      const link = document.createElement("link");
      link.crossOrigin = "";
      link.href = href;
      if (!href.endsWith(".css")) {
        link.rel = "modulepreload";
        document.head.appendChild(link);
        return undefined;
      }
      link.rel = "stylesheet";
      return (loading[href] = new Promise((resolve, reject) => {
        link.onload = () => resolve();
        link.onerror = () => {
          delete loading[href];
          link.remove();
          reject(new Error("Unable to preload CSS for " + href));
        };
        document.head.appendChild(link);
      }));
    }),
  ).then(() => load());
};
`;

export function smallChunkLoader(): Plugin {
  return {
    name: "tomvir-chunk-loader",
    apply: "build",
    enforce: "pre",
    resolveId: (id) => (id === LOADER_ID ? id : null),
    load: (id) => (id === LOADER_ID ? LOADER : null),
  };
}
