// Recording a measurement: one at a time, and saved only when the history that comes back, from the
// reply or from a read after it, holds today's entry with exactly what was sent.
import type { CalendarDate } from "../../../core/dates";
import type { ProgressEntry } from "../../../core/planTypes";
import { fail, ok } from "../../../core/result";
import type { ProfileReply, ProgressReply } from "../../../core/sourceRecords";
import { OverviewGuardedCommand } from "../guardedCommand";
import { DATA_CHANGED_MESSAGE, isSuperseded, refusal, superseded, unconfirmedReply, wasNotSent } from "../../transport/refusals";
import { isCancellation } from "../../../core/failure";
import { isSignInLoss } from "../../transport/errors";
import { allReads } from "../../transport/allReads";
import type { MiniAppResult } from "../../transport/errors";
import { PROFILE_PATH, PROGRESS_HISTORY_PATH } from "../../transport/endpoints";
import { PROGRESS_PATH } from "../../transport/commandEndpoints";
import { parseProgressEntry } from "../../../core/progressEntry";
import type { ReadyOverview } from "../../wire/overview";
import type { ProgressEntryBody } from "../../../core/progressEntry";
import type { JsonObject } from "../../transport/transport";
import { isJsonObject } from "../../transport/transport";
import { validateProfileReply, validateProgressReply } from "../../wire/validate";

export const PROGRESS_PENDING_MESSAGE = "Замер сохраняется.";
/**
 * Shares the code "progress_uncertain" with the message for an unconfirmed write, so a caller that
 * must tell the two apart can't go by the code.
 */
export const PROGRESS_LOCKED_MESSAGE = "Сначала обновите данные.";
export const PROGRESS_UNCHECKED_MESSAGE = "Не удалось проверить сохранение замера.";
export const PROGRESS_NOT_SHOWN_MESSAGE = "Ответ не подтверждает замер.";
export const PROGRESS_UNCERTAIN_MESSAGE = "Не удалось подтвердить запись. Обновите данные перед повтором; замер мог сохраниться.";

/**
 * The command's link to its view: current is asked before sending and again before the read-back,
 * since the view may be replaced while the write is on its way.
 */
export interface MeasurementIo {
  readonly current: () => boolean;
  readonly post: (path: string, body: JsonObject) => Promise<MiniAppResult<JsonObject>>;
  readonly get: (path: string) => Promise<MiniAppResult<JsonObject>>;
}

/**
 * The history and profile to show after a save. recovered is false when the write's own reply
 * proved the entry and true when the later reads did.
 */
export interface MeasurementOutcome {
  readonly progress: ProgressReply;
  readonly profile: ProfileReply;
  readonly recovered: boolean;
}

/**
 * Looks for one entry that matches in all four fields, with no tolerance. If 80.5 kg with a null
 * waist was sent, today's entry of 80.5 kg confirms it whether its waist is null or absent, while
 * 80 kg today or 80.5 kg on another day doesn't.
 */
function holdsEntry(entries: readonly ProgressEntry[], today: CalendarDate, sent: ProgressEntryBody): boolean {
  return entries.some(
    (entry) =>
      entry.recorded_on === today &&
      entry.weight_kg === sent.weight_kg &&
      (entry.waist_cm ?? null) === sent.waist_cm &&
      entry.status === sent.status,
  );
}

/**
 * Judges the write's own reply. A failure here isn't final: write drops it and goes on to the
 * read-back.
 */
function acceptedReply(reply: JsonObject, today: CalendarDate, sent: ProgressEntryBody): MiniAppResult<MeasurementOutcome> {
  // The flags must be exactly false, so a reply that leaves one out is treated like one that says
  // the menus changed.
  if (reply.status !== "saved" || reply.menus_invalidated !== false || reply.menus_recalculated !== false) {
    return fail(unconfirmedReply(PROGRESS_UNCHECKED_MESSAGE));
  }
  const progress = validateProgressReply(reply);
  const snapshot = reply.profile_snapshot;
  // A snapshot that isn't an object becomes null and is refused below together with an invalid
  // one.
  const profile = isJsonObject(snapshot) ? validateProfileReply(snapshot) : null;
  if (!progress.ok || profile === null || !profile.ok || !holdsEntry(progress.value.entries, today, sent)) {
    return fail(unconfirmedReply(PROGRESS_NOT_SHOWN_MESSAGE));
  }
  // Keeps just the history part of the reply, so the result has the same shape as one built from
  // the read-back.
  return ok({ progress: { schema_version: 1, entries: progress.value.entries }, profile: profile.value, recovered: false });
}

