/*
 * Checks the two reading operations of menuOperations against a fake command context. Each passing
 * case compares the result by identity and the exact arguments that reached the client, including
 * which loaded week was picked for the date. The refusal cases make the service answer with a
 * failure and expect it to reach the caller while the menu state and flags stay idle.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../../core/dates";
import type { MealContext } from "../../../core/planTypes";
import { PROFILE, failure } from "../../root/testing/rootHarness";
import { MONDAY } from "../../testing/testFixtures";
import { IDLE_COMMAND } from "../commandContext";
import { ending } from "../testing/commandEnding";
import { DAY_PREVIEW, OPTIONS } from "../testing/fakeCommandClient";
import { NEXT_MONDAY, fakeCommandContext } from "../testing/fakeCommandContext";
import type { FakeCommandContext } from "../testing/fakeCommandContext";
import { menuOperations } from "./menuActions";

/**
 * One day after NEXT_MONDAY, so the date lies inside the second loaded week without being its
 * start; the options test therefore expects weeks[1].
 */
const MEAL: MealContext = { date: addDays(NEXT_MONDAY, 1), index: 2, recipeId: "dinner-x" };

describe("menu options and day preview: reads, never writes", () => {
  it("options asks with the context, the profile revision, its week and the caller's signal", async () => {
    const harness = fakeCommandContext();
    const signal = new AbortController().signal;
    expect(await menuOperations(harness.context).options(MEAL, signal)).toBe(OPTIONS);
    expect(harness.fake.argsOf("menuOptions")).toEqual([MEAL, PROFILE.revision, harness.value?.horizon.weeks[1], signal]);
  });

  it("day preview asks with the date, its week, the profile revision and the caller's signal", async () => {
    const harness = fakeCommandContext();
    const signal = new AbortController().signal;
    expect(await menuOperations(harness.context).dayPreview(MONDAY, signal)).toBe(DAY_PREVIEW);
    // MONDAY starts the first loaded week, hence weeks[0].
    expect(harness.fake.argsOf("dayOptions")).toEqual([MONDAY, harness.value?.horizon.weeks[0], PROFILE.revision, signal]);
  });

  it.each([
    ["options", (h: FakeCommandContext) => menuOperations(h.context).options(MEAL, new AbortController().signal)],
    ["day preview", (h: FakeCommandContext) => menuOperations(h.context).dayPreview(MONDAY, new AbortController().signal)],
  ])("%s passes the service's refusal on and changes no state", async (_name, read) => {
    const harness = fakeCommandContext();
    // Both answers are replaced so that one body serves either row; each row calls just one of
    // them.
    harness.fake.answers.menuOptions = () => failure("menu_past");
    harness.fake.answers.dayOptions = () => failure("menu_past");
    expect(await ending(read(harness))).toBe("menu_past");
    expect(harness.states.menu).toEqual(IDLE_COMMAND);
    expect(harness.flags).toMatchObject({ menuRunning: false, menuLocked: false });
    // clearCopy is the first step of writeMenu, so its absence shows that a read never enters the
    // write path.
    expect(harness.log).not.toContain("clearCopy");
  });
});
