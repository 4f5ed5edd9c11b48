// The import graph of the client's sources, read with the compiler's own pre-processor: static
// imports and re-exports, type-only imports and dynamic `import()` alike, since a circle through any
// of them ties the modules together for the reader as much as for the bundler.
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

/** Module → the modules it imports, as paths relative to the graph's root folder, with "/" between parts. */
export type ImportGraph = ReadonlyMap<string, ReadonlySet<string>>;

const SOURCE = /\.(ts|tsx)$/;
const CANDIDATES = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier);
  for (const suffix of CANDIDATES) {
    const candidate = base + suffix;
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const asKey = (root: string, path: string): string => relative(root, path).split(sep).join("/");

/** Every source module under `root` with the modules of the same tree it imports. */
export function readImportGraph(root: string): ImportGraph {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    const targets = new Set<string>();
    for (const { fileName } of importedFiles) {
      const target = resolveImport(file, fileName);
      if (target !== null && target.startsWith(root + sep)) targets.add(asKey(root, target));
    }
    graph.set(asKey(root, file), targets);
  }
  return graph;
}

/** The circles of a graph: each group of two or more nodes that reach each other, or a node that imports itself. */
export function findCircles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components, iterative so that a deep tree cannot overflow the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const edgesOf = (node: string): string[] => [...(graph.get(node) ?? [])];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edges: string[]; next: number }[] = [];
    const visit = (node: string): void => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, edges: edgesOf(node), next: 0 });
    };
    visit(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame === undefined) break;
      if (frame.next < frame.edges.length) {
        const target = frame.edges[frame.next] ?? "";
        frame.next += 1;
        if (!index.has(target)) visit(target);
        else if (onStack.has(target)) low.set(frame.node, Math.min(low.get(frame.node) ?? 0, index.get(target) ?? 0));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent !== undefined) low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      if (group.length > 1 || graph.get(frame.node)?.has(frame.node) === true) circles.push(group.sort());
    }
  }
  return circles;
}

/**
 * The graph of the folders directly under `folder` (a module directly in it counts as a folder of
 * its own name): an import between two of them is an arrow between the folders. A circle here is an
 * import that runs back up the folders' layers.
 */
export function folderGraph(graph: ImportGraph, folder: string): ImportGraph {
  const prefix = folder === "" ? "" : `${folder}/`;
  const folderOf = (module: string): string | null => (module.startsWith(prefix) ? (module.slice(prefix.length).split("/")[0] ?? null) : null);
  const folders = new Map<string, Set<string>>();
  for (const [module, targets] of graph) {
    const from = folderOf(module);
    if (from === null) continue;
    const arrows = folders.get(from) ?? new Set<string>();
    folders.set(from, arrows);
    for (const target of targets) {
      const to = folderOf(target);
      if (to !== null && to !== from) arrows.add(to);
    }
  }
  return folders;
}

const TEST_MODULE = /(^|\/)testing\/|\.test\.tsx?$/;

/** The running client's modules alone: tests and their helpers import across the layers by design. */
export function withoutTests(graph: ImportGraph): ImportGraph {
  return new Map(
    [...graph]
      .filter(([module]) => !TEST_MODULE.test(module))
      .map(([module, targets]) => [module, new Set([...targets].filter((target) => !TEST_MODULE.test(target)))]),
  );
}
