// The ration section's main screen: one day with the day strip, or the overview of the shown week.
import type { ComponentChildren } from "preact";
import type { CalendarDate } from "../core/dates";
import type { MealContext } from "../core/planTypes";
import type { Route, RouteScope, RouteView } from "../shell/navigation/route";
import { DayPanel } from "./DayPanel";
import { DayStrip } from "./DayStrip";
import { useEffect } from "preact/hooks";
import { whenIdle } from "../shell/ui/idle";
import { lazyComponent } from "../shell/ui/lazyComponent";
import "./agenda.css";

// The week overview is a step away from the day view that opens first: its chunk loads once the
// agenda has painted, so that the week still opens at once (and a copy kept for use without a
// connection finds it in the cache).
const WeekOverview = lazyComponent(() => import("./WeekOverview").then((module) => module.WeekOverview));
const WEEK_PRELOAD_TIMEOUT_MS = 2_000;

export interface AgendaViewProps {
  readonly route: Pick<Route, "date" | "period" | "view">;
  /** The shell's date selection: it ignores dates of weeks that cannot be shown. */
  readonly selectDate: (date: CalendarDate, view?: RouteView) => void;
  readonly onRecipe: (context: MealContext) => void;
  readonly shop: (scope: RouteScope) => void;
  /** The shell's week navigation and action bar, shown above the week overview. */
  readonly weekControls?: ComponentChildren;
  /** The day replacement control of the menu change dialogs for the shown date. */
  readonly dayReplacement?: (date: CalendarDate) => ComponentChildren;
}

export function AgendaView({ route, selectDate, onRecipe, shop, weekControls, dayReplacement }: AgendaViewProps) {
  useEffect(
    () =>
      whenIdle(
        () => {
          void WeekOverview.preload();
        },
        { timeout: WEEK_PRELOAD_TIMEOUT_MS },
      ),
    [],
  );
  const inDay = route.view === "day";
  const showDay = (date: CalendarDate): void => {
    selectDate(date, "day");
  };
  return (
    <div class="agenda">
      <div class="agenda__views">
        <button
          type="button"
          class="agenda__view"
          aria-pressed={inDay}
          onClick={() => {
            selectDate(route.date, "day");
          }}
        >
          День
        </button>
        <button
          type="button"
          class="agenda__view"
          aria-pressed={!inDay}
          onClick={() => {
            selectDate(route.date, "week");
          }}
        >
          Обзор недели
        </button>
      </div>
      {inDay ? (
        <>
          <DayStrip selectedDate={route.date} onSelectDate={showDay} />
          <DayPanel
            date={route.date}
            onSelectDate={showDay}
            onRecipe={onRecipe}
            onShopDay={() => {
              shop("day");
            }}
            dayReplacement={dayReplacement}
          />
        </>
      ) : (
        <>
          {weekControls}
          <WeekOverview periodStart={route.period} onSelectDate={showDay} onRecipe={onRecipe} />
        </>
      )}
    </div>
  );
}
