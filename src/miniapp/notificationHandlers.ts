// The ready view's reminder setting: the profile row's value, its read and its save.
import { isCancellation } from "../core/failure";
import type { NotificationSetting } from "../core/source";
import { fail } from "../core/result";
import { ACCOUNT_CHANGED_MESSAGE, BUSY_MESSAGE, refusal, superseded } from "./commandFailures";
import { cancelled, failureError, isSignInLoss, wasCancelled } from "./errors";
import type { MiniAppFailure, MiniAppResult } from "./errors";
import { NOTIFICATIONS_PATH, readNotificationSetting } from "./notificationSettingCommand";
import type { NotificationSettingCommand } from "./notificationSettingCommand";
import type { ReadyViewContext } from "./readyView";

export interface NotificationPart {
  fields(): NotificationSetting;
}

/**
 * The returned part and its two handlers share one remembered value, which both a successful read
 * and a successful save update.
 */
export function notificationHandlers(command: NotificationSettingCommand, context: ReadyViewContext): NotificationPart {
  // Undefined means that no value is known yet, which differs from a known false.
  let enabled: boolean | undefined;

  /** The handlers report a failure by rejecting; a lost sign-in reloads the root as well. */
  const settle = (result: MiniAppResult<boolean>): boolean => {
    if (result.ok) return result.value;
    const failure: MiniAppFailure = result.failure;
    // A cancelled call still rejects but never reloads, and neither does a view that is no longer
    // current.
    if (!isCancellation(failure) && isSignInLoss(failure) && context.isCurrent()) context.reload();
    throw failureError(failure);
  };

  const remember = (value: boolean): void => {
    if (!context.isCurrent()) return;
    enabled = value;
    context.changed();
  };

  const read = async (signal: AbortSignal): Promise<MiniAppResult<boolean>> => {
    await command.idle();
    if (wasCancelled(signal)) return fail(cancelled());
    if (!context.credentialUnchanged()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
    const reply = await context.get(NOTIFICATIONS_PATH, signal);
    // Tested again because the abort may come during the request; it comes before the reply is
    // looked at, so an aborted read ends as cancelled even if a reply arrived.
    if (wasCancelled(signal)) return fail(cancelled());
    if (!context.isCurrent()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
    if (!reply.ok) return reply;
    const setting = readNotificationSetting(reply.value);
    if (!setting.ok) return setting;
    // Reached only with a setting that was read properly for the current view; each failure above
    // returns first.
    command.confirm();
    remember(setting.value);
    return setting;
  };

  const write = async (value: boolean): Promise<MiniAppResult<boolean>> => {
    // Refused before the command runs, so nothing is sent.
    if (context.profileOrMenuWriting() || context.measurementWriting()) return fail(refusal("busy", BUSY_MESSAGE));
    const saved = await command.run(value, {
      current: context.isCurrent,
      post: (body) => context.post(NOTIFICATIONS_PATH, body),
      get: () => context.get(NOTIFICATIONS_PATH),
    });
    if (!saved.ok) return saved;
    // The save itself succeeded, but its value belongs to the earlier view: the caller gets a
    // failure and nothing is remembered.
    if (!context.isCurrent()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
    remember(saved.value);
    return saved;
  };

  const load = async (signal: AbortSignal): Promise<boolean> => settle(await read(signal));
  const save = async (value: boolean): Promise<boolean> => settle(await write(value));

  return {
    // The key is left out, not set to undefined, until a value is known.
    fields: () => ({ load, save, ...(enabled === undefined ? {} : { enabled }) }),
  };
}
