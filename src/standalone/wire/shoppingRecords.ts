// Shopping lists of a week or of one day of it, with their price estimates.
import type { CalendarDate } from "../../core/dates";
import type { PriceEstimate } from "../../core/planTypes";
import { unreadable } from "../transport/appApiError";
import { array, boolean, choice, count, date, dateOrNull, nonEmptyText, object, text, uuid } from "./fieldRules";
import type { ShoppingSnapshot, ShoppingSnapshotItem } from "./accountRecords";

/**
 * Both bounds are inclusive. Equal bounds pin the count to one number, and crossed bounds such as
 * 1 to 0 let nothing through.
 */
function boundedCount(value: unknown, low: number, high: number): number {
  const checked = count(value);
  if (checked < low || checked > high) throw unreadable();
  return checked;
}

/** A price estimate of a list with `itemCount` lines. */
export function priceEstimate(value: unknown, itemCount: number): PriceEstimate {
  const estimate = object(value);
  const reference = object(estimate.reference);
  const observedOn = dateOrNull(reference.observed_on);
  const status = choice(reference.status, ["indexed", "stale", "base_only"]);
  // The date is null exactly when the status is base_only: indexed or stale without a date is
  // refused, and so is base_only with one.
  if ((status === "base_only") !== (observedOn === null)) throw unreadable();
  // For a list of 3 lines, priced_items may be 1 to 3 and total_items must be 3. An empty list
  // can't carry an estimate, as no count lies between 1 and 0.
  return {
    label: text(estimate.label, 100),
    priced_items: boundedCount(estimate.priced_items, 1, itemCount),
    total_items: boundedCount(estimate.total_items, itemCount, itemCount),
    reference_period: text(estimate.reference_period, 120),
    reference: {
      source: text(reference.source, 40),
      observed_on: observedOn,
      baseline_on: date(reference.baseline_on),
      refresh_interval_days: boundedCount(reference.refresh_interval_days, 1, 365),
      status,
    },
  };
}

function shoppingItem(value: unknown): ShoppingSnapshotItem {
  const item = object(value);
  const checked = boolean(item.checked);
  const atHome = boolean(item.at_home);
  // The two flags exclude each other; one item with both refuses the whole list.
  if (checked && atHome) throw unreadable();
  // leftover_label must be present even when null, whereas price_label may be missing: missing
  // stays missing and null stays null.
  if (item.leftover_label === undefined) throw unreadable();
  return {
    item_key: nonEmptyText(item.item_key),
    name: text(item.name),
    required_label: text(item.required_label),
    buy_label: text(item.buy_label),
    leftover_label: item.leftover_label === null ? null : text(item.leftover_label),
    ...(item.price_label === undefined ? {} : { price_label: item.price_label === null ? null : text(item.price_label, 60) }),
    checked,
    at_home: atHome,
  };
}

/**
 * Keeps undefined and null apart, so the caller can leave out a missing estimate yet pass on an
 * explicit null.
 */
function optionalEstimate(value: unknown, itemCount: number): PriceEstimate | null | undefined {
  return value === undefined || value === null ? value : priceEstimate(value, itemCount);
}

/** The list of exactly the week (and day) and the snapshot asked for. */
export function shoppingSnapshot(
  value: unknown,
  weekStart: CalendarDate,
  snapshotId: string,
  menuDate?: CalendarDate,
): ShoppingSnapshot {
  const list = object(value);
  if (date(list.week_start) !== weekStart) throw unreadable();
  // Compared only when a day was asked for; otherwise a menu_date in the reply is neither checked
  // nor passed on.
  if (menuDate !== undefined && date(list.menu_date) !== menuDate) throw unreadable();
  if (uuid(list.snapshot_id) !== snapshotId) throw unreadable();
  const items = array(list.items, 1000).map(shoppingItem);
  // Item keys must be unique: 3 items that give a set of 2 keys are refused.
  if (new Set(items.map((item) => item.item_key)).size !== items.length) throw unreadable();
  // The items come first because both estimates are held against their number.
  const cost = optionalEstimate(list.cost, items.length);
  const foodCost = optionalEstimate(list.food_cost, items.length);
  return {
    week_start: weekStart,
    ...(menuDate === undefined ? {} : { menu_date: menuDate }),
    snapshot_id: snapshotId,
    items,
    ...(cost === undefined ? {} : { cost }),
    ...(foodCost === undefined ? {} : { food_cost: foodCost }),
  };
}
