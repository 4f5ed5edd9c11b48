// The main screens other than the ration's agenda, with what each of them needs from the source and
// the navigation. A normal launch opens on the agenda, so this wiring is a chunk of its own that loads
// after the first paint (or on the first route that needs it), together with the shell's own screens
// for those states.
import type { ComponentType } from "preact";
import { cartKey } from "../../core/cartKey";
import type { PreviewSource } from "../../core/source";
import type { Route } from "../navigation/route";
import type { NavigationActions } from "../navigation/navigationActions";
import { LimitedCalendarScreen } from "./LimitedCalendarScreen";
import type { MainScreen } from "./mainScreen";
import { ProgressFormBlock } from "./ProgressFormBlock";
import { RationAlert } from "./RationAlert";
import { useShellDock } from "./screenState";
import { profileWeight, progressUnavailable, sortedProgress } from "./sectionFacts";
import { useSectionScreens } from "./sections";
import type { RecipeScreenProps } from "./sections";
import { listMarks, markItem } from "./shoppingMarks";
import { useCartRequest } from "./useCartRequest";
import { WeekControls } from "./WeekControls";

export interface OtherMainScreenProps {
  readonly source: PreviewSource;
  readonly route: Route;
  readonly actions: NavigationActions;
  readonly chosen: Exclude<MainScreen, { readonly kind: "agenda" }>;
}

/** The recipe screen with the dock: only this part follows the dock, not the whole main screen. */
function DockedRecipe({
  Recipe,
  ...props
}: Omit<RecipeScreenProps, "dock"> & { readonly Recipe: ComponentType<RecipeScreenProps> }) {
  const dock = useShellDock();
  return <Recipe {...props} dock={dock} />;
}

type ScreenProps = Omit<OtherMainScreenProps, "chosen">;

function RecipeScreen({ route, actions }: ScreenProps) {
  const Recipe = useSectionScreens().ration.recipe;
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

/**
 * The agenda as the main screen wires it for a normal launch. That wiring stays in the first paint
 * on its own; this one serves the agenda under the exclusions alert, which only this chunk shows.
 */
function AgendaScreen({ source, route, actions }: ScreenProps) {
  const Agenda = useSectionScreens().ration.agenda;
  if (Agenda === undefined) return null;
  return (
    <Agenda
      route={route}
      selectDate={actions.selectDate}
      onRecipe={actions.onRecipe}
      shop={actions.shop}
      weekControls={<WeekControls source={source} route={route} actions={actions} />}
    />
  );
}

export function OtherMainScreen({ source, route, actions, chosen }: OtherMainScreenProps) {
  const screens = useSectionScreens();
  const { calendar } = source.fixture;
  // Only these screens can show the shopping section (its list, or a recipe opened over it).
  useCartRequest(source, route);

  switch (chosen.kind) {
    case "rationAlert": {
      // Under the exclusions alert the ration stays, to be checked and rebuilt; under the refresh
      // alert nothing, as the data on screen may not be what the service holds.
      const Under = chosen.refresh ? null : route.recipe === null ? AgendaScreen : RecipeScreen;
      return (
        <>
          <RationAlert
            source={source}
            refresh={chosen.refresh}
            // A saved copy has no profile section to open.
            onProfile={
              source.offline === undefined
                ? () => {
                    actions.changeSection("profile");
                  }
                : undefined
            }
          />
          {Under !== null && <Under source={source} route={route} actions={actions} />}
        </>
      );
    }
    case "recipe":
      return <RecipeScreen source={source} route={route} actions={actions} />;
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
    case "shop": {
      const ShoppingList = screens.shop.list;
      if (ShoppingList === undefined) return null;
      const list = source.fixture.carts[cartKey(route)]?.shopping ?? null;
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
