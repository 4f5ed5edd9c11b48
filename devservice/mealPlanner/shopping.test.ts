/*
 * Checks how menus become purchase lines and how pressing a line's control rewrites the stored
 * marks. Most list tests share one pair of menus, so their expected packs, leftovers and prices
 * rest on the pack data in testCatalogue as well as on the amounts written here. Marks reach the
 * list as a plain record keyed by line key, while the mark tests build a line by hand and need no
 * menus.
 */
import { describe, expect, it } from "vitest";
import type { Ingredient, Menu, ShoppingItem } from "../../src/core/planTypes";
import type { ShoppingAction, ShoppingMarks } from "./shopping";
import { applyShoppingMark, shoppingList } from "./shopping";
import { testCatalogue } from "./testCatalogue";

/**
 * Only the date and the ingredients matter to the list; the meal's nutrition values are filler
 * that shoppingList never reads.
 */
function menu(date: string, ingredients: Ingredient[]): Menu {
  return {
    menu_date: date,
    catalog_version: 1,
    meals: [{
      recipe_id: "x", title: "Блюдо", category: "lunch", portion_g: 300, calories: 400, protein_g: 30,
      fat_g: 10, carbs_g: 40, cook_minutes: 20, ingredients, instructions: [], seasonings: [],
    }],
    totals: { calories: 400, protein_g: 30, fat_g: 10, carbs_g: 40 },
    warnings: [],
  };
}

/**
 * The spellings differ on purpose: the doubled space in "Куриное  филе" and "шт" against "шт."
 * must still merge into one line each. The unit "г" is not a piece unit, so the mushrooms are
 * summed in grams.
 */
const menus = [
  menu("2026-12-21", [
    { name: "Шампиньоны", amount_g: 250 },
    { name: "Куриное филе", amount_g: 150 },
    { name: "Гречка сухая", amount_g: 80 },
    { name: "Яйцо куриное", amount_g: 120, unit: "шт.", pieces: 2 },
  ]),
  menu("2026-12-22", [
    { name: "Куриное  филе", amount_g: 300 },
    { name: "Яйцо куриное", amount_g: 240, unit: "шт", pieces: 4 },
    { name: "Соль морская", amount_g: 5 },
    { name: "Огурец", amount_g: 100 },
    { name: "Шампиньоны", amount_g: 400, unit: "г" },
  ]),
];

/**
 * The trailing null stands for a day without a menu and must add nothing. Without a style the
 * option is left out, so the default "sentence" wording is exercised.
 */
function list(marks: ShoppingMarks = {}, style?: "amount") {
  return shoppingList({
    scope: "week",
    calendarStartDate: "2026-12-21",
    menuDate: "2026-12-21",
    menus: [...menus, null],
    marks,
    catalogue: testCatalogue,
    ...(style === undefined ? {} : { leftoverStyle: style }),
  });
}

