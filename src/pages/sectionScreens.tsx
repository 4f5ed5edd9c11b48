// The sections' screens that the pages ship, in the one registry every page entry installs.
import { useEffect } from "preact/hooks";
import { AgendaView } from "../ration/AgendaView";
import { MealRow } from "../ration/MealRow";
import type { RecipeViewProps } from "../ration/RecipeView";
import { whenIdle } from "../shell/ui/idle";
import { lazyComponent } from "../shell/ui/lazyComponent";
import type { AgendaScreenProps, SectionScreens } from "../shell/screen/sections";

// The recipe, its ingredient sheet and their styles are a chunk of their own: the day view never
// shows them, so the first load does not carry them.
const LazyRecipeView = lazyComponent<RecipeViewProps>(() =>
  import("../ration/RecipeView").then((module) => module.RecipeView),
);

/** How long the recipe's chunk waits for an idle moment after the agenda is shown, at most. */
const RECIPE_PRELOAD_TIMEOUT_MS = 2_000;

function RationAgenda(props: AgendaScreenProps) {
  // Opening a recipe is the likeliest next step: its chunk loads once the agenda is painted, so
  // that the recipe still opens at once.
  useEffect(
    () =>
      whenIdle(
        () => {
          void LazyRecipeView.preload();
        },
        { timeout: RECIPE_PRELOAD_TIMEOUT_MS },
      ),
    [],
  );
  return <AgendaView {...props} />;
}

export const SECTION_SCREENS: SectionScreens = {
  ration: { agenda: RationAgenda, recipe: LazyRecipeView, mealRow: MealRow },
  shop: {},
  progress: {},
  profile: {},
};
