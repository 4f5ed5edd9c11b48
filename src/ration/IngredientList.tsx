// A recipe's products with their amounts, the note on approximate conversions and the seasonings.
import type { Ingredient } from "../core/planTypes";
import { APPROXIMATE_NOTE, hasApproximateAmount } from "../core/amounts";
import { IngredientAmountView } from "./IngredientAmountView";
import "./recipe.css";

export interface IngredientListProps {
  /**
   * Drawn in the given order. A product may occur twice: the key joins position and name, so the
   * same name at positions 0 and 3 still gets two different keys.
   */
  readonly ingredients: readonly Ingredient[];
  /**
   * Null, undefined and an empty list all leave the line out; otherwise the names are joined with
   * a middle dot.
   */
  readonly seasonings?: readonly string[] | null;
  /** Which days the amounts are for, such as "На 4 мар.". */
  readonly caption: string;
}

/**
 * The note on conversions is decided for the whole list, so it appears once below the lines
 * however many amounts are approximate.
 */
export function IngredientList({ ingredients, seasonings, caption }: IngredientListProps) {
  return (
    <div class="ingredient-list">
      <p class="ingredient-list__caption">{caption}</p>
      <ul class="ingredient-list__lines">
        {ingredients.map((ingredient, position) => (
          <li key={`${String(position)}:${ingredient.name}`} class="ingredient-list__line">
            <span class="ingredient-list__name">{ingredient.name}</span>
            <IngredientAmountView ingredient={ingredient} />
          </li>
        ))}
      </ul>
      {hasApproximateAmount(ingredients) && <p class="ingredient-list__note">{APPROXIMATE_NOTE}</p>}
      {seasonings != null && seasonings.length > 0 && (
        <p class="ingredient-list__seasonings">{seasonings.join(" · ")}</p>
      )}
    </div>
  );
}
