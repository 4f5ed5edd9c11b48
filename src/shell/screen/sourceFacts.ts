// What the shell screen reads out of the installed source, each as one small rule.
import type { Calendar, Meal, ProgressEntry } from "../../core/planTypes";
import type { ProfileCommand, PreviewSource } from "../../core/source";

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

/** The week rebuild cannot be started: the account may not rebuild, or a menu write is running or unconfirmed. */
export function rebuildBlocked(source: PreviewSource): boolean {
  if (source.standalone !== undefined && !source.standalone.capabilities.rebuild) return true;
  const actions = source.menuActions;
  return actions !== undefined && (actions.pending || actions.locked);
}

/** The measurement history cannot be shown: a partial horizon, or the Mini App's progress read failed. */
export function progressUnavailable(source: PreviewSource): boolean {
  if (source.partialHorizon === true) return true;
  const overview = source.readOnly;
  return overview?.state === "ready" && overview.progress.state === "error";
}

/** Measurements in date order, oldest first (dates compare as text). */
export function sortedProgress(entries: readonly ProgressEntry[]): ProgressEntry[] {
  return [...entries].sort((a, b) => (a.recorded_on < b.recorded_on ? -1 : a.recorded_on > b.recorded_on ? 1 : 0));
}

/** The weight the profile screen shows: the standalone profile's, else the Mini App profile's, else the latest measurement's. */
export function profileWeight(source: PreviewSource, progress: readonly ProgressEntry[]): number | null {
  const standaloneWeight = source.standalone?.profile.inputs.weight_kg;
  if (standaloneWeight !== undefined) return standaloneWeight;
  const overview = source.readOnly;
  if (overview?.state === "ready") return overview.profile.profile.weight_kg;
  return progress.at(-1)?.weight_kg ?? null;
}

/** Today's meals from the Mini App overview, for the limited calendar screen; null when that part is not ready. */
export function overviewTodayMeals(source: PreviewSource): readonly Meal[] | null {
  const overview = source.readOnly;
  if (overview?.state !== "ready" || overview.today.state !== "ready") return null;
  return overview.today.data.menu.meals;
}
