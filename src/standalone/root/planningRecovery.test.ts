/*
 * Pins down the order and the stopping points of changeMealCount: clear the offline copy, save the
 * profile, reload. The rig supplies a fake load, clear and reload that write into one call log, so
 * each test shows both the outcome and how far the change got. Ending the load at different
 * moments shows that the change looks at it again after each wait.
 */
import { describe, expect, it } from "vitest";
import { fail, ok } from "../../core/result";
import type { Result } from "../../core/result";
import type { AccountProfile, MealSchedule, ProfileInputs } from "../../core/sourceRecords";
import { bridgeFailure } from "../bridges/bridgeFailure";
import type { BridgeFailure } from "../bridges/bridgeFailure";
import { ApiCancellation, AppApiError } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import { changeMealCount } from "./planningRecovery";
import { PROFILE, failure } from "./testing/rootHarness";

/**
 * Spreads both levels, so the shared PROFILE stays as it is while a test varies the meal count and
 * the schedule.
 */
function profileWith(meals: number, schedule: MealSchedule = "regular"): AccountProfile {
  return { ...PROFILE, inputs: { ...PROFILE.inputs, meals_per_day: meals, meal_schedule: schedule } };
}

/**
 * Overrides for one test. With none given, the profile has three regular meals and both the clear
 * and the save succeed.
 */
interface Rig {
  readonly profile?: AccountProfile;
  readonly clear?: () => Promise<Result<undefined, BridgeFailure>>;
  readonly save?: () => Promise<ApiOutcome<AccountProfile>>;
  /** Runs inside the clear or the save, as a reload or sign-out landing while either waits. */
  readonly endLoadDuring?: "clear" | "save";
}

/** A change on a load whose every step writes into one log, so a test reads the order of the calls. */
function rig({ profile = profileWith(3), clear, save, endLoadDuring }: Rig = {}) {
  const calls: string[] = [];
  const saves: { revision: number; displayName: string; inputs: ProfileInputs }[] = [];
  let current = true;
  // The controller is not kept, so this signal never aborts: in these tests a load ends only
  // through isCurrent.
  const signal = new AbortController().signal;
  const setup = {
    load: {
      signal,
      isCurrent: () => current,
      client: {
        saveProfile: async (revision: number, displayName: string, inputs: ProfileInputs, given: AbortSignal) => {
          calls.push("save");
          expect(given).toBe(signal);
          saves.push({ revision, displayName, inputs });
          // Ends the load before the answer is given, so changeMealCount finds it ended when its
          // wait is over.
          if (endLoadDuring === "save") current = false;
          // The default answer acts like an accepted save: the revision goes up by one and the
          // inputs are the ones sent.
          return save === undefined ? ok({ ...profile, revision: profile.revision + 1, inputs }) : save();
        },
      },
    },
    profile,
    clearCopy: async () => {
      calls.push("clear");
      if (endLoadDuring === "clear") current = false;
      return clear === undefined ? ok() : clear();
    },
    reload: () => {
      calls.push("reload");
    },
  };
  return {
    calls,
    saves,
    endLoad: () => {
      current = false;
    },
    change: (count: number) => changeMealCount(setup, count),
  };
}

/**
 * Gives null for a success, so a test that expects a code also fails when the change went through.
 * A failure that is not an AppApiError gives its kind instead.
 */
const codeOf = (outcome: ApiOutcome<unknown>): string | null =>
  outcome.ok ? null : outcome.failure instanceof AppApiError ? outcome.failure.code : outcome.failure.kind;

describe("changeMealCount", () => {
  it("clears the copy, then saves the profile's revision and name with only the meal count changed, then reloads", async () => {
    const { calls, saves, change } = rig({ profile: profileWith(3) });
    const outcome = await change(5);
    expect(calls).toEqual(["clear", "save", "reload"]);
    // Built afresh from the same three-meal profile, so a change to another input fails the
    // comparison.
    const inputs = { ...profileWith(3).inputs, meals_per_day: 5 };
    expect(saves).toEqual([{ revision: PROFILE.revision, displayName: PROFILE.display_name, inputs }]);
    expect(outcome.ok && outcome.value.inputs.meals_per_day).toBe(5);
  });

  // The last row asks for a raise from 3 to 4, which passes on a regular schedule, so the schedule
  // alone brings the refusal.
  it.each([
    { case: "the same count", profile: profileWith(4), count: 4 },
    { case: "fewer meals", profile: profileWith(4), count: 3 },
    { case: "a schedule other than regular", profile: profileWith(3, "breakfast_lunch_plus_snack"), count: 4 },
  ])("refuses $case without touching the copy or the profile", async ({ profile, count }) => {
    const { calls, change } = rig({ profile });
    expect(codeOf(await change(count))).toBe("account_input_rejected");
    expect(calls).toEqual([]);
  });

  it("refuses a load that has already ended", async () => {
    // The default profile would accept a raise from 3 to 4, so the refusal comes from the ended
    // load.
    const { calls, change, endLoad } = rig();
    endLoad();
    expect(codeOf(await change(4))).toBe("account_input_rejected");
    expect(calls).toEqual([]);
  });

  it.each([
    { case: "the shell could not clear it", clear: () => Promise.resolve(fail(bridgeFailure("offline_clear_failed"))) },
    { case: "the shell was busy", clear: () => Promise.resolve(fail(bridgeFailure("offline_busy"))) },
    { case: "the bridge threw", clear: () => Promise.reject(new Error("bridge gone")) },
  ])("fails as unreadable and saves nothing when $case", async ({ clear }) => {
    const { calls, change } = rig({ clear });
    // The clear's own failure code is not passed on: a failed result and a thrown error both come
    // out as this one code.
    expect(codeOf(await change(4))).toBe("account_data_unavailable");
    expect(calls).toEqual(["clear"]);
  });

  it("saves nothing when the load ends while the copy is cleared", async () => {
    const { calls, change } = rig({ endLoadDuring: "clear" });
    const outcome = await change(4);
    // A load that ends midway gives a cancellation, while one that had ended before the start is
    // refused as rejected input.
    expect(!outcome.ok && outcome.failure instanceof ApiCancellation).toBe(true);
    expect(calls).toEqual(["clear"]);
  });

  it("does not reload when the load ends while the profile is saved", async () => {
    const { calls, change } = rig({ endLoadDuring: "save" });
    // The profile is already saved by then, so the change still counts as done and only the reload
    // is left out.
    expect((await change(4)).ok).toBe(true);
    expect(calls).toEqual(["clear", "save"]);
  });

  it("hands back a refused save without reloading or retrying", async () => {
    const { calls, change } = rig({ save: () => Promise.resolve(failure("account_conflict")) });
    expect(codeOf(await change(4))).toBe("account_conflict");
    // A single "save" shows there was no second try. The copy has already been cleared when the
    // refusal arrives.
    expect(calls).toEqual(["clear", "save"]);
  });
});
