// Energy and macronutrients of a menu or a day, with full or compact labels.
import { formatWhole } from "../core/dates";
import type { NutritionTotals } from "../core/planTypes";
import { NUTRIENT_FIELDS } from "./mealLabels";
import "./meal.css";

export interface NutrientValuesProps {
  readonly totals: NutritionTotals;
  /** Short labels (Б, Ж, У) for tight places; the full label stays the accessible name. */
  readonly compact?: boolean;
}

function shownValue(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? formatWhole(value) : "—";
}

/** A menu kept in an offline copy may come without its totals. */
function valueOf(totals: NutritionTotals, key: keyof NutritionTotals): unknown {
  const record: unknown = totals;
  return typeof record === "object" && record !== null ? (record as Record<string, unknown>)[key] : undefined;
}

export function NutrientValues({ totals, compact = false }: NutrientValuesProps) {
  return (
    <ul class={compact ? "nutrient-values nutrient-values--compact" : "nutrient-values"}>
      {NUTRIENT_FIELDS.map((field) => (
        <li key={field.key} class="nutrient-values__item">
          <span class="nutrient-values__number">{shownValue(valueOf(totals, field.key))}</span>{" "}
          {compact && field.compactLabel !== field.label ? (
            <>
              <span class="nutrient-values__label" aria-hidden="true">
                {field.compactLabel}
              </span>
              <span class="visually-hidden">{field.label}</span>
            </>
          ) : (
            <span class="nutrient-values__label">{field.label}</span>
          )}
        </li>
      ))}
    </ul>
  );
}
