/*
 * Checks that a generated weight history comes down to the weight stored in the profile. The cases
 * share one in-memory service whose clock is set before it is created, and each makes its own
 * account, then compares the stored measurements with the stored profile.
 */
import { afterAll, describe, expect, it } from "vitest";
import { AdjustableClock } from "../clock";
import { createService } from "../service";
import { DEVELOPMENT_BOT_TOKEN } from "../settings";
import { latestMeasurements } from "../storage/measurements";
import { profileOf } from "../storage/profiles";
import { createAccountInState } from "./accountStates";

describe("a test account's measurements", () => {
  const clock = new AdjustableClock();
  clock.set(Date.parse("2026-12-23T06:00:00Z"));
  const service = createService({ database: ":memory:", botToken: DEVELOPMENT_BOT_TOKEN, devControls: true, siteDir: "/nonexistent", clock, seed: false });
  afterAll(() => {
    service.close();
  });

  // Weights fall by 0.4 kg a step: three entries at 90 kg read 90.8, 90.4 and 90.
  it.each<[number, number | undefined]>([
    [9, undefined],
    [3, 90],
    [2, 61.2],
    [1, 58],
  ])("%i of them end at the profile's weight (%s kg asked)", (measurements, weight) => {
    const answers = weight === undefined ? {} : { weight_kg: weight };
    const { account } = createAccountInState(service.context, { state: "no_plan", firstName: "Анна", measurements, answers });
    const history = latestMeasurements(service.db, account.id, 100);
    const profileWeight = profileOf(service.db, account.id)?.answers.weight_kg;
    expect(history).toHaveLength(measurements);
    // Oldest first: the user has lost weight since the starting point.
    expect(history.at(-1)?.weight_kg).toBe(profileWeight);
    // A single entry is both start and end, so nothing falls. `Infinity` makes a missing profile
    // weight fail here.
    if (measurements > 1) expect(history[0]?.weight_kg).toBeGreaterThan(profileWeight ?? Infinity);
  });
});
