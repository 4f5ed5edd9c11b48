// The screen under the notices, as chosen for the source and the route. Only the ration's agenda, the
// screen a normal launch opens on, is wired here; every other screen is wired in a chunk of its own.
import type { PreviewSource } from "../../core/source";
import type { ShellNavigation } from "../navigation/useShellNavigation";
import { lazyComponent } from "../ui/lazyComponent";
import { chooseMainScreen } from "./mainScreen";
import type { OtherMainScreenProps } from "./OtherMainScreens";
import { useSectionScreens } from "./sections";
import type { WeekControlsProps } from "./WeekControls";

// The other screens and the week view's controls load after the first paint (see
// preloadMainScreens), or when first shown if that comes sooner, so that the first paint does not
// carry them.
const OtherMainScreen = lazyComponent<OtherMainScreenProps>(() =>
  import("./OtherMainScreens").then((module) => module.OtherMainScreen),
);
const WeekControls = lazyComponent<WeekControlsProps>(() => import("./WeekControls").then((module) => module.WeekControls));

/** Starts loading the chunks above: the week overview and the other sections are one tap away. */
export function preloadMainScreens(): void {
  void WeekControls.preload();
  void OtherMainScreen.preload();
}

export interface MainScreenProps {
  readonly source: PreviewSource;
  readonly navigation: ShellNavigation;
}

export function MainScreen({ source, navigation }: MainScreenProps) {
  const Agenda = useSectionScreens().ration.agenda;
  const { route, actions } = navigation;
  const chosen = chooseMainScreen(source, route);
  if (chosen.kind !== "agenda") return <OtherMainScreen source={source} route={route} actions={actions} chosen={chosen} />;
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
