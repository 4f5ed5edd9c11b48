// The marks the shopping list shows and what marking an item does. Marks come from the list of the
// source; a mark goes to the source's `markCart`, and an offline copy takes none.
import type { ShoppingList } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";

export type ShownMark = "checked" | "home";

/** Item key → mark, for the items that carry one. */
export type ItemMarks = Readonly<Record<string, ShownMark>>;

/** Marks of a list as the source holds them: at home wins over bought. */
export function listMarks(list: ShoppingList | null): ItemMarks {
  const marks: Record<string, ShownMark> = {};
  for (const item of list?.items ?? []) {
    if (item.at_home) marks[item.key] = "home";
    else if (item.checked) marks[item.key] = "checked";
  }
  return marks;
}

/** Marks one item: `toggle` flips "bought", `home` flips "at home"; nothing is written offline. */
export function markItem(source: PreviewSource, itemKey: string, mark: ShownMark): void {
  if (source.offline !== undefined) return;
  source.markCart?.(itemKey, mark === "checked" ? "toggle" : "home");
}
