/*
 * Renders the agenda over a fixture calendar and checks it as a user meets it, through roles,
 * accessible names and visible text. Each test goes through mount, which wraps the view in a
 * preview source and hands back the callbacks as spies. A test that needs unusual data edits its
 * calendar before mounting. The spies do not feed the route back, so the shown date stays the same
 * after a click or a swipe, and the tests judge navigation by the arguments of the calls.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatWhole } from "../core/dates";
import type { Calendar, CatalogEntry, Meal, Menu } from "../core/planTypes";
import type { PreviewSource } from "../core/source";
import type { RouteView } from "../shell/navigation/route";
import { PreviewSourceContext } from "../shell/ui/previewSource";
import { AgendaView } from "./AgendaView";
import { FIRST_WEEK, meal, planFixture, rationCalendar } from "../testing/builders";

// Several tests search the whole document, so a view left over from the previous test would add
// its own rows, chips and days to their counts.
afterEach(cleanup);

/**
 * Returns the menu object held by the calendar, not a copy, so a test can change it in place
 * before mounting. Periods without a week add no days, and a date with no menu throws at once
 * instead of failing later in an unrelated check.
 */
function dayOf(calendar: Calendar, date: string) {
  const day = calendar.periods.flatMap((period) => period.week?.days ?? []).find((each) => each.menu_date === date);
  if (day?.menu == null) throw new Error(`no menu on ${date}`);
  return day.menu;
}

/**
 * The image path is built from the recipe id, which is what the picture test expects to find in
 * the src and srcset of the row.
 */
function catalogEntry(recipeId: string): CatalogEntry {
  return { ...meal(recipeId, "lunch"), image: `/meal-images/${recipeId}.webp` };
}

/**
 * Without options this shows the day view of 2 March 2026. The route's period stays FIRST_WEEK
 * whatever date is passed, also for dates in the second week.
 */
function mount(
  options: { source?: Partial<PreviewSource>; calendar?: Calendar; date?: string; view?: RouteView } = {},
) {
  const calendar = options.calendar ?? rationCalendar();
  // The options are spread last, so they add to the source or replace parts of it. The catalog
  // holds one dish, the chicken lunch, so the other meals have no picture.
  const source: PreviewSource = {
    fixture: planFixture(calendar, { catalog: [catalogEntry("l_chicken_rice")] }),
    ...options.source,
  };
  const selectDate = vi.fn();
  const onRecipe = vi.fn();
  const shop = vi.fn();
  render(
    <PreviewSourceContext value={source}>
      <AgendaView
        route={{ date: options.date ?? "2026-03-02", period: FIRST_WEEK, view: options.view ?? "day" }}
        selectDate={selectDate}
        onRecipe={onRecipe}
        shop={shop}
        weekControls={<p>Неделя</p>}
      />
    </PreviewSourceContext>,
  );
  return { selectDate, onRecipe, shop };
}

