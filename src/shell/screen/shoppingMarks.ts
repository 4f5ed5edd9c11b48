// The marks the shopping list shows and what marking an item does, per kind of source. A connected
// source's marks come from its list; the demo keeps its own marks in the shell's memory.
import type { ShoppingList } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import { sourceMode } from "../../core/source";

export type ShownMark = "checked" | "home";

/** Item key → mark, for the items that carry one. */
export type ItemMarks = Readonly<Record<string, ShownMark>>;

/** Demo marks per cart key. */
export type DemoMarks = Readonly<Record<string, ItemMarks>>;

/** Marks of a list as the service holds them: at home wins over bought. */
export function listMarks(list: ShoppingList | null): ItemMarks {
  const marks: Record<string, ShownMark> = {};
  for (const item of list?.items ?? []) {
    if (item.at_home) marks[item.key] = "home";
    else if (item.checked) marks[item.key] = "checked";
  }
  return marks;
}

export function shownMarks(
  source: PreviewSource,
  list: ShoppingList | null,
  demoMarks: DemoMarks,
  cartKey: string,
): ItemMarks {
  return sourceMode(source) === "demo" ? (demoMarks[cartKey] ?? {}) : listMarks(list);
}

/** The demo's toggle: the same mark again removes it, another mark replaces it. */
export function toggleDemoMark(marks: ItemMarks, itemKey: string, mark: ShownMark): ItemMarks {
  const { [itemKey]: current, ...others } = marks;
  return current === mark ? others : { ...others, [itemKey]: mark };
}

/**
 * Marks one item. Offline nothing can be written; a connected source gets the write (`toggle` flips
 * "bought", `home` flips "at home"); a demo source changes the shell's own marks.
 */
export function markItem(
  source: PreviewSource,
  itemKey: string,
  mark: ShownMark,
  changeDemoMarks: (change: (marks: ItemMarks) => ItemMarks) => void,
): void {
  switch (sourceMode(source)) {
    case "offline":
      return;
    case "demo":
      changeDemoMarks((marks) => toggleDemoMark(marks, itemKey, mark));
      return;
    case "api":
    case "standalone":
      source.markCart?.(itemKey, mark === "checked" ? "toggle" : "home");
  }
}
