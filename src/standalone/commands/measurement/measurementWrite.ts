// Recording today's measurement. A write whose answer is lost is looked for in the history read
// back; only when it is not there is the command locked. When the service recalculated the weeks
// (new week ids), the shopping lists of the old weeks and their unsaved marks are forgotten.
import type { ProgressFeeling } from "../../../core/sourceRecords";
import { parseProgressEntry } from "../../../core/progressEntry";
import { AppApiError, unreadable } from "../../transport/appApiError";
import { hasEntry } from "../../wire/measurementEntry";
import type { CommandContext, LoadedValue } from "../commandContext";
import { currentValue } from "../commandContext";
import { LoadEnded, readBack } from "../readBack";
import { MEASUREMENT_INPUT_NOTICE, NO_TODAY_NOTICE, measurementFailureNotice, measurementNotice } from "./measurementNotices";
import type { MeasurementOutcome } from "./measurementNotices";

/**
 * Loaded capabilities and shared flags are checked first; queueHasWork is asked last, so only when
 * nothing else refuses. A locked menu refuses a measurement too, whereas the menu write looks at
 * measurementRunning but not at measurementLocked.
 */
export function measurementWriteRefused({ flags, queueHasWork }: CommandContext, value: LoadedValue): boolean {
  return (
    !value.horizon.capabilities.progress ||
    flags.measurementRunning ||
    flags.measurementLocked ||
    flags.profileRunning ||
    flags.menuRunning ||
    flags.menuLocked ||
    queueHasWork()
  );
}

/**
 * Order counts in the joined text: weeks a and b give "a:b", so a changed id, an added week or
 * another order all compare as different.
 */
const weekIds = (value: LoadedValue): string => value.horizon.weeks.map((week) => week.id).join(":");

export async function saveMeasurement(context: CommandContext, weightText: string, feeling: ProgressFeeling, waistText: string): Promise<void> {
  const value = currentValue(context);
  if (value === null || measurementWriteRefused(context, value)) return;
  const parsed = parseProgressEntry(weightText, feeling, waistText);
  if (!parsed.ok) {
    const message = parsed.failure.message;
    context.setState("measurement", { pending: false, locked: false, notice: message === "" ? MEASUREMENT_INPUT_NOTICE : message });
    return;
  }
  const { load, flags } = context;
  const today = value.horizon.today;
  // Without a date from the service there is nothing to record under, so the command locks before
  // anything is sent.
  if (today === undefined) {
    flags.measurementLocked = true;
    context.setState("measurement", { pending: false, locked: true, notice: NO_TODAY_NOTICE });
    return;
  }
  // Today is already recorded: the screen says so, and a second entry is never sent.
  if (value.entries.some((entry) => entry.recorded_on === today)) return;
  const refresh = value.horizon.capabilities.progressPortions === true;
  const withProgress = value.horizon.capabilities.progress;
  // Set before the first await, so a second call made meanwhile is refused by
  // measurementWriteRefused.
  flags.measurementRunning = true;
  context.setState("measurement", { pending: true, locked: false, notice: "" });
  try {
    if (!(await context.clearCopy()).ok) throw unreadable();
    const saved = await load.client.saveProgress(value.profile.revision, parsed.value, today, load.signal, refresh);
    if (!load.isCurrent()) return;
    // A rejected session goes straight to the catch. Other failed answers go on to the history,
    // which decides whether the entry was stored.
    if (!saved.ok && saved.failure instanceof AppApiError && saved.failure.code === "email_session_rejected") throw saved.failure;
    const read = await readBack(load, withProgress);
    // Applies to a successful answer as well: without today's entry carrying these values in the
    // history, the write counts as failed.
    if (!hasEntry(read.entries, today, parsed.value)) throw unreadable();
    const outcome: MeasurementOutcome = !saved.ok
      ? "confirmed-by-history"
      : saved.value.menusRecalculated === true
        ? "saved-recalculated"
        : "saved";
    // `value` still holds the weeks loaded before the write, so the comparison sees ids that
    // changed during it.
    if (weekIds(read) !== weekIds(value)) context.resetCarts();
    context.show(read);
    flags.measurementLocked = false;
    context.setState("measurement", { pending: false, locked: false, notice: measurementNotice(refresh, outcome) });
  } catch (error: unknown) {
    // Once the load has ended, neither the state nor the lock is touched.
    if (error instanceof LoadEnded || !load.isCurrent()) return;
    const failure = error instanceof AppApiError ? error : unreadable();
    flags.measurementLocked = true;
    context.setState("measurement", { pending: false, locked: true, notice: measurementFailureNotice(failure.message) });
  } finally {
    if (load.isCurrent()) flags.measurementRunning = false;
  }
}
