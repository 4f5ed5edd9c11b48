// The short line a profile row shows for a list of foods, and the full list for screen readers.
import { foodTermKey } from "../core/foodTerms";

export const NO_TERMS_TEXT = "Не выбраны";

/** How many terms the row spells out before it counts the rest. */
const SHOWN_TERMS = 2;

export interface TermsSummary {
  /** The first terms, or "Не выбраны". */
  readonly text: string;
  /** How many terms the text leaves out. */
  readonly extra: number;
  /** Every term, or "Не выбраны". */
  readonly full: string;
}

export function summarizeTerms(terms: readonly string[]): TermsSummary {
  // One entry per food: the place where it first appears, the spelling it was last given.
  const byKey = new Map<string, string>();
  for (const term of terms.map((each) => each.trim())) if (term !== "") byKey.set(foodTermKey(term), term);
  const kept = [...byKey.values()];
  if (kept.length === 0) return { text: NO_TERMS_TEXT, extra: 0, full: NO_TERMS_TEXT };
  return {
    text: kept.slice(0, SHOWN_TERMS).join(", "),
    extra: Math.max(0, kept.length - SHOWN_TERMS),
    full: kept.join(", "),
  };
}
