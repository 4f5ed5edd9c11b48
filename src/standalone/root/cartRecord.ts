// A shopping snapshot of the account API in the form the shopping screen reads from the fixture.
import type { CartRecord, ShoppingItem, ShoppingList } from "../../core/planTypes";
import type { ShoppingSnapshot, ShoppingSnapshotItem } from "../wire/accountRecords";

/** The account API sends no product groups, so every line goes under one heading. */
const PRODUCTS_GROUP = "Продукты";

function shoppingItem(item: ShoppingSnapshotItem): ShoppingItem {
  return {
    key: item.item_key,
    name: item.name,
    label: item.name,
    price_label: item.price_label ?? null,
    required_label: item.required_label,
    buy_label: item.buy_label,
    leftover_label: item.leftover_label,
    group: PRODUCTS_GROUP,
    checked: item.checked,
    at_home: item.at_home,
  };
}

/** A snapshot with a `menu_date` is the list of that day; without one, the list of the whole week. */
export function toCartRecord(snapshot: ShoppingSnapshot): CartRecord {
  const items = snapshot.items.map(shoppingItem);
  const shopping: ShoppingList = {
    scope: snapshot.menu_date === undefined ? "week" : "day",
    calendar_start_date: snapshot.week_start,
    menu_date: snapshot.menu_date ?? snapshot.week_start,
    cost: snapshot.cost ?? null,
    food_cost: snapshot.food_cost ?? null,
    items,
    checked_count: items.filter((item) => item.checked).length,
    at_home_count: items.filter((item) => item.at_home).length,
    remaining_count: items.filter((item) => !item.checked && !item.at_home).length,
    total_count: items.length,
  };
  return { schema_version: 1, status: "ready", shopping };
}
