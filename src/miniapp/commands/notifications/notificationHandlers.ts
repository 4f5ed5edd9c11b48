// The ready view's reminder setting: the profile row's value, its read and its save.
import type { NotificationSetting } from "../../../core/source";
import { fail } from "../../../core/result";
import { ACCOUNT_CHANGED_MESSAGE, BUSY_MESSAGE, refusal, superseded } from "../../transport/refusals";
import type { MiniAppResult } from "../../transport/errors";
import { NOTIFICATIONS_PATH } from "../../transport/commandEndpoints";
import { readNotificationSetting } from "./notificationSettingCommand";
import type { NotificationSettingCommand } from "./notificationSettingCommand";
import type { ReadyViewContext } from "../../view/readyViewContext";
import { readAfterWrite, valueForScreen } from "../../view/viewReads";

export interface NotificationPart {
  fields(): NotificationSetting;
}

/**
 * Joins the command to one view. The last known setting lives in this closure, and both the read
 * and the save update it through remember.
 */
export function notificationHandlers(command: NotificationSettingCommand, context: ReadyViewContext): NotificationPart {
  // Stays undefined until a read or a save has succeeded, which keeps "not known yet" apart from
  // "off".
  let enabled: boolean | undefined;

  const settle = (result: MiniAppResult<boolean>): boolean => valueForScreen(context, result);

  // A value that arrives after the view stopped being current is dropped, without a change notice.
  const remember = (value: boolean): void => {
    if (!context.isCurrent()) return;
    enabled = value;
    context.changed();
  };

  const read = async (signal: AbortSignal): Promise<MiniAppResult<boolean>> => {
    const reply = await readAfterWrite(context, () => command.idle(), NOTIFICATIONS_PATH, signal);
    if (!reply.ok) return reply;
    const setting = readNotificationSetting(reply.value);
    if (!setting.ok) return setting;
    // Reached only once the reply held a readable setting. Confirming opens the lock left by an
    // unconfirmed save; a failed read returns earlier and leaves that lock set.
    command.confirm();
    remember(setting.value);
    return setting;
  };

  const write = async (value: boolean): Promise<MiniAppResult<boolean>> => {
    // Asked before the command runs, so a refusal here sends nothing and leaves the command's lock
    // as it was.
    if (context.writeRefused("notifications")) return fail(refusal("busy", BUSY_MESSAGE));
    const saved = await command.run(value, {
      current: context.isCurrent,
      post: (body) => context.post(NOTIFICATIONS_PATH, body),
      get: () => context.get(NOTIFICATIONS_PATH),
    });
    if (!saved.ok) return saved;
    // The view can change while the save is awaited; the result is then reported as superseded and
    // not remembered.
    if (!context.isCurrent()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
    remember(saved.value);
    return saved;
  };

  const load = async (signal: AbortSignal): Promise<boolean> => settle(await read(signal));
  const save = async (value: boolean): Promise<boolean> => settle(await write(value));

  return {
    // The enabled key is left out altogether while the value is unknown, not set to undefined.
    fields: () => ({ load, save, ...(enabled === undefined ? {} : { enabled }) }),
  };
}
