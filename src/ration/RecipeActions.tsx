// The two actions on a meal: replace it, and mark its recipe as a favourite.
import type { MealContext } from "../core/planTypes";
import type { PreviewSource } from "../core/source";
import { ActionButton } from "../shell/ui/ActionButton";
import { usePreviewSource } from "../shell/ui/previewSource";
import { FavoriteButton } from "./FavoriteButton";
import "./recipe.css";

export interface RecipeActionsProps {
  readonly context: MealContext;
  readonly onReplace: () => void;
}

/** Replacement needs menu actions that can write now, and on the standalone edition the capability. */
export function canReplaceMeal(source: PreviewSource): boolean {
  const actions = source.menuActions;
  if (actions === undefined || actions.pending || actions.locked) return false;
  return source.standalone === undefined || source.standalone.capabilities.replacement;
}

export function RecipeActions({ context, onReplace }: RecipeActionsProps) {
  const source = usePreviewSource();
  return (
    <div class="recipe__actions" role="group" aria-label="Действия блюда">
      <ActionButton disabled={!canReplaceMeal(source)} onClick={onReplace}>
        Заменить блюдо
      </ActionButton>
      <FavoriteButton recipeId={context.recipeId} menuDate={context.date} library={source.library} />
    </div>
  );
}
