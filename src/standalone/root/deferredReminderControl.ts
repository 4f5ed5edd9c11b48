// The reminders dialog's control as the ready source holds it from the start: its code comes when
// the dialog first asks, so the first day view does not carry it.
import { loadOnce } from "../../core/loadOnce";
import type { ReminderControl } from "../../core/source";
import type { ReminderControlSetup } from "./reminderControl";

const controlModule = loadOnce(() => import("./reminderControl"));

export function deferredReminderControl(setup: ReminderControlSetup): ReminderControl {
  const control = (): Promise<ReminderControl> => controlModule.load().then((module) => module.reminderControl(setup));
  return {
    read: () => control().then((loaded) => loaded.read()),
    change: (enabled) => control().then((loaded) => loaded.change(enabled)),
  };
}
