// The food category of a shopping line, read from its name, and the lines grouped by it. The stems
// are plain substrings tested in a fixed order, so the first rule that matches wins: "Рыба в
// томатах" is fish, not vegetables, and "Сыроежки" land with the dairy.
import type { ShoppingItem } from "../core/planTypes";

export const OTHER_CATEGORY = "Остальное";

const CATEGORY_STEMS: readonly (readonly [string, readonly string[]])[] = [
  ["Мясо и рыба", ["филе", "говядин", "свинин", "рыб", "лосос", "индейк", "фарш", "куриц", "кревет"]],
  ["Молочные и яйца", ["творог", "сыр", "молок", "йогурт", "кефир", "яйцо"]],
  ["Крупы и хлеб", ["рис", "греч", "булгур", "макарон", "хлеб", "овсян", "хлопь"]],
  [
    "Овощи и фрукты",
    ["овощ", "огур", "томат", "помидор", "перец", "морков", "лук", "капуст", "яблок", "банан", "ягод", "кукуруз", "картоф"],
  ],
];

export function shoppingCategory(name: string): string {
  const lower = name.toLocaleLowerCase("ru-RU");
  for (const [category, stems] of CATEGORY_STEMS) {
    if (stems.some((stem) => lower.includes(stem))) return category;
  }
  return OTHER_CATEGORY;
}

export interface ShoppingGroup {
  readonly category: string;
  readonly items: readonly ShoppingItem[];
}

/** Groups in the order their first line appears; the list's own order inside each group. */
export function groupByCategory(items: readonly ShoppingItem[]): ShoppingGroup[] {
  const groups = new Map<string, ShoppingItem[]>();
  for (const item of items) {
    const category = shoppingCategory(item.name);
    const members = groups.get(category);
    if (members === undefined) groups.set(category, [item]);
    else members.push(item);
  }
  return [...groups].map(([category, members]) => ({ category, items: members }));
}
