// The price estimate of a shopping list, summed from its priced lines: the full purchase (the whole
// packs each line buys) and the foods of the menu (only the share of those packs that the menus
// use), both at the reference pack prices of the food table. Both APIs show the estimate their list
// carries, so the sum always agrees with the lines' own prices. The stand-in has no current survey
// of shop prices, so the reference always says it rests on the base table alone.
import type { CalendarDate } from "../../src/core/dates";
import type { PriceEstimate } from "../../src/core/planTypes";
import { rublesLabel } from "./amounts";

/** What one line costs; a line without a reference price has none. */
export interface LineCost {
  purchaseRub: number;
  menuFoodRub: number;
}

/** The day the reference prices of the food table were set. */
export const PRICE_BASELINE_ON: CalendarDate = "2026-01-01";
export const PRICE_REFRESH_DAYS = 30;

const REFERENCE: PriceEstimate["reference"] = {
  source: "Справочник цен стенда",
  // Without a survey there is no observation date, and that is what "base_only" says.
  observed_on: null,
  baseline_on: PRICE_BASELINE_ON,
  refresh_interval_days: PRICE_REFRESH_DAYS,
  status: "base_only",
};

function estimate(rubles: number, pricedItems: number, totalItems: number): PriceEstimate | null {
  // An estimate names at least one priced line: a list with none has no estimate at all.
  if (pricedItems === 0) return null;
  return {
    label: rublesLabel(rubles),
    priced_items: pricedItems,
    total_items: totalItems,
    reference_period: "Справочные цены стенда на 1 января 2026 г.",
    reference: { ...REFERENCE },
  };
}

/** The estimates of a list whose lines cost `lines` (one entry per line, null when unpriced). */
export function priceEstimates(lines: readonly (LineCost | null)[]): { cost: PriceEstimate | null; food_cost: PriceEstimate | null } {
  const priced = lines.filter((line): line is LineCost => line !== null);
  const sum = (pick: (line: LineCost) => number) => priced.reduce((total, line) => total + pick(line), 0);
  return {
    cost: estimate(sum((line) => line.purchaseRub), priced.length, lines.length),
    food_cost: estimate(sum((line) => line.menuFoodRub), priced.length, lines.length),
  };
}
