// What the shopping screen sees of a list while marks are unsaved, and what a new mark asks for.
import type { CartMark } from "../../core/source";
import type { ShoppingSnapshot, ShoppingSnapshotItem } from "../wire/accountRecords";
import type { CartIntent } from "./storedIntents";

export interface MarkFlags {
  readonly checked: boolean;
  readonly at_home: boolean;
}

/**
 * The flags a mark asks for, from the flags shown (an unsaved mark included, so a second press
 * undoes the first). Bought and at home exclude each other: setting one clears the other.
 */
export function markedFlags(shown: MarkFlags, kind: CartMark): MarkFlags {
  return kind === "toggle" ? { checked: !shown.checked, at_home: false } : { checked: false, at_home: !shown.at_home };
}

/**
 * The confirmed list with each item's unsaved mark applied. A mark made on another snapshot of the
 * list is left out: it was about items that list may no longer have.
 */
export function cartView(
  confirmed: ShoppingSnapshot,
  intentOf: (itemKey: string) => CartIntent | undefined,
): ShoppingSnapshot {
  const items = confirmed.items.map((item): ShoppingSnapshotItem => {
    const intent = intentOf(item.item_key);
    if (intent === undefined || intent.snapshot !== confirmed.snapshot_id) return item;
    return { ...item, checked: intent.checked, at_home: intent.at_home };
  });
  // The same object when nothing is marked, so a reader can tell that the list did not change.
  const unmarked = items.every((item, index) => item === confirmed.items[index]);
  return unmarked ? confirmed : { ...confirmed, items };
}
