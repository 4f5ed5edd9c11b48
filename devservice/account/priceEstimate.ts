// The price estimate of a shopping list: the full purchase (whole packs of every priced product)
// and the foods of the menu (only the grams the menus use), both at the reference pack prices of
// the service's food table. The stand-in has no current survey of shop prices, so the estimate
// always says it rests on the base table alone.
import type { CalendarDate } from "../../src/core/dates";
import type { Menu } from "../../src/core/planTypes";
import { catalogueFoods } from "../catalogue/index";
import type { Food } from "../catalogue/types";
import { rublesLabel } from "../mealPlanner/amounts";
import { normaliseText } from "../mealPlanner/text";
import type { WireRecord } from "./records";

/** The day the reference prices of the food table were set. */
export const PRICE_BASELINE_ON: CalendarDate = "2026-01-01";
export const PRICE_REFRESH_DAYS = 30;

const foodByName: ReadonlyMap<string, Food> = new Map([...catalogueFoods].reverse().map((food) => [normaliseText(food.name), food]));

export interface ListCosts {
  purchaseRub: number;
  menuFoodRub: number;
  pricedItems: number;
}

/** Needs are summed per product as the list sums them: by normalised name, ingredients with a weight only. */
export function listCosts(menus: readonly Menu[]): ListCosts {
  const grams = new Map<string, number>();
  for (const menu of menus) {
    for (const meal of menu.meals) {
      for (const ingredient of meal.ingredients) {
        if (!(ingredient.amount_g > 0)) continue;
        const key = normaliseText(ingredient.name);
        grams.set(key, (grams.get(key) ?? 0) + ingredient.amount_g);
      }
    }
  }
  let purchaseRub = 0;
  let menuFoodRub = 0;
  let pricedItems = 0;
  for (const [name, needed] of grams) {
    const food = foodByName.get(name);
    if (food === undefined || !(food.pack_g > 0)) continue;
    const packs = Math.max(1, Math.ceil(needed / food.pack_g - 1e-9));
    purchaseRub += packs * food.pack_price_rub;
    menuFoodRub += (needed / food.pack_g) * food.pack_price_rub;
    pricedItems += 1;
  }
  return { purchaseRub, menuFoodRub, pricedItems };
}

function estimate(rubles: number, pricedItems: number, totalItems: number): WireRecord | null {
  if (pricedItems === 0 || pricedItems > totalItems) return null;
  return {
    label: rublesLabel(rubles),
    priced_items: pricedItems,
    total_items: totalItems,
    reference_period: "Справочные цены стенда на 1 января 2026 г.",
    reference: {
      source: "Справочник цен стенда",
      observed_on: null,
      baseline_on: PRICE_BASELINE_ON,
      refresh_interval_days: PRICE_REFRESH_DAYS,
      status: "base_only",
    },
  };
}

export function priceEstimates(menus: readonly Menu[], totalItems: number): { cost: WireRecord | null; food_cost: WireRecord | null } {
  const costs = listCosts(menus);
  return {
    cost: estimate(costs.purchaseRub, costs.pricedItems, totalItems),
    food_cost: estimate(costs.menuFoodRub, costs.pricedItems, totalItems),
  };
}
