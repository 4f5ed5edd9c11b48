/*
 * Checks the import graph's functions on small hand-written graphs, then applies them to the
 * client's real sources. The literals pass through `graphOf` into the same map of sets that
 * `readImportGraph` returns, so both kinds of test exercise the same code. The real graph is read
 * once, while the tests are being collected, and shared by the tests of its block.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { findCircles, folderGraph, readImportGraph, withoutTests } from "./importGraph";
import type { ImportGraph } from "./importGraph";

const graphOf = (edges: Record<string, string[]>): ImportGraph =>
  new Map(Object.entries(edges).map(([node, targets]) => [node, new Set(targets)]));

describe("findCircles", () => {
  it.each<[string, Record<string, string[]>, string[][]]>([
    ["a chain has none", { a: ["b"], b: ["c"], c: [] }, []],
    ["two modules importing each other", { a: ["b"], b: ["a"] }, [["a", "b"]]],
    ["a longer loop beside a tail", { a: ["b"], b: ["c"], c: ["a", "d"], d: [] }, [["a", "b", "c"]]],
    ["a module importing itself", { a: ["a"] }, [["a"]]],
    ["two separate loops", { a: ["b"], b: ["a"], c: ["d"], d: ["c"] }, [["a", "b"], ["c", "d"]]],
  ])("%s", (_name, edges, circles) => {
    // Each group arrives sorted, but the groups follow the order the search closes them in, so the
    // outer list is sorted too.
    expect(findCircles(graphOf(edges)).sort()).toEqual(circles);
  });
});

describe("folderGraph", () => {
  it("draws an arrow between folders for each import across them, none inside one", () => {
    const graph = graphOf({ "app/a/x.ts": ["app/a/y.ts", "app/b/z.ts"], "app/a/y.ts": [], "app/b/z.ts": [], "app/root.ts": ["app/a/x.ts"], "other/w.ts": ["app/b/z.ts"] });
    // `b` keeps an empty entry because its module is a node itself; `other/w.ts` lies outside
    // `app` and vanishes.
    expect(folderGraph(graph, "app")).toEqual(graphOf({ a: ["b"], b: [], "root.ts": ["a"] }));
  });
});

describe("the client's sources", () => {
  const src = resolve(import.meta.dirname, "../../src");
  const graph = readImportGraph(src);

  it("are read whole, dynamic and type-only imports included", () => {
    expect(graph.get("miniapp/root/store.ts")).toContain("miniapp/root/fullView.ts");
    expect(graph.get("miniapp/root/store.ts")).toContain("miniapp/commands/commands.ts");
  });

  it("have no import circle", () => {
    expect(findCircles(graph)).toEqual([]);
  });

  // Folders are layers: an import that runs back up from a lower folder to a higher one ties the two into one.
  it.each(["", "miniapp", "miniapp/commands", "standalone", "shell"])("have no import running back up between the folders of src/%s", (folder) => {
    // An empty folder name compares the top-level entries of src.
    expect(findCircles(folderGraph(withoutTests(graph), folder))).toEqual([]);
  });
});
