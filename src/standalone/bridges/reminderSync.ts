// Which evening the shell should remind of, from the loaded horizon: tomorrow, but only when
// tomorrow's menu is saved and no conflict of the horizon puts that menu in question.
import { addDays } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import { ok } from "../../core/result";
import type { Result } from "../../core/result";
import type { AccountProfile } from "../../core/sourceRecords";
import type { Horizon } from "../wire/accountRecords";
import type { BridgeFailure } from "./bridgeFailure";
import type { RemindersBridge } from "./remindersBridge";

export function reminderDate(horizon: Horizon): CalendarDate | null {
  if (horizon.today === undefined) return null;
  const tomorrow = addDays(horizon.today, 1);
  if (horizon.conflicts.some((conflict) => conflict.dates.includes(tomorrow))) return null;
  const saved = horizon.weeks.some((week) =>
    week.menu_snapshot.days.some((day) => day.menu_date === tomorrow && day.meals.length > 0),
  );
  return saved ? tomorrow : null;
}

/** Tells the shell the reminder date of the loaded value, or that there is none. */
export function syncReminders(
  bridge: RemindersBridge,
  profile: AccountProfile,
  horizon: Horizon,
): Promise<Result<undefined, BridgeFailure>> {
  if (!bridge.present()) return Promise.resolve(ok());
  const date = reminderDate(horizon);
  return date === null ? bridge.cancel() : bridge.sync(profile.account_id, date, profile.inputs.timezone);
}
