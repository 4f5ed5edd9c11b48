// The ready view's measurement save: the form's texts are read here, one measurement a day is
// recorded, and a confirmed one becomes the view's history and profile at once.
import { isCancellation } from "../../../core/failure";
import { failureMessage } from "../../../core/failureMessage";
import type { ProgressCommand } from "../../../core/source";
import type { ProgressFeeling } from "../../../core/sourceRecords";
import { isSignInLoss } from "../../transport/errors";
import type { MeasurementCommand } from "./measurementCommand";
import { parseProgressEntry } from "../../../core/progressEntry";
import type { ReadyViewContext } from "../../view/readyViewContext";
import { writeProgress } from "../../view/writeProgress";
import type { ReadyOverview } from "../../wire/overview";

export const PROGRESS_OFFLINE_NOTICE = "Нет соединения. Замер остаётся в форме и не отправлен.";
export const PROGRESS_RECOVERED_NOTICE = "Связь прерывалась. Замер найден в истории и сохранён.";
export const PROGRESS_SAVED_NOTICE = "Замер сохранён. Готовое меню и покупки не изменились.";
/**
 * Shown when a failure carries no message of its own.
 */
export const PROGRESS_FAILED_NOTICE = "Не удалось сохранить замер.";

/** Today already holds a measurement of the user's own (the first, baseline entry does not count). */
export function recordedToday(overview: ReadyOverview): boolean {
  // A history that isn't "ready" counts as no measurement today, so a failed history read doesn't
  // block saving by itself. The day comes from the bootstrap, not from the device's clock.
  const { progress, bootstrap } = overview;
  return (
    progress.state === "ready" &&
    progress.data.entries.some((entry) => entry.recorded_on === bootstrap.today && entry.status !== "baseline")
  );
}

/**
 * fields is a function so that the lock, the notice and today's mark are worked out anew each time
 * the view is built.
 */
export interface ProgressPart {
  fields(): ProgressCommand;
}

export function progressHandlers(command: MeasurementCommand, context: ReadyViewContext): ProgressPart {
  const progress = writeProgress(context);
  const { set } = progress;

  // Runs from the form's texts to the updated view. Refusals before sending return early; after
  // sending, the result is used only if the view is still current. Leaving the waist out is the
  // same as leaving its field empty.
  const save = async (weightText: string, feeling: ProgressFeeling, waistText = ""): Promise<void> => {
    if (!context.isOnline()) {
      set({ notice: PROGRESS_OFFLINE_NOTICE });
      return;
    }
    // Returns without a notice: the fields below already tell the form about the lock and today's
    // entry, and a repeated press during a save should change nothing.
    if (context.writeRefused("progress") || command.isPending() || command.isLocked() || recordedToday(context.overview())) return;
    // Parsed before pending is set, so a mistyped weight shows its message without the form ever
    // appearing busy.
    const entry = parseProgressEntry(weightText, feeling, waistText);
    if (!entry.ok) {
      set({ notice: failureMessage(entry.failure) ?? PROGRESS_FAILED_NOTICE });
      return;
    }
    set({ pending: true, notice: undefined });
    try {
      const overview = context.overview();
      // Today's date is taken once, before sending, and the command looks for the entry under that
      // date even if midnight passes meanwhile.
      const saved = await command.run(entry.value, overview.bootstrap.today, {
        current: context.isCurrent,
        get: context.get,
        post: context.post,
      });
      // Comes before the result is examined, so a replaced view shows no notice, triggers no
      // reload and overwrites no overview.
      if (!context.isCurrent()) return;
      if (!saved.ok) {
        if (isCancellation(saved.failure)) return;
        if (isSignInLoss(saved.failure)) {
          context.reload();
          return;
        }
        set({ notice: failureMessage(saved.failure) ?? PROGRESS_FAILED_NOTICE });
        return;
      }
      // Read again after the wait, because the overview may have changed during the save;
      // spreading the earlier one would undo that change.
      const now = context.overview();
      // History, profile and availability change in one step, so the view doesn't show a new
      // weight beside an old history. Today's entry also makes recordedToday true, which stops a
      // second save.
      context.replaceOverview({
        ...now,
        bootstrap: { ...now.bootstrap, available: { ...now.bootstrap.available, progress: true } },
        profile: saved.value.profile,
        progress: { state: "ready", data: saved.value.progress },
      });
      set({ notice: saved.value.recovered ? PROGRESS_RECOVERED_NOTICE : PROGRESS_SAVED_NOTICE });
    } finally {
      // Runs after every return inside the try and after an exception, so the form can't stay
      // busy.
      set({ pending: false });
    }
  };

  return {
    fields: () => ({
      save,
      ...progress.shown(),
      // The command's own lock: it outlives this view until a read confirms the measurement.
      locked: command.isLocked() || context.writeRefused("progress"),
      recordedToday: recordedToday(context.overview()),
    }),
  };
}
