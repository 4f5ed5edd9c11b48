/*
 * Checks how a line's name is turned into a category by the first matching stem, and how a list is
 * split into groups without losing its order.
 */
import { describe, expect, it } from "vitest";
import type { ShoppingItem } from "../core/planTypes";
import { groupByCategory, shoppingCategory } from "./shoppingCategory";

/**
 * Only the name varies, since the category is read from nothing else.
 */
const line = (key: string, name: string): ShoppingItem => ({
  key,
  name,
  required_label: "100 г",
  buy_label: "100 г",
  leftover_label: null,
  price_label: null,
  checked: false,
  at_home: false,
});

describe("shoppingCategory", () => {
  it.each([
    ["Куриное филе", "Мясо и рыба"],
    ["Творог 5%", "Молочные и яйца"],
    ["Гречка", "Крупы и хлеб"],
    ["Огурцы", "Овощи и фрукты"],
    ["Оливковое масло", "Остальное"],
    // The first rule wins, and the stems are bare substrings in any case.
    ["Рыба в томатах", "Мясо и рыба"],
    ["Сыроежки", "Молочные и яйца"],
    ["Яйца", "Остальное"],
    ["ЛОСОСЬ", "Мясо и рыба"],
    ["Лук репчатый", "Овощи и фрукты"],
  ])("%s → %s", (name, category) => {
    expect(shoppingCategory(name)).toBe(category);
  });
});

describe("groupByCategory", () => {
  it("orders the groups by their first line and keeps the list's order inside each", () => {
    // Tomato and beef each return to a group opened earlier, so the five lines must end in three
    // groups and not five.
    const items = [
      line("cucumber", "Огурцы"),
      line("chicken", "Куриное филе"),
      line("oil", "Масло"),
      line("tomato", "Томаты"),
      line("beef", "Говядина"),
    ];
    expect(groupByCategory(items).map((group) => [group.category, group.items.map((item) => item.key)])).toEqual([
      ["Овощи и фрукты", ["cucumber", "tomato"]],
      ["Мясо и рыба", ["chicken", "beef"]],
      ["Остальное", ["oil"]],
    ]);
    // An empty list gives no groups, not an empty fallback group.
    expect(groupByCategory([])).toEqual([]);
  });
});
