// The amount block of one ingredient line.
import { useMemo } from "preact/hooks";
import type { Ingredient } from "../core/planTypes";
import { ingredientAmount } from "../core/amounts";
import "./recipe.css";

export interface IngredientAmountViewProps {
  readonly ingredient: Ingredient;
}

/**
 * The primary amount is always drawn. The other three parts are left out only when undefined, so
 * an empty string would still produce its element.
 */
export function IngredientAmountView({ ingredient }: IngredientAmountViewProps) {
  // Worked out again only when another ingredient object arrives; changing the same object in
  // place would keep the old amount on screen.
  const amount = useMemo(() => ingredientAmount(ingredient), [ingredient]);
  return (
    <span class="ingredient-amount">
      <span class="ingredient-amount__main">
        <strong class="ingredient-amount__primary">{amount.primary}</strong>
        {amount.secondary !== undefined && <small class="ingredient-amount__small">{amount.secondary}</small>}
        {amount.basis !== undefined && <small class="ingredient-amount__small">{amount.basis}</small>}
      </span>
      {amount.equivalent !== undefined && <small class="ingredient-amount__equivalent">{amount.equivalent}</small>}
    </span>
  );
}
