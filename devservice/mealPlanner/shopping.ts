// The shopping list of a day or a week: the ingredients of its menus summed per product, the packs
// to buy, what remains of them and their reference price, the list's price estimate summed from
// those lines, and the user's marks laid over it. A mark remembers the amount it was set for, so the
// line can say that the menu now needs another amount.
import type { CalendarDate } from "../../src/core/dates";
import type { Menu, ShoppingItem, ShoppingList } from "../../src/core/planTypes";
import type { Food } from "../catalogue/types";
import { gramsLabel, piecesLabel, rublesLabel } from "./amounts";
import type { PlannerCatalogue } from "./prepared";
import { prepareCatalogue } from "./prepared";
import { priceEstimates } from "./priceEstimate";
import type { LineCost } from "./priceEstimate";
import { normaliseText, slugOf } from "./text";

/** A stored mark of one line. */
export interface ShoppingMark {
  checked: boolean;
  at_home: boolean;
  /** The line's `required_label` when the mark was set. */
  required_label: string;
}

export type ShoppingMarks = Readonly<Record<string, ShoppingMark>>;

/**
 * How `leftover_label` reads: "sentence" ("Останется 350 г") for the Mini App, which shows the text
 * as it stands; "amount" ("350 г") for the standalone edition, which writes "Останется:" before it.
 */
export type LeftoverStyle = "sentence" | "amount";

export interface ShoppingListInput {
  scope: "day" | "week";
  calendarStartDate: CalendarDate;
  menuDate: CalendarDate;
  /** The menus the list is for; days without a menu may be passed as null. */
  menus: readonly (Menu | null)[];
  marks: ShoppingMarks;
  leftoverStyle?: LeftoverStyle;
  catalogue: PlannerCatalogue;
}

const PIECE_UNITS: ReadonlySet<string> = new Set(["шт.", "шт", "батончик", "уп.", "порц."]);

// The shopping screen groups lines by these stems in order of first appearance; sorting by the same
// rules keeps each group together and the groups in a fixed order.
const CATEGORY_STEMS: readonly (readonly string[])[] = [
  ["филе", "говядин", "свинин", "рыб", "лосос", "индейк", "фарш", "куриц", "кревет"],
  ["творог", "сыр", "молок", "йогурт", "кефир", "яйцо"],
  ["рис", "греч", "булгур", "макарон", "хлеб", "овсян", "хлопь"],
  ["овощ", "огур", "томат", "помидор", "перец", "морков", "лук", "капуст", "яблок", "банан", "ягод", "кукуруз", "картоф"],
];

export function categoryRank(name: string): number {
  const lower = name.toLocaleLowerCase("ru-RU");
  const rank = CATEGORY_STEMS.findIndex((stems) => stems.some((stem) => lower.includes(stem)));
  return rank < 0 ? CATEGORY_STEMS.length : rank;
}

const displayUnit = (unit: string): string => (unit === "шт" || unit === "батончик" ? "шт." : unit);

interface Need {
  name: string;
  grams: number;
  /** Summed pieces while every occurrence was counted in pieces of the same unit; null otherwise. */
  pieces: number | null;
  unit: string | null;
}

function collectNeeds(menus: readonly (Menu | null)[]): Need[] {
  const needs = new Map<string, Need>();
  for (const menu of menus) {
    for (const meal of menu?.meals ?? []) {
      for (const ingredient of meal.ingredients) {
        if (!(ingredient.amount_g > 0)) continue;
        // "шт" and "шт." are one unit, so their pieces add up.
        const unit = displayUnit(ingredient.unit?.trim().toLocaleLowerCase("ru-RU") ?? "");
        const counted = typeof ingredient.pieces === "number" && ingredient.pieces > 0 && PIECE_UNITS.has(unit);
        const key = normaliseText(ingredient.name);
        const known = needs.get(key);
        if (known === undefined) {
          needs.set(key, {
            name: ingredient.name.trim(),
            grams: ingredient.amount_g,
            pieces: counted ? (ingredient.pieces ?? null) : null,
            unit: counted ? unit : null,
          });
          continue;
        }
        known.grams += ingredient.amount_g;
        known.pieces =
          counted && known.pieces !== null && known.unit === unit ? known.pieces + (ingredient.pieces ?? 0) : null;
      }
    }
  }
  return [...needs.values()];
}

interface Labels {
  required: string;
  buy: string | null;
  leftover: string | null;
  price: string | null;
  cost: LineCost | null;
}

