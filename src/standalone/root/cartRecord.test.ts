/*
 * Feeds hand-built shopping snapshots to toCartRecord and checks the record it gives. `item` makes
 * one line with fixed labels and the two marks it is given, and `snapshot` puts four such lines
 * into a list that each case alters through `fields`. The cases cover the list's scope and dates,
 * the counts, the shape of a line, and the price estimates.
 */
import { describe, expect, it } from "vitest";
import type { PriceEstimate } from "../../core/planTypes";
import type { ShoppingSnapshot, ShoppingSnapshotItem } from "../wire/accountRecords";
import { WEEK_ID } from "../testing/testFixtures";
import { toCartRecord } from "./cartRecord";

const MONDAY = "2025-06-02";

function item(key: string, checked: boolean, atHome: boolean): ShoppingSnapshotItem {
  return {
    item_key: key,
    name: `Продукт ${key}`,
    required_label: "300 г",
    buy_label: "1 упаковка",
    leftover_label: null,
    checked,
    at_home: atHome,
  };
}

const estimate: PriceEstimate = {
  label: "≈ 900 ₽",
  priced_items: 1,
  total_items: 4,
  reference_period: "май 2025",
  reference: { source: "Росстат", observed_on: null, baseline_on: "2025-01-01", refresh_interval_days: 30, status: "base_only" },
};

/**
 * The four lines hold one bought, one at home and two with neither mark, so the counts differ by
 * kind. Only k1 has a price and only k4 a leftover; the count and line checks below rely on this
 * order.
 */
function snapshot(fields: Partial<ShoppingSnapshot> = {}): ShoppingSnapshot {
  return {
    week_start: MONDAY,
    snapshot_id: WEEK_ID,
    items: [
      { ...item("k1", true, false), price_label: "≈ 90 ₽" },
      item("k2", false, true),
      item("k3", false, false),
      { ...item("k4", false, false), leftover_label: "200 г останется" },
    ],
    ...fields,
  };
}

describe("toCartRecord", () => {
  // The scope follows from `menu_date` alone. Without one, the record's `menu_date` falls back to
  // the week's start, so the week list expects MONDAY twice.
  it.each([
    ["a day list", { menu_date: "2025-06-04" }, "day", "2025-06-04"],
    ["a week list", {}, "week", MONDAY],
  ])("%s", (_label, fields, scope, menuDate) => {
    const { shopping } = toCartRecord(snapshot(fields));
    expect([shopping.scope, shopping.calendar_start_date, shopping.menu_date]).toEqual([scope, MONDAY, menuDate]);
  });

  // Remaining means neither bought nor at home: k1 and k2 drop out, k3 and k4 stay, which gives 2
  // of 4.
  it("counts bought lines, lines at home, the rest and all", () => {
    const { shopping } = toCartRecord(snapshot());
    expect([shopping.checked_count, shopping.at_home_count, shopping.remaining_count, shopping.total_count]).toEqual([
      1, 1, 2, 4,
    ]);
  });

  it("names each line by its item key and labels it by its name under one group", () => {
    const record = toCartRecord(snapshot());
    expect(record).toMatchObject({ schema_version: 1, status: "ready" });
    expect(record.shopping.items.slice(0, 2)).toEqual([
      {
        key: "k1",
        name: "Продукт k1",
        label: "Продукт k1",
        price_label: "≈ 90 ₽",
        required_label: "300 г",
        buy_label: "1 упаковка",
        leftover_label: null,
        group: "Продукты",
        checked: true,
        at_home: false,
      },
      expect.objectContaining({ key: "k2", price_label: null, checked: false, at_home: true }),
    ]);
    expect(record.shopping.items[3]?.leftover_label).toBe("200 г останется");
  });

  // An absent estimate and a null one must both come out as null, never undefined.
  it.each([
    ["absent", {}, null],
    ["null", { cost: null, food_cost: null }, null],
    ["given", { cost: estimate, food_cost: estimate }, estimate],
  ])("price estimates %s", (_label, fields, expected) => {
    const { shopping } = toCartRecord(snapshot(fields));
    expect([shopping.cost, shopping.food_cost]).toEqual([expected, expected]);
  });
});
