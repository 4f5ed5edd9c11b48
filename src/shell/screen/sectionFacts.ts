// What the screens after the day view read out of the installed source, each as one small rule. They
// load with those screens, so the first paint does not carry them.
import type { Meal, ProgressEntry } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";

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