function labelsOf(need: Need, food: Food | undefined, style: LeftoverStyle): Labels {
  const required = need.pieces !== null && need.unit !== null ? piecesLabel(need.pieces, need.unit) : gramsLabel(need.grams);
  if (food === undefined || !(food.pack_g > 0)) return { required, buy: required, leftover: null, price: null, cost: null };

  const packs = Math.max(1, Math.ceil(need.grams / food.pack_g - 1e-9));
  const packPieces = food.piece_g !== undefined && food.piece_g > 0 ? Math.round(food.pack_g / food.piece_g) : 0;
  const inPieces = need.pieces !== null && need.unit !== null && packPieces > 0;
  const unit = need.unit ?? food.piece_unit ?? "шт.";
  const buy = `${packs} уп. по ${inPieces ? piecesLabel(packPieces, unit) : gramsLabel(food.pack_g)}`;

  let amount: string | null = null;
  if (inPieces) {
    const rest = packs * packPieces - (need.pieces ?? 0);
    if (rest >= 0.5) amount = piecesLabel(rest, unit);
  } else {
    const rest = Math.round(packs * food.pack_g - need.grams);
    if (rest >= 1) amount = gramsLabel(rest);
  }
  const leftover = amount === null ? null : style === "sentence" ? `Останется ${amount}` : amount;
  const cost: LineCost = { purchaseRub: packs * food.pack_price_rub, menuFoodRub: (need.grams / food.pack_g) * food.pack_price_rub };
  return { required, buy, leftover, price: rublesLabel(cost.purchaseRub), cost };
}

/** Keys are slugs of the product name, made unique within the list in line order. */
function uniqueKey(name: string, taken: Set<string>): string {
  const base = slugOf(name);
  let key = base;
  for (let n = 2; taken.has(key); n += 1) key = `${base}-${n}`;
  taken.add(key);
  return key;
}

export function shoppingList(input: ShoppingListInput): ShoppingList {
  const { foodByName } = prepareCatalogue(input.catalogue);
  const style = input.leftoverStyle ?? "sentence";
  const needs = collectNeeds(input.menus).sort(
    (a, b) => categoryRank(a.name) - categoryRank(b.name) || a.name.localeCompare(b.name, "ru"),
  );
  const taken = new Set<string>();
  const costs: (LineCost | null)[] = [];
  const items: ShoppingItem[] = needs.map((need) => {
    const labels = labelsOf(need, foodByName.get(normaliseText(need.name)), style);
    costs.push(labels.cost);
    const key = uniqueKey(need.name, taken);
    const mark = Object.hasOwn(input.marks, key) ? input.marks[key] : undefined;
    const atHome = mark?.at_home === true;
    const checked = !atHome && mark?.checked === true;
    return {
      key,
      name: need.name,
      required_label: labels.required,
      buy_label: labels.buy,
      leftover_label: labels.leftover,
      price_label: labels.price,
      checked,
      at_home: atHome,
      quantity_changed: mark !== undefined && (checked || atHome) && mark.required_label !== labels.required,
    };
  });
  const checkedCount = items.filter((item) => item.checked).length;
  const atHomeCount = items.filter((item) => item.at_home).length;
  return {
    scope: input.scope,
    calendar_start_date: input.calendarStartDate,
    menu_date: input.menuDate,
    // Marks do not change the estimate: it prices the whole list.
    ...priceEstimates(costs),
    items,
    checked_count: checkedCount,
    at_home_count: atHomeCount,
    remaining_count: items.length - checkedCount - atHomeCount,
    total_count: items.length,
  };
}

export type ShoppingAction = "toggle" | "home";

/**
 * The marks after the user pressed a line's control: "toggle" flips bought, "home" flips at home; a
 * new mark replaces the other one and remembers the amount the line shows now. Unknown keys are
 * left to the caller, which refuses them.
 */
export function applyShoppingMark(marks: ShoppingMarks, item: ShoppingItem, action: ShoppingAction): Record<string, ShoppingMark> {
  const next: Record<string, ShoppingMark> = Object.fromEntries(
    Object.entries(marks).filter(([key]) => key !== item.key),
  );
  const wasSet = action === "toggle" ? item.checked : item.at_home;
  if (!wasSet) {
    next[item.key] = { checked: action === "toggle", at_home: action === "home", required_label: item.required_label };
  }
  return next;
}
