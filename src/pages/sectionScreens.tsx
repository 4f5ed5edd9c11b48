// The sections' screens that the pages ship, in the one registry every page entry installs.
import { useEffect } from "preact/hooks";
import { AgendaView } from "../ration/AgendaView";
import { MealRow } from "../ration/MealRow";
import type { RecipeViewProps } from "../ration/RecipeView";
import { whenIdle } from "../shell/ui/idle";
import { lazyComponent } from "../shell/ui/lazyComponent";
import { renderDayReplacement } from "../ration/dayReplacement";
import type {
  AgendaScreenProps,
  MeasurementFormProps,
  ProfileScreenProps,
  ProgressScreenProps,
  RationStartProps,
  RebuildConfirmProps,
  SectionScreens,
  ShoppingScreenProps,
  WeekNavigationProps,
} from "../shell/screen/sections";

// The recipe, its ingredient sheet and their styles are a chunk of their own: the day view never
// shows them, so the first load does not carry them.
const LazyRecipeView = lazyComponent<RecipeViewProps>(() =>
  import("../ration/RecipeWithReplacement").then((module) => module.RecipeWithReplacement),
);

// The week's navigation and the menu change screens are shown only after a step of the user's own.
const LazyWeekNavigation = lazyComponent<WeekNavigationProps>(() =>
  import("../ration/WeekNavigation").then((module) => module.WeekNavigation),
);
const LazyRebuildConfirm = lazyComponent<RebuildConfirmProps>(() =>
  import("../ration/RebuildConfirm").then((module) => module.RebuildConfirm),
);
const LazyRationStart = lazyComponent<RationStartProps>(() =>
  import("../ration/RationStart").then((module) => module.RationStart),
);

// The shopping list is a chunk of its own too: the first view is the ration.
const LazyShoppingScreen = lazyComponent<ShoppingScreenProps>(() =>
  import("../shopping/ShoppingScreen").then((module) => module.ShoppingScreen),
);

// So is the progress screen, with the entry form it shows.
const LazyProgressScreen = lazyComponent<ProgressScreenProps>(() =>
  import("../progress/ProgressScreen").then((module) => module.ProgressScreen),
);
const LazyMeasurementForm = lazyComponent<MeasurementFormProps>(() =>
  import("../progress/ProgressScreen").then((module) => module.MeasurementForm),
);

// The profile, its editors and dialogs are one more chunk: both variants come from it.
const LazyMiniAppProfile = lazyComponent<ProfileScreenProps>(() =>
  import("../profile/ProfileScreen").then((module) => module.MiniAppProfileScreen),
);
const LazyStandaloneProfile = lazyComponent<ProfileScreenProps>(() =>
  import("../profile/ProfileScreen").then((module) => module.StandaloneProfileScreen),
);

/** How long the recipe's chunk waits for an idle moment after the agenda is shown, at most. */
const RECIPE_PRELOAD_TIMEOUT_MS = 2_000;

function RationAgenda(props: AgendaScreenProps) {
  // Opening a recipe or the shopping list is the likeliest next step: their chunks load once the
  // agenda is painted, so that either still opens at once.
  useEffect(
    () =>
      whenIdle(
        () => {
          void LazyRecipeView.preload();
          void LazyShoppingScreen.preload();
          void LazyWeekNavigation.preload();
        },
        { timeout: RECIPE_PRELOAD_TIMEOUT_MS },
      ),
    [],
  );
  return <AgendaView {...props} dayReplacement={renderDayReplacement} />;
}

export const SECTION_SCREENS: SectionScreens = {
  ration: {
    agenda: RationAgenda,
    recipe: LazyRecipeView,
    mealRow: MealRow,
    weekNavigation: LazyWeekNavigation,
    rebuildConfirm: LazyRebuildConfirm,
    rationStart: LazyRationStart,
  },
  shop: { list: LazyShoppingScreen },
  progress: { screen: LazyProgressScreen, measurementForm: LazyMeasurementForm },
  profile: { miniApp: LazyMiniAppProfile, standalone: LazyStandaloneProfile },
};
