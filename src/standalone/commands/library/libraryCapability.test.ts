/*
 * Drives the library capability over the fake context's load and looks at both ends: the arguments
 * that reach the client and what the caller gets back. Answers come back unwrapped, failures are
 * thrown, and an ended load is refused before the client is touched.
 */
import { describe, expect, it } from "vitest";
import { ok } from "../../../core/result";
import { failure } from "../../root/testing/rootHarness";
import { MONDAY } from "../../testing/testFixtures";
import { ending } from "../testing/commandEnding";
import { fakeCommandContext } from "../testing/fakeCommandContext";
import type { FakeCommandContext } from "../testing/fakeCommandContext";
import { libraryCapability } from "./libraryCapability";

/**
 * Only the load is handed over, so write flags, locks and the mark queue have no say in these
 * operations.
 */
const library = (harness: FakeCommandContext) => libraryCapability(harness.context.load);

describe("library capability", () => {
  it("reads the library and the favourites with the caller's signal", async () => {
    const harness = fakeCommandContext();
    const signal = new AbortController().signal;
    harness.fake.answers.recipeFavorites = () => ok({ "soup-1": "favorite" });
    expect(await library(harness).load(signal)).toEqual({ schema_version: 1, favorites: [], recent: [] });
    expect(await library(harness).feedback(signal)).toEqual({ "soup-1": "favorite" });
    expect(harness.fake.argsOf("recipeLibrary")).toEqual([signal]);
    expect(harness.fake.argsOf("recipeFavorites")).toEqual([signal]);
  });

  // The third value is the state before the tap and the last is the flag expected in the request:
  // `true` before must send `false`.
  it.each([
    ["a favourite is cleared", true, null, false],
    ["a recipe becomes a favourite", false, MONDAY, true],
  ] as const)("%s: the opposite flag, the menu date and the load's signal", async (_name, wasFavourite, menuDate, sent) => {
    const harness = fakeCommandContext();
    await library(harness).favorite("soup-1", wasFavourite, menuDate);
    // Setting a favourite takes no signal from the caller, so it is tied to the load's own, unlike
    // the two reads above.
    expect(harness.fake.argsOf("setRecipeFavorite")).toEqual(["soup-1", sent, menuDate, harness.context.load.signal]);
  });

  it("passes a refusal of the service on", async () => {
    const harness = fakeCommandContext();
    harness.fake.answers.setRecipeFavorite = () => failure("rate_limited");
    // The client returns the refusal as a value; the capability throws it, and that is what
    // `ending` sees here.
    expect(await ending(library(harness).favorite("soup-1", false, MONDAY))).toBe("rate_limited");
  });

  it.each([
    ["load", (h: FakeCommandContext) => library(h).load(new AbortController().signal)],
    ["feedback", (h: FakeCommandContext) => library(h).feedback(new AbortController().signal)],
    ["favorite", (h: FakeCommandContext) => library(h).favorite("soup-1", false, MONDAY)],
  ])("%s of an ended load fails with a lost session and sends nothing", async (_name, use) => {
    const harness = fakeCommandContext();
    // The load ends before the call. The check sits inside the async methods, so the failure
    // arrives as a rejected promise and not as an immediate throw.
    harness.end();
    expect(await ending(use(harness))).toBe("email_session_rejected");
    expect(harness.log).toEqual([]);
  });
});
