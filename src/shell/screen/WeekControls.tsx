// The week toolbar and the action bar that the agenda places in its week overview.
import type { PreviewSource } from "../../core/source";
import type { NavigationActions } from "../navigation/navigationActions";
import type { Route } from "../navigation/route";
import { ActionButton } from "../ui/ActionButton";
import { AppIcon } from "../ui/AppIcon";
import { useShellScreenState } from "./screenState";
import { useSectionScreens } from "./sections";
import { rebuildBlocked } from "./sectionFacts";
import "./notices.css";

export interface WeekControlsProps {
  readonly source: PreviewSource;
  readonly route: Route;
  readonly actions: NavigationActions;
}

/**
 * Has to be drawn under ShellScreenScope, because useShellScreenState throws without it. The
 * rebuild flag is shared rather than local, so the scope can clear it when the section, week, day
 * or view changes.
 */
export function WeekControls({ source, route, actions }: WeekControlsProps) {
  // Undefined when the page entry ships no week navigation; the toolbar is then left out and the
  // action bar still appears.
  const { weekNavigation: WeekNavigation } = useSectionScreens().ration;
  const state = useShellScreenState();
  // Any view other than "week" counts as a day. The same value picks the button's label and the
  // argument of `shop`, so the two cannot disagree.
  const scope = route.view === "week" ? "week" : "day";
  return (
    <>
      {WeekNavigation !== undefined && (
        <WeekNavigation
          calendar={source.fixture.calendar}
          periodStart={route.period}
          onChange={actions.changeWeek}
          onRebuild={
            source.offline === undefined
              ? () => {
                  // Raises the shared flag, which returns to the toolbar as `confirming`. An
                  // offline source gets no handler at all.
                  state.setRebuildOpen(true);
                }
              : undefined
          }
          confirming={state.rebuildOpen}
          disabled={rebuildBlocked(source)}
          savedOnly={source.partialHorizon === true}
        />
      )}
      <div class="shell-action-bar" role="group" aria-label="Действия рациона">
        <ActionButton
          variant="primary"
          onClick={() => {
            actions.shop(scope);
          }}
        >
          <AppIcon name="shop" size={18} />
          {scope === "week" ? "Покупки на неделю" : "Покупки на день"}
        </ActionButton>
      </div>
    </>
  );
}
