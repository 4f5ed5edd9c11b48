// The week toolbar and the action bar that the agenda places in its week overview.
import type { PreviewSource } from "../../core/source";
import type { NavigationActions } from "../navigation/useShellNavigation";
import type { Route } from "../navigation/route";
import { ActionButton } from "../ui/ActionButton";
import { AppIcon } from "../ui/AppIcon";
import { useSectionScreens } from "./sections";
import { rebuildBlocked } from "./sourceFacts";
import "./notices.css";

export interface WeekControlsProps {
  readonly source: PreviewSource;
  readonly route: Route;
  readonly actions: NavigationActions;
  readonly rebuildOpen: boolean;
  readonly onRebuild: () => void;
}

export function WeekControls({ source, route, actions, rebuildOpen, onRebuild }: WeekControlsProps) {
  const { weekNavigation: WeekNavigation } = useSectionScreens().ration;
  const scope = route.view === "week" ? "week" : "day";
  return (
    <>
      {WeekNavigation !== undefined && (
        <WeekNavigation
          calendar={source.fixture.calendar}
          periodStart={route.period}
          onChange={actions.changeWeek}
          onRebuild={source.offline === undefined ? onRebuild : undefined}
          confirming={rebuildOpen}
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
