// Finishes the Mini App's entry chunk once the build has written it. The entry holds what the first
// paint runs, so every byte of it is on the first load:
// - terser compresses the build's minified output once more (about 0.2 kB less after gzip);
// - its exports take the names its own bindings have: the build names an export apart from the
//   binding behind it (`export{a as $,b as Kt,…}`), which for the hundred-odd names the other chunks
//   import costs about 0.3 kB after gzip; as `export{a,b,…}` the list says each name once. The chunks
//   that import from the entry are rewritten to ask for the new names (`import{$ as e}` becomes
//   `import{a as e}`); only their import statements change;
// - it is marked for V8's eager compilation: compiling it all at load beats compiling function by
//   function as the first paint reaches them. The hint counts only as the file's very first line.
// A build with source maps keeps the names and skips terser, so the maps stay true; the hint moves
// the map down by one line.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { minify, type MinifyOptions } from "terser";
import type { Plugin } from "vite";

/** Terser's passes over the entry: three found the smallest output, more find nothing more. */
const ENTRY_MINIFY: MinifyOptions = { ecma: 2020, module: true, compress: { passes: 3 }, mangle: true };

const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** The export statement that ends a minified chunk. */
const EXPORT_LIST = /export\{([^{}]*)\};?\s*$/;
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

interface Specifier {
  readonly local: string;
  readonly exported: string;
}

function parseSpecifiers(list: string, where: string): Specifier[] {
  return list
    .split(",")
    .filter((part) => part.trim() !== "")
    .map((part) => {
      const [local = "", exported = local, ...rest] = part.trim().split(/\s+as\s+/);
      if (rest.length > 0 || !IDENTIFIER.test(local) || !IDENTIFIER.test(exported)) {
        throw new Error(`unexpected export or import "${part}" in ${where}`);
      }
      return { local, exported };
    });
}

/**
 * Renames the entry's exports to the names of their bindings. Returns the new code and the old
 * export name → new export name table; `default` keeps its name.
 */
export function exportBindingNames(code: string, where: string): { code: string; renamed: Map<string, string> } {
  const match = EXPORT_LIST.exec(code);
  if (match === null) return { code, renamed: new Map() };
  const renamed = new Map<string, string>();
  const list = new Set<string>();
  for (const { local, exported } of parseSpecifiers(match[1] ?? "", where)) {
    const keepsName = exported === "default";
    renamed.set(exported, keepsName ? exported : local);
    list.add(keepsName ? `${local} as default` : local);
  }
  return { code: `${code.slice(0, match.index)}export{${[...list].join(",")}};`, renamed };
}

/** Rewrites the import statements of `code` that read from `specifier` to the entry's new export names. */
export function renameImports(code: string, specifier: string, renamed: ReadonlyMap<string, string>, where: string): string {
  const quoted = JSON.stringify(specifier).replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  const statement = new RegExp(`import\\{([^{}]*)\\}from${quoted}`, "g");
  const rewritten = code.replace(statement, (_whole, list: string) => {
    const specifiers = parseSpecifiers(list, where).map(({ local: imported, exported: binding }) => {
      const name = renamed.get(imported);
      if (name === undefined) throw new Error(`${where} imports ${imported}, which the entry does not export`);
      return name === binding ? name : `${name} as ${binding}`;
    });
    return `import{${specifiers.join(",")}}from${JSON.stringify(specifier)}`;
  });
  // Any other use of the entry's address (a namespace import, a re-export) would still ask for the old names.
  const rest = rewritten.replace(statement, "").replaceAll(`import${JSON.stringify(specifier)}`, "");
  if (rest.includes(JSON.stringify(specifier))) throw new Error(`${where} uses ${specifier} in a form the renaming does not follow`);
  return rewritten;
}

function relativeSpecifier(fromFile: string, toFile: string): string {
  const path = relative(dirname(fromFile), toFile).split("\\").join("/");
  return path.startsWith(".") ? path : `./${path}`;
}

export function finishEntry(entryName: string): Plugin {
  return {
    name: "tomvir-finish-entry",
    apply: "build",
    enforce: "post",
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? "dist";
      for (const entry of Object.values(bundle)) {
        if (entry.type !== "chunk" || !entry.isEntry || entry.name !== entryName) continue;
        const path = resolve(outDir, entry.fileName);
        const mapPath = `${path}.map`;
        if (entry.sourcemapFileName !== null && existsSync(mapPath)) {
          writeFileSync(path, EAGER_COMPILE_HINT + readFileSync(path, "utf8"));
          const map = JSON.parse(readFileSync(mapPath, "utf8")) as { mappings: string };
          writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
          continue;
        }
        const minified = await minify(readFileSync(path, "utf8"), ENTRY_MINIFY);
        if (minified.code === undefined) throw new Error(`terser returned nothing for ${entry.fileName}`);
        const { code, renamed } = exportBindingNames(minified.code, entry.fileName);
        writeFileSync(path, EAGER_COMPILE_HINT + code);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.imports.includes(entry.fileName)) continue;
          const chunkPath = resolve(outDir, chunk.fileName);
          const specifier = relativeSpecifier(chunk.fileName, entry.fileName);
          writeFileSync(chunkPath, renameImports(readFileSync(chunkPath, "utf8"), specifier, renamed, chunk.fileName));
        }
      }
    },
  };
}
