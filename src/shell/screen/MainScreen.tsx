// The screen under the notices, as chosen for the source and the route, with what each screen needs.
import type { ComponentType } from "preact";
import { useEffect } from "preact/hooks";
import { cartKey } from "../../core/lookups";
import type { PreviewSource } from "../../core/source";
import type { ShellNavigation } from "../navigation/useShellNavigation";
import { whenIdle } from "../ui/idle";
import { lazyComponent } from "../ui/lazyComponent";
import type { LimitedCalendarScreenProps } from "./LimitedCalendarScreen";
import { chooseMainScreen } from "./mainScreen";
import type { ProgressFormBlockProps } from "./ProgressFormBlock";
import type { RationAlertProps } from "./RationAlert";
import { useShellDock, useShellScreenState } from "./screenState";
import { useSectionScreens } from "./sections";
import type { RecipeScreenProps } from "./sections";
import { listMarks, markItem } from "./shoppingMarks";
import { profileWeight, progressUnavailable, sortedProgress } from "./sourceFacts";
import type { WeekControlsProps } from "./WeekControls";

// A normal launch opens on the day view: the screens of other states and the week view's controls
// load as chunks of their own when first shown, so that the first paint does not carry them.
const RationAlert = lazyComponent<RationAlertProps>(() => import("./RationAlert").then((module) => module.RationAlert));
const LimitedCalendarScreen = lazyComponent<LimitedCalendarScreenProps>(() =>
  import("./LimitedCalendarScreen").then((module) => module.LimitedCalendarScreen),
);
const ProgressFormBlock = lazyComponent<ProgressFormBlockProps>(() =>
  import("./ProgressFormBlock").then((module) => module.ProgressFormBlock),
);
const WeekControls = lazyComponent<WeekControlsProps>(() => import("./WeekControls").then((module) => module.WeekControls));

/** How long the week controls' chunk waits for an idle moment after the first screen, at most. */
const WEEK_CONTROLS_PRELOAD_TIMEOUT_MS = 2_000;

export interface MainScreenProps {
  readonly source: PreviewSource;
  readonly navigation: ShellNavigation;
}

/** The recipe screen with the dock: only this part follows the dock, not the whole main screen. */
function DockedRecipe({
  Recipe,
  ...props
}: Omit<RecipeScreenProps, "dock"> & { readonly Recipe: ComponentType<RecipeScreenProps> }) {
  const dock = useShellDock();
  return <Recipe {...props} dock={dock} />;
}

export function MainScreen({ source, navigation }: MainScreenProps) {
  const screens = useSectionScreens();
  const state = useShellScreenState();
  const { route, actions } = navigation;
  const { calendar } = source.fixture;
  const chosen = chooseMainScreen(source, route);
  // The week overview is one tap away from the day view: its controls are ready before that tap.
  useEffect(
    () =>
      whenIdle(
        () => {
          void WeekControls.preload();
        },
        { timeout: WEEK_CONTROLS_PRELOAD_TIMEOUT_MS },
      ),
    [],
  );

  switch (chosen.kind) {
    case "rationAlert":
      return (
        <RationAlert
          source={source}
          refresh={chosen.refresh}
          onProfile={() => {
            actions.changeSection("profile");
          }}
        />
      );
    case "recipe": {
      const Recipe = screens.ration.recipe;
      const context = route.recipe;
      if (Recipe === undefined || context === null) return null;
      return (
        <DockedRecipe
          key={`${context.date}:${String(context.index)}`}
          Recipe={Recipe}
          context={context}
          onClose={actions.closeRecipe}
          onDate={(next) => {
            actions.navigate({ ...route, recipe: next }, true);
          }}
        />
      );
    }
    case "rationStart": {
      const RationStart = screens.ration.rationStart;
      const menuActions = source.menuActions;
      if (RationStart === undefined || menuActions === undefined) return null;
      return (
        <RationStart
          today={calendar.today}
          actions={menuActions}
          onDone={(startDate) => {
            actions.selectDate(startDate, "day");
          }}
        />
      );
    }
    case "limitedCalendar":
      return <LimitedCalendarScreen source={source} onRecipe={actions.onRecipe} />;
    case "agenda": {
      const Agenda = screens.ration.agenda;
      if (Agenda === undefined) return null;
      return (
        <Agenda
          route={route}
          selectDate={actions.selectDate}
          onRecipe={actions.onRecipe}
          shop={actions.shop}
          weekControls={
            <WeekControls
              source={source}
              route={route}
              actions={actions}
              rebuildOpen={state.rebuildOpen}
              onRebuild={() => {
                state.setRebuildOpen(true);
              }}
            />
          }
        />
      );
    }
    case "shop": {
      const ShoppingList = screens.shop.list;
      if (ShoppingList === undefined) return null;
      const key = cartKey(route);
      const list = source.fixture.carts[key]?.shopping ?? null;
      return (
        <ShoppingList
          route={route}
          navigate={actions.navigate}
          list={list}
          marks={listMarks(list)}
          onMark={(itemKey, mark) => {
            markItem(source, itemKey, mark);
          }}
        />
      );
    }
    case "progress": {
      const Progress = screens.progress.screen;
      if (Progress === undefined) return null;
      return (
        <Progress
          standalone={source.standalone !== undefined}
          entries={sortedProgress(source.fixture.progress)}
          cycle={source.progressCommand?.cycle}
          today={calendar.today}
          unavailable={progressUnavailable(source)}
          form={<ProgressFormBlock source={source} showInfo={actions.showInfo} />}
        />
      );
    }
    case "profile": {
      const Profile = source.standalone !== undefined ? screens.profile.standalone : screens.profile.miniApp;
      if (Profile === undefined) return null;
      return <Profile weight={profileWeight(source, sortedProgress(source.fixture.progress))} />;
    }
  }
}