/**
 * Holds a lock from the moment a sent measurement's fate is unknown until the entry is found in
 * the history or a later overview releases it. While locked, run sends nothing, which prevents a
 * second write over an unconfirmed one.
 */
export class MeasurementCommand extends OverviewGuardedCommand {
  run(entry: ProgressEntryBody, today: CalendarDate, io: MeasurementIo): Promise<MiniAppResult<MeasurementOutcome>> {
    // Asked before the lock, because write sets the lock while it is still reading back; a second
    // call at that moment should hear that the save is running.
    if (this.isPending()) return Promise.resolve(fail(refusal("progress_pending", PROGRESS_PENDING_MESSAGE)));
    if (this.locked) return Promise.resolve(fail(refusal("progress_uncertain", PROGRESS_LOCKED_MESSAGE)));
    // Puts the numbers through the form's own text parser, so the same bounds hold for a caller
    // that skipped the form. A null waist becomes empty text; a weight of 20 is refused before
    // sending and locks nothing. The parsed value is what gets sent and later compared.
    const checked = parseProgressEntry(String(entry.weight_kg), entry.status, entry.waist_cm === null ? "" : String(entry.waist_cm));
    if (!checked.ok) return Promise.resolve(checked);
    return this.inFlight(() => this.write(checked.value, today, io));
  }

  private async write(entry: ProgressEntryBody, today: CalendarDate, io: MeasurementIo): Promise<MiniAppResult<MeasurementOutcome>> {
    if (!io.current()) return fail(superseded(DATA_CHANGED_MESSAGE));
    const written = await io.post(PROGRESS_PATH, { ...entry });
    if (written.ok) {
      const accepted = acceptedReply(written.value, today, entry);
      if (accepted.ok) return accepted;
    } else {
      const { failure } = written;
      // These failures return before the lock is set, so no read follows and the next run isn't
      // refused. A timeout or a server error isn't among them and goes on to the read-back.
      if (isSignInLoss(failure) || isCancellation(failure) || isSuperseded(failure) || wasNotSent(failure)) return written;
    }
    // Set before the reads so that each way out below, including an exception, leaves the command
    // locked unless the entry is found.
    this.locked = true;
    // A replaced view gets no reads; the outcome stays uncertain and the lock stays on.
    if (io.current()) {
      const read = await allReads([io.get(PROGRESS_HISTORY_PATH), io.get(PROFILE_PATH)]);
      // Passed on unchanged so the caller can send the user to sign in again. The lock remains,
      // since the write may still have been stored.
      if (!read.ok && isSignInLoss(read.failure)) return read;
      if (read.ok) {
        const [history, profileRead] = read.value;
        const progress = validateProgressReply(history);
        const profile = validateProfileReply(profileRead);
        // The profile needs to be valid but its weight isn't compared; today's history entry is
        // the proof.
        if (progress.ok && profile.ok && holdsEntry(progress.value.entries, today, entry)) {
          this.locked = false;
          return ok({ progress: { schema_version: 1, entries: progress.value.entries }, profile: profile.value, recovered: true });
        }
      }
    }
    return fail(refusal("progress_uncertain", PROGRESS_UNCERTAIN_MESSAGE));
  }


  /**
   * Called with an overview loaded later. A failed history read keeps the lock, while other
   * states, "unavailable" included, release it.
   */
  override overviewRead(overview: ReadyOverview): void {
    // Only a history that was read confirms a measurement.
    if (overview.progress.state !== "error") this.confirm();
  }
}
