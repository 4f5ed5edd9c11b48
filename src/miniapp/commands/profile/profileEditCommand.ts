// Editing the profile: one save at a time, sent with the version the view read so that a change
// made elsewhere is refused, and counted as saved only when the profile that comes back, from the
// reply or from a read after it, holds every changed value as it was sent.
import { fail, ok } from "../../../core/result";
import type { ProfileChanges, ProfileReply } from "../../../core/sourceRecords";
import { OverviewGuardedCommand } from "../guardedCommand";
import { holdsEvery } from "../../../edition/readBack";
import { DATA_CHANGED_MESSAGE, isSuperseded, refusal, superseded, unconfirmedReply, wasNotSent } from "../../transport/refusals";
import { isCancellation } from "../../../core/failure";
import { isSignInLoss, serviceFailure } from "../../transport/errors";
import type { MiniAppResult } from "../../transport/errors";
import { PROFILE_PATH } from "../../transport/endpoints";
import type { JsonObject } from "../../transport/transport";
import { validateProfileReply } from "../../wire/validate";

export const PROFILE_PENDING_MESSAGE = "Настройки сохраняются.";
export const PROFILE_LOCKED_MESSAGE = "Сначала обновите профиль.";
export const PROFILE_CHANGE_UNSUPPORTED_MESSAGE = "Неподдерживаемое изменение профиля.";
export const MENU_KEPT_UNCONFIRMED_MESSAGE = "Не подтверждено сохранение готового меню.";
export const PROFILE_CHANGED_MESSAGE = "Профиль изменился в другом окне. Обновите данные перед сохранением.";
export const PROFILE_UNCERTAIN_MESSAGE = "Не удалось подтвердить сохранение. Обновите профиль перед повтором.";

/** The questionnaire values an edit may change. */
export const EDITABLE_PROFILE_FIELDS: ReadonlySet<string> = new Set([
  "age_years",
  "height_cm",
  "weight_kg",
  "goal",
  "movement",
  "strength_training",
  "protein_focus",
  "meal_format",
  "dislikes",
  "preferred_foods",
  "meal_schedule",
  "meals_per_day",
]);

const PROFILE_VERSION_LENGTH = 24;

export interface ProfileEditIo {
  readonly current: () => boolean;
  /** The write; it may wait for other writes first and then give a cancellation instead of sending. */
  readonly post: (path: string, body: JsonObject) => Promise<MiniAppResult<JsonObject>>;
  readonly get: (path: string) => Promise<MiniAppResult<JsonObject>>;
}

function acceptedProfile(reply: JsonObject, changes: ProfileChanges): MiniAppResult<ProfileReply> {
  const checked = validateProfileReply(reply);
  if (!checked.ok) return checked;
  if (!holdsEvery(checked.value.profile, changes as Record<string, unknown>)) return fail(unconfirmedReply(PROFILE_UNCERTAIN_MESSAGE));
  return checked;
}

export class ProfileEditCommand extends OverviewGuardedCommand {
  run(profileVersion: string, changes: ProfileChanges, io: ProfileEditIo): Promise<MiniAppResult<ProfileReply>> {
    if (this.isPending()) return Promise.resolve(fail(refusal("profile_pending", PROFILE_PENDING_MESSAGE)));
    if (this.locked) return Promise.resolve(fail(refusal("profile_uncertain", PROFILE_LOCKED_MESSAGE)));
    const fields = Object.keys(changes);
    if (profileVersion.length !== PROFILE_VERSION_LENGTH || fields.length === 0 || !fields.every((field) => EDITABLE_PROFILE_FIELDS.has(field))) {
      return Promise.resolve(fail(refusal("invalid_profile_change", PROFILE_CHANGE_UNSUPPORTED_MESSAGE)));
    }
    return this.inFlight(() => this.write(profileVersion, changes, io));
  }

  private async write(profileVersion: string, changes: ProfileChanges, io: ProfileEditIo): Promise<MiniAppResult<ProfileReply>> {
    if (!io.current()) return fail(superseded(DATA_CHANGED_MESSAGE));
    const body = { expected_profile_version: profileVersion, changes, preserve_saved_menus: true };
    const written = await io.post(PROFILE_PATH, body);
    if (written.ok) {
      const reply = written.value;
      const menusKept = reply.menus_invalidated === false && reply.menus_recalculated === false;
      // What came back must be what was sent: a reply that holds other values is no confirmation.
      const accepted = menusKept ? acceptedProfile(reply, changes) : fail(unconfirmedReply(MENU_KEPT_UNCONFIRMED_MESSAGE));
      if (accepted.ok) return accepted;
    } else {
      const { failure } = written;
      if (isSignInLoss(failure)) return written;
      // Nothing was sent: the view went while the write waited its turn.
      if (isCancellation(failure) || isSuperseded(failure) || wasNotSent(failure)) return written;
      if (failure.kind === "service" && failure.code === "profile_changed") {
        this.locked = true;
        return fail(serviceFailure(409, "profile_changed", PROFILE_CHANGED_MESSAGE));
      }
    }
    this.locked = true;
    if (io.current()) {
      const read = await io.get(PROFILE_PATH);
      if (!read.ok && isSignInLoss(read.failure)) return read;
      const found = read.ok ? acceptedProfile(read.value, changes) : read;
      if (found.ok) {
        this.locked = false;
        return ok(found.value);
      }
    }
    return fail(refusal("profile_uncertain", PROFILE_UNCERTAIN_MESSAGE));
  }

  /**
   * Holds the profile after an outcome the view could not confirm (the read after a save failed, or
   * the save was refused in a way that leaves it open); the next fresh overview releases it.
   */
  hold(): void {
    this.locked = true;
  }

  /** A fresh overview holds the profile as the service has it: the confirmation the lock waits for. */
  override overviewRead(): void {
    this.confirm();
  }
}
