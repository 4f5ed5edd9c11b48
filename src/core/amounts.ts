// How one ingredient's amount is shown: the main quantity (pieces or grams), the gram equivalent of a
// counted item, the state the weight is meant in and an approximate weight in the other state.
import { formatDecimal, formatWhole } from "./dates";
import type { Ingredient } from "./planTypes";
import {
  COOKED_FACTORS,
  DRY_TO_COOKED,
  OAT_FLAKES_NAME,
  RAW_TO_COOKED,
  RAW_WEIGHT_NAMES,
  READY_WEIGHT_NAMES,
} from "./amountTables";


export const APPROXIMATE_NOTE =
  "Пересчёт приблизительный и зависит от приготовления. Отмеряйте продукты по основному весу в строке.";

/** The amount block of one ingredient line. */
export interface IngredientAmount {
  readonly primary: string;
  /** The gram equivalent of a piece quantity. */
  readonly secondary?: string;
  /** The state the weight is meant in. */
  readonly basis?: string;
  /** The approximate weight in the other state. */
  readonly equivalent?: string;
}

/** One key for the spellings recipes use: spacing, case and ё do not matter. */
export function normaliseName(name: string): string {
  return name.trim().replace(/\s+/gu, " ").toLocaleLowerCase("ru-RU").replaceAll("ё", "е");
}

const cookedFactors = new Map(COOKED_FACTORS.map(([name, factor]) => [normaliseName(name), factor]));
const dryFactors = new Map(
  DRY_TO_COOKED.flatMap(([dry, cooked]) => {
    const factor = cookedFactors.get(normaliseName(cooked));
    return factor === undefined ? [] : [[normaliseName(dry), factor] as const];
  }),
);
const rawRanges = new Map(RAW_TO_COOKED.map(([name, low, high]) => [normaliseName(name), [low, high] as const]));
const rawNames = new Set(RAW_WEIGHT_NAMES.map(normaliseName));
const readyNames = new Set(READY_WEIGHT_NAMES.map(normaliseName));
const oatFlakes = normaliseName(OAT_FLAKES_NAME);

/** Units counted in pieces, with the form each is shown in. */
const pieceUnits = new Map([
  ["шт.", "шт."],
  ["шт", "шт."],
  ["батончик", "шт."],
  ["уп.", "уп."],
  ["порц.", "порц."],
]);

/**
 * Products like 150 × 0.7 land a hair below the whole number in binary floating point; rounding
 * that representation error away first keeps such halves and wholes where the arithmetic puts them.
 */
function exact(value: number): number {
  return Number(value.toPrecision(12));
}

/** Nearest whole number, halves upward. */
function roundHalfUp(value: number): number {
  return Math.round(exact(value));
}

function isPositive(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

function grams(value: number): string {
  return `${formatWhole(roundHalfUp(value))} г`;
}

/** The main quantity, and for a counted item its weight in grams below it. */
export function quantityOf(ingredient: Ingredient): Pick<IngredientAmount, "primary" | "secondary"> {
  const amount: unknown = ingredient.amount_g;
  if (!isPositive(amount)) return { primary: "—" };
  const shownUnit = pieceUnits.get((ingredient.unit ?? "шт.").trim().toLocaleLowerCase("ru-RU"));
  const { pieces } = ingredient;
  if (shownUnit === undefined || !isPositive(pieces)) return { primary: grams(amount) };
  const rounded = Math.round(exact(pieces * 100)) / 100;
  if (rounded <= 0) return { primary: grams(amount) };
  const approximate = rounded === pieces ? "" : "≈ ";
  return { primary: `${approximate}${formatDecimal(rounded, 2)} ${shownUnit}`, secondary: `≈ ${grams(amount)}` };
}

/** One end of a cooked-weight range: to the nearest 5 g, at least 1 g and never above the raw weight. */
function rangeEnd(amount: number, factor: number): number {
  const toFive = roundHalfUp(exact(amount * factor) / 5) * 5;
  return Math.min(Math.max(1, toFive), Math.max(1, roundHalfUp(amount)));
}

/** The state the weight is meant in, with an approximate weight in the other state where one is known. */
export function weightNote(ingredient: Pick<Ingredient, "name" | "amount_g">): string | null {
  const amount: unknown = ingredient.amount_g;
  if (!isPositive(amount)) return null;
  const name = normaliseName(ingredient.name);

  const cookedFactor = cookedFactors.get(name);
  if (cookedFactor !== undefined) {
    const before = formatWhole(Math.max(1, roundHalfUp(amount * cookedFactor)));
    return cookedFactor < 1
      ? `Готовый вес · ≈ ${before} г в сухом виде`
      : `Готовый вес · ≈ ${before} г в сыром виде`;
  }
  const dryFactor = dryFactors.get(name);
  if (dryFactor !== undefined) {
    return `Сухой вес · ≈ ${formatWhole(Math.max(1, roundHalfUp(amount / dryFactor)))} г после приготовления`;
  }
  if (name === oatFlakes) return "Сухой вес";
  const range = rawRanges.get(name);
  if (range !== undefined) {
    const low = rangeEnd(amount, range[0]);
    const high = rangeEnd(amount, range[1]);
    const span = low === high ? formatWhole(low) : `${formatWhole(low)}–${formatWhole(high)}`;
    return `Сырой вес · ≈ ${span} г после приготовления`;
  }
  if (rawNames.has(name)) return "Сырой вес";
  if (readyNames.has(name)) return "Готовый вес";
  return null;
}

/** The note's state and, after " · ", its equivalent. */
export function splitWeightNote(note: string): Pick<IngredientAmount, "basis" | "equivalent"> {
  const at = note.indexOf(" · ");
  return at < 0 ? { basis: note } : { basis: note.slice(0, at), equivalent: note.slice(at + 3) };
}

function hasName(ingredient: Ingredient): boolean {
  const name: unknown = ingredient.name;
  return typeof name === "string" && name !== "";
}

/** Everything the amount block of one line shows. */
export function ingredientAmount(ingredient: Ingredient): IngredientAmount {
  const quantity = quantityOf(ingredient);
  const note = hasName(ingredient) ? weightNote(ingredient) : null;
  return note === null ? quantity : { ...quantity, ...splitWeightNote(note) };
}

/** True when some line's weight conversion is approximate: the list then shows APPROXIMATE_NOTE. */
export function hasApproximateAmount(ingredients: readonly Ingredient[]): boolean {
  return ingredients.some((ingredient) => hasName(ingredient) && (weightNote(ingredient)?.includes("≈") ?? false));
}
