/*
 * Checks that horizonCatalog lists a recipe only when its picture's path begins with
 * /meal-images/, using a lookup passed in by the test.
 */
import { describe, expect, it } from "vitest";
import { horizonCatalog } from "./horizonCatalog";
import { dish, snapshotDay, week } from "./testing/horizonBuilders";

describe("horizonCatalog", () => {
  // Containing the folder is not enough: a path with a host before it, or without the leading
  // slash, gives an empty catalogue.
  it.each([
    ["/meal-images/pictured.webp", true],
    ["/meal-images/small/pictured.webp", true],
    ["/elsewhere/pictured.webp", false],
    ["//cdn.example/meal-images/pictured.webp", false],
    ["https://cdn.example/meal-images/pictured.webp", false],
    ["meal-images/pictured.webp", false],
  ])("a picture at %s gives an entry: %s", (path, listed) => {
    const weeks = [week("2025-06-02", { days: (date) => snapshotDay(date, [dish("lunch", "pictured")]) })];
    const catalog = horizonCatalog(weeks, (recipeId) => (recipeId === "pictured" ? path : undefined));
    expect(catalog.map((entry) => entry.image)).toEqual(listed ? [path] : []);
  });
});
