/*
 * Checks the table of write rules for combinations that would leave a write stuck or let sign-out
 * overtake another write. The kinds are taken from the table's own keys, so a new kind is covered
 * without touching these loops.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import type { MiniAppCommands } from "./commands";
import { WRITE_RULES } from "./writeRules";
import type { WriteKind } from "../view/readyViewContext";

const kinds = Object.keys(WRITE_RULES) as WriteKind[];

describe("the write rules", () => {
  it("have a rule for every command and no rule without one (the compiler holds it)", () => {
    expectTypeOf<keyof MiniAppCommands>().toEqualTypeOf<WriteKind>();
  });

  it("never make a write wait for its own kind, which would wait for itself", () => {
    for (const kind of kinds) expect(WRITE_RULES[kind].waitsFor).not.toContain(kind);
  });

  it("let sign-out start only once every other write has settled", () => {
    // Sorted because the order of the list carries no meaning; the spread keeps sort from
    // reordering the shared table.
    expect([...WRITE_RULES.logout.waitsFor].sort()).toEqual(kinds.filter((kind) => kind !== "logout").sort());
  });

  it("never refuse a write while one it waits for runs: it would never be sent", () => {
    for (const kind of kinds) {
      for (const other of WRITE_RULES[kind].waitsFor) expect(WRITE_RULES[kind].refusedWhile).not.toContain(other);
    }
  });
});
