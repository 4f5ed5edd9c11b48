/*
 * Builds a two-week calendar from the reply fixtures, passes it through checkCalendar, and
 * compares the recipe ids buildCatalog takes from it. The cases vary only the second week's status
 * and the choice between planned and all weeks, so a changed list points to one of those two.
 */
import { describe, expect, it } from "vitest";
import { checkCalendar } from "./calendarCheck";
import { buildCatalog } from "./catalog";
import { mealImagePath } from "./mealImages";
import { NEXT_MONDAY, THIS_MONDAY, TODAY, calendarReply, meal, menu, period, planDay } from "../testing/replies";

const pictured = "b_oatmeal_berries";

function calendarWith(nextWeekStatus: string) {
  // Four meals give one entry: the pictured id comes twice, one id has no picture and one is
  // empty. TODAY must fall before 2026-12-23, because checkCalendar refuses days out of order.
  const thisWeek = period(THIS_MONDAY, "incomplete", [
    planDay(TODAY, menu(TODAY, { meals: [meal({ recipe_id: pictured }), meal({ recipe_id: "no_such_dish" })] })),
    planDay("2026-12-23", menu("2026-12-23", { meals: [meal({ recipe_id: pictured }), meal({ recipe_id: "" })] })),
  ]);
  const nextWeek = period(NEXT_MONDAY, nextWeekStatus, [
    planDay("2026-12-28", menu("2026-12-28", { meals: [meal({ recipe_id: "b_oatmeal_apple_cinnamon" })] })),
  ]);
  const calendar = checkCalendar(calendarReply({ periods: [thisWeek, nextWeek] }));
  // Stops here when a fixture breaks a calendar rule; findCalendarFault names which one.
  if (calendar === null) throw new Error("fixture calendar refused");
  return calendar;
}

describe("buildCatalog", () => {
  it("lists each pictured recipe once", () => {
    const catalog = buildCatalog(calendarWith("ready"));
    expect(catalog.map((entry) => entry.recipe_id)).toEqual([pictured, "b_oatmeal_apple_cinnamon"]);
    expect(catalog[0]?.image).toBe(mealImagePath(pictured));
  });

  it.each([
    // A week in conflict keeps its menus on screen, pictures included.
    ["conflict", [pictured, "b_oatmeal_apple_cinnamon"]],
    ["invalid", [pictured]],
  ])("live data of a next week in %s lists %j", (status, recipeIds) => {
    expect(buildCatalog(calendarWith(status)).map((entry) => entry.recipe_id)).toEqual(recipeIds);
  });

  it("an offline copy lists every week", () => {
    expect(buildCatalog(calendarWith("invalid"), "all").map((entry) => entry.recipe_id)).toEqual([
      pictured,
      "b_oatmeal_apple_cinnamon",
    ]);
  });
});
