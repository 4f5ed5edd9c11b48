// The two builds the size comparison needs, made in the same run with the same build flags: the
// client as `vite build` makes it, and a Preact hello-world beside it as the floor any page pays.
import { mkdir, readdir, symlink, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import preact from "@preact/preset-vite";
import { build, loadConfigFromFile, type BuildEnvironmentOptions } from "vite";
import { buildSite } from "../buildSite.ts";

export const REPO_ROOT = resolve(import.meta.dirname, "..", "..");
const APP_CONFIG = join(REPO_ROOT, "vite.config.ts");

/** Builds the client with its own config, into `outDir` so that dist/ of a running stand-in is left alone. */
export async function buildApp(outDir: string): Promise<void> {
  await buildSite(outDir, "warn");
}

/**
 * The app's build flags without what only the app's pages mean (their entries and file names), so the
 * hello-world is minified, targeted and split exactly as the client is.
 */
async function appBuildFlags(): Promise<BuildEnvironmentOptions> {
  const loaded = await loadConfigFromFile({ command: "build", mode: "production" }, APP_CONFIG, REPO_ROOT, "silent");
  if (loaded === null) throw new Error(`no Vite config at ${APP_CONFIG}`);
  const flags: BuildEnvironmentOptions = { ...(loaded.config.build ?? {}) };
  delete flags.rolldownOptions;
  delete flags.outDir;
  return flags;
}

const HELLO_PAGE = `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <title>Привет</title>
    <script type="module" src="/main.tsx"></script>
  </head>
  <body><div id="app"></div></body>
</html>
`;

const HELLO_ENTRY = `import { render } from "preact";

const root = document.getElementById("app");
if (root !== null) render(<h1>Привет</h1>, root);
`;

/** Builds the hello-world in `workDir` (a temp folder) and returns its output folder. */
export async function buildHelloWorld(workDir: string): Promise<string> {
  const root = join(workDir, "hello");
  const outDir = join(workDir, "hello-dist");
  await mkdir(root, { recursive: true });
  await writeFile(join(root, "index.html"), HELLO_PAGE);
  await writeFile(join(root, "main.tsx"), HELLO_ENTRY);
  // The temp folder sits outside the repo: let it resolve `preact` from the repo's own install.
  await symlink(join(REPO_ROOT, "node_modules"), join(root, "node_modules"), "dir");
  await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: "warn",
    plugins: [preact()],
    build: { ...(await appBuildFlags()), outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Every JS and CSS file under `dir`, as paths relative to it with a leading slash. */
export async function scriptAndStyleFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.(js|css)$/.test(entry.name))
    .map((entry) => "/" + join(entry.parentPath, entry.name).slice(dir.length + 1).split("\\").join("/"))
    .sort();
}
