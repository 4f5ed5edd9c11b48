/*
 * Checks that the hand-off is on for the boolean `true` alone: the text "true" and the number 1
 * are truthy but leave it off.
 */
import { describe, expect, it } from "vitest";
import { trainerHandoffOn } from "./trainerHandoff";

describe("trainer hand-off", () => {
  const cases: readonly (readonly [string, unknown, boolean])[] = [
    ["true", true, true],
    ["absent", undefined, false],
    ["false", false, false],
    ["the text true", "true", false],
    ["1", 1, false],
  ];

  it.each(cases)("flag %s → on %s", (_label, flag, on) => {
    expect(trainerHandoffOn({ TomvirTrainerHandoff: flag })).toBe(on);
  });
});
