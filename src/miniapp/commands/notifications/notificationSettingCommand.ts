// The evening message with tomorrow's menu: one save at a time, counted only when the service's
// setting, from the reply or a read after it, is the value that was sent.
import { fail, ok } from "../../../core/result";
import { OverviewGuardedCommand } from "../guardedCommand";
import { ACCOUNT_CHANGED_MESSAGE, isSuperseded, refusal, superseded, unconfirmedReply, wasNotSent } from "../../transport/refusals";
import { isCancellation } from "../../../core/failure";
import { isSignInLoss } from "../../transport/errors";
import type { MiniAppResult } from "../../transport/errors";
import type { JsonObject } from "../../transport/transport";

export const NOTIFICATION_REFUSED_MESSAGE = "Сначала проверьте настройку на сервере.";
export const NOTIFICATION_UNREADABLE_MESSAGE = "Не удалось прочитать настройку напоминаний.";
export const NOTIFICATION_DIFFERS_MESSAGE = "Результат отличается.";
export const NOTIFICATION_UNCERTAIN_MESSAGE = "Не удалось подтвердить сохранение. Перечитайте настройку перед повтором.";

export interface NotificationIo {
  readonly current: () => boolean;
  readonly post: (body: JsonObject) => Promise<MiniAppResult<JsonObject>>;
  readonly get: () => Promise<MiniAppResult<JsonObject>>;
}

/**
 * Accepts nothing but schema version 1 with a real boolean: a missing field, "true" or 1 fails as
 * unconfirmed and is not coerced.
 */
export function readNotificationSetting(reply: JsonObject): MiniAppResult<boolean> {
  const enabled = reply.tomorrow_menu_enabled;
  if (reply.schema_version !== 1 || typeof enabled !== "boolean") return fail(unconfirmedReply(NOTIFICATION_UNREADABLE_MESSAGE));
  return ok(enabled);
}

/**
 * Used for the write's reply and for the read after it, so both must pass the same test. Sent true
 * and read back false gives a failure, although the reply itself was well formed.
 */
function accepted(reply: JsonObject, sent: boolean, io: NotificationIo): MiniAppResult<boolean> {
  if (!io.current()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
  const read = readNotificationSetting(reply);
  if (!read.ok) return read;
  return read.value === sent ? read : fail(unconfirmedReply(NOTIFICATION_DIFFERS_MESSAGE));
}

export class NotificationSettingCommand extends OverviewGuardedCommand {
  /**
   * Takes unknown and checks the type at run time. A non-boolean, a save in flight and a set lock
   * share one refusal, and none of them reaches the post.
   */
  run(enabled: unknown, io: NotificationIo): Promise<MiniAppResult<boolean>> {
    if (typeof enabled !== "boolean" || this.isPending() || this.locked) {
      return Promise.resolve(fail(refusal("notification_refused", NOTIFICATION_REFUSED_MESSAGE)));
    }
    return this.inFlight(() => this.write(enabled, io));
  }

  /**
   * Sends the value, then reads the setting back when the reply did not prove it. The lock is set
   * in between, and only a matching read clears it here.
   */
  private async write(enabled: boolean, io: NotificationIo): Promise<MiniAppResult<boolean>> {
    if (!io.current()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
    const written = await io.post({ tomorrow_menu_enabled: enabled });
    if (written.ok) {
      const reply = accepted(written.value, enabled, io);
      // A reply that is not accepted does not end the save: it falls through to the lock and the
      // read.
      if (reply.ok) return reply;
    } else if (isCancellation(written.failure) || isSuperseded(written.failure) || wasNotSent(written.failure)) {
      // These failures return before the lock is set, so the user can try again at once.
      return written;
    }
    // Set before the read starts, so that each later exit except a matching read leaves the
    // command locked until a confirmation.
    this.locked = true;
    if (!io.current()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
    // Sign-in loss is handed on unchanged, here and after the read, so the caller can tell it from
    // an uncertain save; the lock stays set.
    if (!written.ok && isSignInLoss(written.failure)) return written;
    const read = await io.get();
    const found = read.ok ? accepted(read.value, enabled, io) : read;
    if (found.ok) {
      this.locked = false;
      return found;
    }
    if (isSignInLoss(found.failure)) return found;
    // Covers a failed read, an unreadable one and one that shows the other value.
    return fail(refusal("notification_uncertain", NOTIFICATION_UNCERTAIN_MESSAGE));
  }
}