describe("shoppingList", () => {
  it("sums each product over the menus, in packs with a price, grouped and sorted", () => {
    const rows = list().items.map((item) => [item.key, item.required_label, item.buy_label, item.leftover_label, item.price_label]);
    // Mushrooms need 250 + 400 = 650 g, so ceil(650 / 400) = 2 packs, leaving 150 g. Eggs were
    // counted in pieces both times, so 2 + 4 = 6 is set against a pack of 10. Salt gets no pack,
    // so its buy label repeats the required amount and the rest is null. Salt and mushrooms match
    // no category stem and therefore come last, in Russian alphabetical order.
    expect(rows).toEqual([
      ["kurinoe-file", "450 г", "1 уп. по 1 кг", "Останется 550 г", "≈ 380 ₽"],
      ["yaytso-kurinoe", "6 шт.", "1 уп. по 10 шт.", "Останется 4 шт.", "≈ 110 ₽"],
      ["grechka-sukhaya", "80 г", "1 уп. по 800 г", "Останется 720 г", "≈ 90 ₽"],
      ["ogurets", "100 г", "1 уп. по 500 г", "Останется 400 г", "≈ 120 ₽"],
      ["sol-morskaya", "5 г", "5 г", null, null],
      ["shampinony", "650 г", "2 уп. по 400 г", "Останется 150 г", "≈ 300 ₽"],
    ]);
  });

  it("writes kilograms and falls back to grams when pieces are not given everywhere", () => {
    const result = shoppingList({
      scope: "day", calendarStartDate: "2026-12-21", menuDate: "2026-12-23",
      menus: [menu("2026-12-23", [
        { name: "Картофель", amount_g: 1250 },
        { name: "Банан", amount_g: 120, unit: "шт.", pieces: 1 },
        { name: "Банан", amount_g: 60 },
      ])],
      marks: {}, catalogue: testCatalogue,
    });
    // One banana entry has no pieces, which drops the count for the whole line and leaves 120 + 60
    // = 180 g. The potato label is rounded, but packs are computed from the exact 1250 g:
    // ceil(1.25) = 2. Both names fall in the same category, so the alphabet decides their order.
    expect(result.items.map((item) => [item.name, item.required_label, item.buy_label])).toEqual([
      ["Банан", "180 г", "1 уп. по 1 кг"],
      ["Картофель", "1,3 кг", "2 уп. по 1 кг"],
    ]);
    expect(result).toMatchObject({ scope: "day", menu_date: "2026-12-23", calendar_start_date: "2026-12-21" });
  });

  it("lays the stored marks over the lines and flags a changed amount", () => {
    // The egg mark has neither flag set, so its outdated label must not raise quantity_changed.
    // The "gone" mark matches no line and must not enter the counts.
    const result = list({
      "kurinoe-file": { checked: true, at_home: false, required_label: "450 г" },
      "grechka-sukhaya": { checked: false, at_home: true, required_label: "60 г" },
      "yaytso-kurinoe": { checked: false, at_home: false, required_label: "1 шт." },
      "gone": { checked: true, at_home: false, required_label: "1 г" },
    });
    const byKey = new Map(result.items.map((item) => [item.key, item]));
    expect(byKey.get("kurinoe-file")).toMatchObject({ checked: true, at_home: false, quantity_changed: false });
    expect(byKey.get("grechka-sukhaya")).toMatchObject({ checked: false, at_home: true, quantity_changed: true });
    expect(byKey.get("yaytso-kurinoe")).toMatchObject({ checked: false, at_home: false, quantity_changed: false });
    // Bought and at-home lines both leave the remainder: 6 - 1 - 1 = 4.
    expect(result).toMatchObject({ checked_count: 1, at_home_count: 1, remaining_count: 4, total_count: 6 });
  });

  it("never reports a line both bought and at home", () => {
    // At home wins when a stored mark has both flags. Counting such a line twice would make
    // remaining_count too small.
    const [item] = list({ "kurinoe-file": { checked: true, at_home: true, required_label: "450 г" } }).items;
    expect(item).toMatchObject({ checked: false, at_home: true });
  });

  it("writes the bare leftover amount for the standalone layout", () => {
    // The first line is the chicken: one 1000 g pack less 450 g.
    expect(list({}, "amount").items[0]?.leftover_label).toBe("550 г");
  });
});

describe("applyShoppingMark", () => {
  const line = (checked: boolean, at_home: boolean): ShoppingItem => ({
    key: "k", name: "Огурец", required_label: "100 г", buy_label: null, leftover_label: null, price_label: null,
    checked, at_home,
  });

  // An undefined expectation means the mark is removed, not stored with both flags false.
  it.each<[string, boolean, boolean, ShoppingAction, { checked: boolean; at_home: boolean } | undefined]>([
    ["marks an open line bought", false, false, "toggle", { checked: true, at_home: false }],
    ["unmarks a bought line", true, false, "toggle", undefined],
    ["turns a line at home into bought", false, true, "toggle", { checked: true, at_home: false }],
    ["marks an open line at home", false, false, "home", { checked: false, at_home: true }],
    ["unmarks a line at home", false, true, "home", undefined],
    ["turns a bought line into at home", true, false, "home", { checked: false, at_home: true }],
  ])("%s", (_, checked, atHome, action, expected) => {
    // The record holds no mark for "k" even when the line is bought or at home, because the
    // current state is read from the line itself. The unrelated entry shows that other marks
    // survive.
    const before: ShoppingMarks = { other: { checked: true, at_home: false, required_label: "1 г" } };
    const after = applyShoppingMark(before, line(checked, atHome), action);
    expect(after["k"]).toEqual(expected === undefined ? undefined : { ...expected, required_label: "100 г" });
    expect(after["other"]).toEqual(before["other"]);
  });
});
