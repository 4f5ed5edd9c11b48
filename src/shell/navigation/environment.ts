// What navigation needs to know about the installed source.
import type { Calendar } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";

export interface NavigationEnvironment {
  readonly calendar: Calendar;
  /** A saved copy without a connection: only the ration and shopping sections can be shown. */
  readonly offline: boolean;
  /** The calendar could not be read: the route is pinned to today's day view. */
  readonly limitedCalendar: boolean;
  /** Only weeks whose status is ready can be shown. */
  readonly partialHorizon: boolean;
}

export function navigationEnvironmentOf(source: PreviewSource): NavigationEnvironment {
  return {
    calendar: source.fixture.calendar,
    offline: source.offline !== undefined,
    limitedCalendar: source.limitedCalendar !== undefined,
    partialHorizon: source.partialHorizon === true,
  };
}