describe("AgendaView day view", () => {
  it("lists the day's meals in order and opens a recipe with its context", () => {
    const { onRecipe } = mount();
    const rows = screen.getAllByRole("button", { name: /Открыть рецепт/ });
    // Text content joins the parts of a row without spaces. Lunch is matched through its time,
    // weight and calories, the other two meals only by type and dish name.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining("ЗавтракБлюдо b_2026-03-02"),
      expect.stringContaining("ОбедБлюдо l_chicken_rice20 мин · 300 г · 500 ккал"),
      expect.stringContaining("УжинБлюдо d_fish"),
    ]);
    fireEvent.click(rows[1] as HTMLElement);
    // The index is the meal's place in the day counted from zero, so lunch, the second row, is 1.
    expect(onRecipe).toHaveBeenCalledWith({ date: "2026-03-02", index: 1, recipeId: "l_chicken_rice" });
  });

  it("shows only the preferred planning warning, once", () => {
    const calendar = rationCalendar();
    // The warning that should win stands last, so a view that simply took the first one would fail
    // here.
    dayOf(calendar, "2026-03-02").warnings = [
      "Одна из порций получилась крупной: ужин",
      "Служебная заметка",
      "Меню не полностью совпало с целью по белку",
    ];
    mount({ calendar });
    const block = screen.getByRole("region", { name: "КБЖУ меню на день" });
    expect(within(block).getByText("Что учесть в этом меню")).toBeTruthy();
    // getByText throws on more than one match, so this also proves that the warning is not
    // repeated inside the block.
    expect(within(block).getByText("Меню не полностью совпало с целью по белку")).toBeTruthy();
    expect(screen.queryByText(/Одна из порций/)).toBeNull();
    expect(screen.queryByText("Служебная заметка")).toBeNull();
    // The expected number goes through the same formatter as the view, so the test does not depend
    // on how thousands are separated.
    expect(block.querySelector(".nutrient-values__item")?.textContent).toBe(`${formatWhole(1800)} ккал`);
  });

  it.each([
    ["online", {}, "Фото блюда"],
    ["offline", { offline: { savedAt: 0 } }, "Фото недоступно"],
  ])("puts a placeholder in place of a picture that failed to load (%s)", (_case, source, placeholder) => {
    mount({ source });
    // The second row is the lunch, the one meal with a catalog picture; the first row shows what a
    // meal without one looks like.
    const rows = screen.getAllByRole("button", { name: /Открыть рецепт/ });
    const picture = rows[1]?.querySelector("img");
    expect(picture?.getAttribute("src")).toBe("/meal-images/l_chicken_rice.webp");
    expect(picture?.getAttribute("loading")).toBe("lazy");
    // a row offers the small square file first and the cover file only for very dense screens
    expect(picture?.getAttribute("srcset")).toBe("/meal-images/small/l_chicken_rice.webp 320w, /meal-images/l_chicken_rice.webp 960w");
    // Meals without a catalog picture show the placeholder from the start.
    expect(within(rows[0] as HTMLElement).getByText(placeholder)).toBeTruthy();
    // The failed load is simulated by firing the event. The row is then queried again, because the
    // earlier reference still points at the removed element.
    fireEvent.error(picture as HTMLImageElement);
    expect(rows[1]?.querySelector("img")).toBeNull();
    expect(within(rows[1] as HTMLElement).getByText(placeholder)).toBeTruthy();
  });

  it("labels paired days and the shown day in the strip", () => {
    // The shown day is 4 March, so Monday's chip can be checked for its pair without also being
    // the selected one.
    const { selectDate } = mount({ date: "2026-03-04" });
    const strip = screen.getByRole("group", { name: "Дни двух недель" });
    const chips = within(strip).getAllByRole("button");
    expect(chips).toHaveLength(14);
    const monday = within(strip).getByRole("button", {
      name: "понедельник, 2 марта, одинаковые обед и ужин 2 мар. и 3 мар.",
    });
    expect(monday.className).toContain("day-chip--light");
    expect(monday.textContent).toContain("02");
    expect(monday.textContent).toContain("мар.");
    // A linked block whose lunch differs is no pair: no tint, no pair in the name.
    const today = within(strip).getByRole("button", { name: "среда, 4 марта" });
    // In this fixture 4 March is both the shown day and today, so its chip carries the pressed
    // state and the today mark together.
    expect(today.getAttribute("aria-pressed")).toBe("true");
    expect(today.className).not.toContain("day-chip--");
    expect(today.querySelector(".day-chip__today")).not.toBeNull();
    fireEvent.click(monday);
    expect(selectDate).toHaveBeenCalledWith("2026-03-02", "day");
  });

  it("draws a menu kept without totals or numbers as dashes", () => {
    const calendar = rationCalendar();
    // The cast to Partial lets required fields be deleted, imitating a stored menu that lacks
    // them. The deletions reach the calendar itself, since dayOf hands out its own object.
    const menu = dayOf(calendar, "2026-03-02") as Partial<Menu>;
    delete menu.totals;
    const breakfast = menu.meals?.[0] as Partial<Meal>;
    delete breakfast.cook_minutes;
    delete breakfast.recipe_id;
    const { onRecipe } = mount({ calendar });
    expect(screen.getByRole("region", { name: "КБЖУ меню на день" }).textContent).toContain("— ккал");
    const row = screen.getAllByRole("button", { name: /Открыть рецепт/ })[0] as HTMLElement;
    expect(row.textContent).toContain("— мин · 300 г");
    fireEvent.click(row);
    // A meal without a recipe id can still be opened: the date and the index identify it, and the
    // id is passed as an empty string.
    expect(onRecipe).toHaveBeenCalledWith({ date: "2026-03-02", index: 0, recipeId: "" });
  });

  it("offers only ready weeks in the strip while the horizon is partial", () => {
    const calendar = rationCalendar();
    // Only the statuses change and both periods stay in the calendar, so the drop from 14 chips to
    // 7 comes from the filter on ready weeks.
    const first = calendar.periods[0];
    if (first) first.status = "ready";
    const second = calendar.periods[1];
    if (second) second.status = "incomplete";
    mount({ calendar, source: { partialHorizon: true } });
    expect(within(screen.getByRole("group", { name: "Дни двух недель" })).getAllByRole("button")).toHaveLength(7);
  });

  it("shows a day without a menu with its shopping button", () => {
    // The fixture has no menu for 6 March, while the days around it can still be opened.
    const { shop } = mount({ date: "2026-03-06" });
    expect(screen.getByText("Нет сохранённого меню")).toBeTruthy();
    expect(screen.queryByRole("region", { name: "КБЖУ меню на день" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Покупки на день" }));
    expect(shop).toHaveBeenCalledWith("day");
  });

  describe("swipe", () => {
    // A finger that has been lifted is no longer listed in touches, so the end position is given
    // in changedTouches, as a browser reports it.
    const swipe = (from: { x: number; y: number }, to: { x: number; y: number }) => {
      const panel = document.querySelector(".day-panel") as HTMLElement;
      fireEvent.touchStart(panel, { touches: [{ clientX: from.x, clientY: from.y }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: to.x, clientY: to.y }] });
    };

    // 8 March is a Sunday, so a move of 150 px to the left has to cross into the next week's
    // Monday.
    it("moves across the week edge and swallows the click the touch produces", () => {
      const { selectDate, onRecipe } = mount({ date: "2026-03-08" });
      swipe({ x: 300, y: 100 }, { x: 150, y: 120 });
      expect(selectDate).toHaveBeenCalledWith("2026-03-09", "day");
      const row = screen.getAllByRole("button", { name: /Открыть рецепт/ })[0] as HTMLElement;
      // The first click after the swipe stands for the one the browser sends when the finger
      // lifts, and must not open a recipe. The second click shows that just one is swallowed and
      // the row works again.
      fireEvent.click(row);
      expect(onRecipe).not.toHaveBeenCalled();
      fireEvent.click(row);
      expect(onRecipe).toHaveBeenCalledTimes(1);
    });

    // The rejected moves are 60 px across, then 100 px across with 70 px down, then a long level
    // one on 15 March, where no later date exists.
    it.each([
      ["too short", "2026-03-04", { x: 200, y: 100 }, { x: 140, y: 100 }],
      ["too steep", "2026-03-04", { x: 200, y: 100 }, { x: 100, y: 170 }],
      ["to the left on the last date", "2026-03-15", { x: 300, y: 100 }, { x: 100, y: 100 }],
    ])("does nothing when %s", (_case, date, from, to) => {
      const { selectDate } = mount({ date });
      swipe(from, to);
      expect(selectDate).not.toHaveBeenCalled();
    });
  });
});

