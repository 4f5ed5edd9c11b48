import { describe, expect, it, vi } from "vitest";
import type { ShoppingItem, ShoppingList } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import { listMarks, markItem, shownMarks, toggleDemoMark } from "./shoppingMarks";
import type { ItemMarks } from "./shoppingMarks";
import { apiSource, planFixture, standaloneSource } from "../../testing/sources";

function item(key: string, checked: boolean, atHome: boolean): ShoppingItem {
  return {
    key,
    name: key,
    required_label: "1 шт.",
    buy_label: null,
    leftover_label: null,
    price_label: null,
    checked,
    at_home: atHome,
  };
}

const list: ShoppingList = {
  scope: "week",
  calendar_start_date: "2026-03-02",
  menu_date: "2026-03-02",
  items: [item("milk", true, false), item("salt", false, true), item("rice", false, false), item("odd", true, true)],
};

describe("shopping marks", () => {
  it("reads a connected list's own marks, at home before bought", () => {
    expect(listMarks(list)).toEqual({ milk: "checked", salt: "home", odd: "home" });
    expect(shownMarks(apiSource(), list, { "week:2026-03-02": { rice: "home" } }, "week:2026-03-02")).toEqual(listMarks(list));
  });

  it("shows a demo source only the marks it keeps for the cart", () => {
    const demo: PreviewSource = { fixture: planFixture() };
    expect(shownMarks(demo, list, { "week:2026-03-02": { rice: "home" } }, "week:2026-03-02")).toEqual({ rice: "home" });
    expect(shownMarks(demo, list, {}, "day:2026-03-04")).toEqual({});
  });

  it.each<[string, ItemMarks, "checked" | "home", ItemMarks]>([
    ["gives an unmarked item the mark", {}, "checked", { rice: "checked" }],
    ["removes the same mark given twice", { rice: "checked", milk: "home" }, "checked", { milk: "home" }],
    ["replaces the other mark", { rice: "checked" }, "home", { rice: "home" }],
  ])("the demo toggle %s", (_case, before, mark, after) => {
    expect(toggleDemoMark(before, "rice", mark)).toEqual(after);
  });

  it.each<[string, PreviewSource, string | null, boolean]>([
    ["sends bought as a toggle for the Mini App", apiSource(), "toggle", false],
    ["sends bought as a toggle for the standalone edition", standaloneSource(), "toggle", false],
    ["changes nothing for an offline copy", { fixture: planFixture(), offline: { savedAt: 0 } }, null, false],
    ["keeps a demo mark in memory", { fixture: planFixture() }, null, true],
  ])("marking %s", (_case, base, sent, demoChanged) => {
    const markCart = vi.fn();
    const changeDemoMarks = vi.fn();
    markItem({ ...base, markCart }, "rice", "checked", changeDemoMarks);
    expect(markCart.mock.calls).toEqual(sent === null ? [] : [["rice", sent]]);
    expect(changeDemoMarks).toHaveBeenCalledTimes(demoChanged ? 1 : 0);
  });

  it("sends at home as home", () => {
    const markCart = vi.fn();
    markItem(apiSource({ markCart }), "salt", "home", vi.fn());
    expect(markCart).toHaveBeenCalledWith("salt", "home");
  });
});
