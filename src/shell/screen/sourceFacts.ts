// What the shell screen reads out of the installed source to choose its first screen, each as one
// small rule. What the other screens read is in sectionFacts.ts, which loads with them.
import type { Calendar } from "../../core/planTypes";
import type { ProfileCommand } from "../../core/source";

/** Some period of the calendar holds at least one day with a menu. */
export function calendarHasMenus(calendar: Calendar): boolean {
  return calendar.periods.some((period) => period.week?.days.some((day) => day.menu !== null) === true);
}

/**
 * Whether the profile command asks the user to refresh the data. `locked` alone is also set while a
 * menu change merely blocks saving for a moment; alerting on it would replace the ration, and with it
 * the busy dialog of that very change, by a false alarm. The alert therefore follows `uncertain`
 * wherever the edition provides it and falls back to `locked` only where it does not.
 */
export function profileNeedsRefresh(command: ProfileCommand | undefined): boolean {
  if (command === undefined) return false;
  return typeof command.uncertain === "boolean" ? command.uncertain : command.locked;
}
