// The reminders dialog's view of the shell's reminders: always for the account on screen, and only
// while its load is current. Turning reminders on also tells the shell which evening to remind of.
import { rejectionError } from "../../core/failureErrors";
import type { ReminderControl } from "../../core/source";
import type { ReminderState } from "../../core/sourceRecords";
import type { Result } from "../../core/result";
import type { BridgeFailure } from "../bridges/bridgeFailure";
import type { RemindersBridge } from "../bridges/remindersBridge";
import { syncReminders } from "../bridges/reminderSync";
import type { LoadedValue } from "./standaloneRoot";

export interface ReminderControlSetup {
  readonly bridge: RemindersBridge;
  readonly isCurrent: () => boolean;
  /** The value on screen, or null while nothing is loaded. */
  readonly loaded: () => LoadedValue | null;
}

/** The panel shows its own text for any failure: the code is for the program only. */
function stateOf(outcome: Result<ReminderState, BridgeFailure>): ReminderState {
  if (!outcome.ok) throw rejectionError(outcome.failure.code, "");
  return outcome.value;
}

export function reminderControl({ bridge, isCurrent, loaded }: ReminderControlSetup): ReminderControl {
  return {
    async read() {
      const value = loaded();
      if (!isCurrent() || value === null) return "off";
      return stateOf(await bridge.read(value.profile.account_id));
    },
    async change(enabled) {
      const value = loaded();
      if (!isCurrent() || value === null) throw rejectionError("reminder_unavailable", "");
      const account = value.profile.account_id;
      const state = stateOf(await (enabled ? bridge.enable(account) : bridge.disable(account)));
      const now = loaded();
      if (enabled && state === "on" && isCurrent() && now !== null && now.profile.account_id === account) {
        await syncReminders(bridge, now.profile, now.horizon);
      }
      return state;
    },
  };
}
