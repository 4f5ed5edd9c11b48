/*
 * Checks, on short hand-written chunks, the two steps that rename an entry's exports:
 * exportBindingNames rewrites the closing export list and returns a table from old to new names,
 * and renameImports applies such a table to another chunk's import statements. The import tests
 * write their tables by hand, so a failure there does not come from the first step.
 */
import { describe, expect, it } from "vitest";
import { exportBindingNames, renameImports } from "./finishEntry.ts";

const ENTRY = "./miniapp-abc.js";

describe("the entry's exports take their bindings' names", () => {
  it("lists each binding once, keeps default, and tells the old name of each", () => {
    // `mn` is a binding exported as `pt` while another binding is exported as `mn`: names only swap in
    // the table, never in the code.
    const { code, renamed } = exportBindingNames("let mn=1,X=2,d=3;export{mn as pt,X as mn,X as z,d as default};", "entry");
    expect(code).toBe("let mn=1,X=2,d=3;export{mn,X,d as default};");
    expect([...renamed]).toEqual([
      ["pt", "mn"],
      ["mn", "X"],
      ["z", "X"],
      ["default", "default"],
    ]);
  });

  it("leaves a chunk without exports as it is", () => {
    expect(exportBindingNames("console.log(1);", "entry")).toEqual({ code: "console.log(1);", renamed: new Map() });
  });

  it("rewrites what the other chunks import, by each specifier at once", () => {
    // The table chains pt to mn and mn to X. Replacing the names one after another would carry pt
    // on to X, so a single pass over the specifiers is needed.
    const renamed = new Map([
      ["pt", "mn"],
      ["mn", "X"],
    ]);
    const chunk = `import{pt as e,mn as mn}from"${ENTRY}";import{t}from"./other-1.js";import"${ENTRY}";e(mn,t);`;
    expect(renameImports(chunk, ENTRY, renamed, "chunk")).toBe(
      `import{mn as e,X as mn}from"${ENTRY}";import{t}from"./other-1.js";import"${ENTRY}";e(mn,t);`,
    );
  });

  it.each([
    ["a name the entry does not export", `import{q as e}from"${ENTRY}";`, /does not export/],
    ["a namespace import", `import*as e from"${ENTRY}";e.pt();`, /form the renaming does not follow/],
    ["a re-export", `export{pt}from"${ENTRY}";`, /form the renaming does not follow/],
  ])("refuses %s rather than leave it asking for an old name", (_case, chunk, message) => {
    expect(() => renameImports(chunk, ENTRY, new Map([["pt", "mn"]]), "chunk")).toThrow(message);
  });
});