describe("AgendaView week view", () => {
  it("shows seven days with compact totals, tints and meal buttons", async () => {
    const { selectDate, onRecipe } = mount({ view: "week" });
    // The week view is awaited because it may not be there right after the render; once Monday is
    // found, the remaining queries can run directly.
    const monday = await screen.findByRole("region", { name: "понедельник, 2 мар." });
    expect(screen.getByText("Неделя")).toBeTruthy();
    expect(screen.queryByRole("group", { name: "Дни двух недель" })).toBeNull();
    const days = document.querySelectorAll(".week-day");
    expect(days).toHaveLength(7);
    expect(monday.className).toContain("week-day--light");
    const totals = within(monday).getByRole("group", { name: "КБЖУ меню на 2 марта" });
    expect(totals.textContent).toContain("Б");
    fireEvent.click(within(monday).getByRole("button", { name: "Открыть рецепт: Блюдо d_fish" }));
    // The index counts within Monday's own meals, so dinner is 2.
    expect(onRecipe).toHaveBeenCalledWith({ date: "2026-03-02", index: 2, recipeId: "d_fish" });
    fireEvent.click(screen.getByRole("button", { name: "Открыть день: 4 марта" }));
    expect(selectDate).toHaveBeenCalledWith("2026-03-04", "day");
    const friday = screen.getByRole("region", { name: "пятница, 6 мар." });
    expect(within(friday).getByText("Нет сохранённого меню")).toBeTruthy();
    // getByRole without a name throws unless there is exactly one button, so this also shows that
    // a day without a menu offers nothing but its date.
    expect(within(friday).getByRole("button").textContent).toBe("Пт. 6 мар.");
  });

  it("switches views through the toggle", () => {
    const { selectDate } = mount({ view: "week", date: "2026-03-05" });
    expect(screen.getByRole("button", { name: "Обзор недели" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "День" }));
    // The toggle keeps the date of the route, 5 March, and changes only the view.
    expect(selectDate).toHaveBeenCalledWith("2026-03-05", "day");
  });
});

describe("AgendaView meal pictures", () => {
  // Both cases use the same three meals, of which two have no catalog picture; what differs is
  // whether the source says that pictures are still pending.
  it.each([
    { name: "looked up: a meal without a picture says so", pending: undefined, texts: ["Фото блюда", "Фото блюда"] },
    // The first paint comes before the pictures' tables: an empty place, not a claim that there is none.
    { name: "still being looked up: the places stay empty", pending: true as const, texts: ["", ""] },
  ])("$name", ({ pending, texts }) => {
    mount({ source: pending === undefined ? {} : { picturesPending: pending } });
    const placeholders = document.querySelectorAll(".meal-picture--placeholder");
    // Comparing the whole list checks the number of placeholders as well as their texts.
    expect([...placeholders].map((each) => each.textContent)).toEqual(texts);
    // The lunch's picture comes from its catalog entry and is drawn in both cases, so the pending
    // state affects only meals for which no picture is known.
    expect(document.querySelectorAll("img.meal-picture")).toHaveLength(1);
  });
});
