/*
 * Checks that reading the measurement schedule and moving it go through one client operation, told
 * apart by its arguments, and that neither reaches the client once the load has ended.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../../core/dates";
import { ok } from "../../../core/result";
import { MONDAY } from "../../testing/testFixtures";
import { ending } from "../testing/commandEnding";
import { fakeCommandContext } from "../testing/fakeCommandContext";
import type { FakeCommandContext } from "../testing/fakeCommandContext";
import { progressCycle } from "./progressCycle";

/**
 * Two weeks on, so it differs from the fake's default due date, which is MONDAY.
 */
const NEXT_DUE = addDays(MONDAY, 14);
const cycle = (harness: FakeCommandContext) => progressCycle(harness.context.load);

describe("measurement schedule capability", () => {
  it("reads the schedule without a change", async () => {
    const harness = fakeCommandContext();
    const signal = new AbortController().signal;
    harness.fake.answers.progressSchedule = () => ok({ nextDue: NEXT_DUE, due: true });
    expect(await cycle(harness).load(signal)).toEqual({ nextDue: NEXT_DUE, due: true });
    // Exactly one argument: a second one would turn the read into a change.
    expect(harness.fake.argsOf("progressSchedule")).toEqual([signal]);
  });

  it.each(["later", "skip"] as const)("moves it (%s) with the due date it was shown", async (action) => {
    const harness = fakeCommandContext();
    const signal = new AbortController().signal;
    await cycle(harness).change(action, NEXT_DUE, signal);
    // The due date travels along as `expectedNextDue`, so the request names the schedule the user
    // was looking at.
    expect(harness.fake.argsOf("progressSchedule")).toEqual([signal, { action, expectedNextDue: NEXT_DUE }]);
  });

  it.each([
    ["load", (h: FakeCommandContext) => cycle(h).load(new AbortController().signal)],
    ["change", (h: FakeCommandContext) => cycle(h).change("later", NEXT_DUE, new AbortController().signal)],
  ])("%s of an ended load fails with a lost session and sends nothing", async (_name, use) => {
    const harness = fakeCommandContext();
    harness.end();
    // The check throws inside an async function, so it arrives as a rejected promise, which
    // `ending` can turn into a code.
    expect(await ending(use(harness))).toBe("email_session_rejected");
    expect(harness.log).toEqual([]);
  });
});
