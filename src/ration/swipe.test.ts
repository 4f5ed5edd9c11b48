/*
 * Checks swipeStep on both sides of its distance and slope limits, and the sign it returns for
 * each direction.
 */
import { describe, expect, it } from "vitest";
import { swipeStep } from "./swipe";

describe("swipeStep", () => {
  // With 70 down, a swipe needs more than 1.6 × 70 = 112 sideways, so 100 fails; with 50 down it
  // needs more than 80, so 100 passes.
  it.each([
    ["60 sideways is too short", { x: 200, y: 100 }, { x: 140, y: 100 }, 0],
    ["100 sideways, 70 down is too steep", { x: 200, y: 100 }, { x: 100, y: 170 }, 0],
    ["100 to the left, 50 down moves to the next day", { x: 200, y: 100 }, { x: 100, y: 150 }, 1],
    ["100 to the right moves to the previous day", { x: 100, y: 100 }, { x: 200, y: 100 }, -1],
    ["exactly 65 is not more than 65", { x: 100, y: 100 }, { x: 165, y: 100 }, 0],
  ])("%s", (_case, start, end, step) => {
    expect(swipeStep(start, end)).toBe(step);
  });
});
