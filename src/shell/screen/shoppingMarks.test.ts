/*
 * Checks how a list's stored flags become shown marks, and what marking an item sends back to the
 * source. The reading test uses a list holding the four combinations of checked and at home; the
 * marking tests put a spy in place of `markCart` and look at its calls.
 */
import { describe, expect, it, vi } from "vitest";
import type { ShoppingItem, ShoppingList } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import { listMarks, markItem } from "./shoppingMarks";
import { apiSource, planFixture, standaloneSource } from "../../testing/builders";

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
  it("reads a list's own marks, at home before bought", () => {
    // `rice` carries neither flag and gets no key at all; `odd` carries both and comes out as
    // home, because `at_home` is tested first.
    expect(listMarks(list)).toEqual({ milk: "checked", salt: "home", odd: "home" });
    expect(listMarks(null)).toEqual({});
  });

  it.each<[string, PreviewSource, string | null]>([
    ["sends bought as a toggle for the Mini App", apiSource(), "toggle"],
    ["sends bought as a toggle for the standalone edition", standaloneSource(), "toggle"],
    ["changes nothing for an offline copy", { fixture: planFixture(), offline: { savedAt: 0 } }, null],
  ])("marking %s", (_case, base, sent) => {
    const markCart = vi.fn();
    // The spy is spread over the offline base too, so an empty call list there comes from the
    // offline check, not from a missing callback.
    markItem({ ...base, markCart }, "rice", "checked");
    expect(markCart.mock.calls).toEqual(sent === null ? [] : [["rice", sent]]);
  });

  it("sends at home as home", () => {
    const markCart = vi.fn();
    markItem(apiSource({ markCart }), "salt", "home");
    expect(markCart).toHaveBeenCalledWith("salt", "home");
  });
});
