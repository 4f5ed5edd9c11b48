/*
 * Checks which weight the profile screen gets from each kind of source, running the history
 * through sortedProgress and then profileWeight. The rows go down the order of preference: a
 * profile's own weight, then the latest measurement, then null.
 */
import { describe, expect, it } from "vitest";
import type { ProgressEntry } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import { apiSource, overview, planFixture, standaloneContext, standaloneSource } from "../../testing/builders";
import { profileWeight, sortedProgress } from "./sectionFacts";

const entry = (recorded_on: string, weight_kg: number): ProgressEntry => ({ recorded_on, weight_kg, waist_cm: null, status: "stable" });

/** Measurements in the order an edition may hand them over: not sorted. */
const HISTORY = [entry("2026-03-04", 80.2), entry("2026-02-18", 81.5), entry("2026-02-25", 80.9)];

/**
 * The state check narrows the type so that `profile` can be read. Each nested level is copied, so
 * only the weight differs from the builder's overview.
 */
const withProfileWeight = (weight_kg: number): PreviewSource => {
  const read = overview();
  if (read.state !== "ready") throw new Error("a ready overview is expected");
  return apiSource({ readOnly: { ...read, profile: { ...read.profile, profile: { ...read.profile.profile, weight_kg } } } });
};

describe("the weight the profile shows", () => {
  it.each<[string, PreviewSource, readonly ProgressEntry[], number | null]>([
    ["the Mini App profile's weight before any measurement", withProfileWeight(82.4), HISTORY, 82.4],
    ["the standalone profile's weight", standaloneSource({ standalone: standaloneContext() }), HISTORY, 64],
    ["without a profile, the latest measurement", { fixture: planFixture() }, HISTORY, 80.2],
    ["without a profile or a measurement, none", { fixture: planFixture() }, [], null],
  ])("%s", (_name, source, history, expected) => {
    // Sorting first matters: profileWeight takes the last entry, which is 80.2 once sorted but
    // would be 80.9 in HISTORY's own order.
    expect(profileWeight(source, sortedProgress(history))).toBe(expected);
  });
});
