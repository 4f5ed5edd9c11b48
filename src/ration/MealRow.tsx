// One meal of a day as a single button that opens its recipe.
import type { CalendarDate } from "../core/dates";
import type { Meal, MealContext } from "../core/planTypes";
import { ShellIcon } from "../shell/ui/ShellIcon";
import { MealFacts } from "./MealFacts";
import { mealLabel } from "./mealLabels";
import { recipeIdOf } from "../core/mealParts";
import { MealPicture } from "./MealPicture";
import "./meal.css";

export interface MealRowProps {
  readonly meal: Meal;
  /**
   * The meal's position within its day, counted from 0; it feeds both the label and the context
   * handed to the recipe.
   */
  readonly index: number;
  readonly date: CalendarDate;
  readonly onRecipe: (context: MealContext) => void;
}

/**
 * The picture carries no accessible text, so the button is named by its label, title and facts.
 */
export function MealRow({ meal, index, date, onRecipe }: MealRowProps) {
  return (
    <button
      type="button"
      class="meal-row"
      onClick={() => {
        // Date and index say where the meal stands; the recipe id lets the recipe screen notice
        // that the menu has changed since.
        onRecipe({ date, index, recipeId: recipeIdOf(meal) });
      }}
    >
      <MealPicture meal={meal} />
      <span class="meal-row__text">
        <span class="meal-row__label">{mealLabel(meal, index)}</span>
        <span class="meal-row__title">{meal.title}</span>
        <MealFacts meal={meal} />
        <span class="meal-row__open">
          {"Открыть рецепт "}
          <ShellIcon name="next" size={14} />
        </span>
      </span>
    </button>
  );
}
