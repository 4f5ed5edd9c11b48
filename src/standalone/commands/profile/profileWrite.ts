// Saving the profile from its editors: the changed values over the loaded answers, the copy on the
// device removed, the profile saved at the loaded revision, and the account read back.
import type { ProfileChanges } from "../../../core/sourceRecords";
import { AppApiError, unreadable } from "../../transport/appApiError";
import { profileInputs } from "../../wire/profileRecords";
import type { CommandContext } from "../commandContext";
import { currentValue, valueOf } from "../commandContext";
import { LoadEnded, readBack } from "../readBack";

export const PROFILE_SAVED_NOTICE = "Настройки сохранены. Готовые недели и покупки не изменены.";

/**
 * One write at a time: a running profile save, a running or locked menu command, or queued work
 * each refuse the save.
 */
export function profileWriteRefused({ flags, queueHasWork }: CommandContext): boolean {
  return flags.profileRunning || flags.menuRunning || flags.menuLocked || queueHasWork();
}

/**
 * Resolves without a word when nothing is loaded or the save is refused, and rejects when the
 * answers break the profile rule. Later failures end up in the profile state.
 */
export async function saveProfile(context: CommandContext, changes: ProfileChanges): Promise<void> {
  const value = currentValue(context);
  if (value === null || profileWriteRefused(context)) return;
  let inputs;
  try {
    // Changes are spread last, so they win: { weight_kg: 63 } replaces the weight and keeps the
    // other answers.
    inputs = profileInputs({ ...value.profile.inputs, ...changes });
  } catch {
    throw unreadable();
  }
  const { load, flags } = context;
  // Set before the first await, so a second call made meanwhile is refused.
  flags.profileRunning = true;
  context.setState("profile", { pending: true, locked: false, notice: "" });
  try {
    if (!(await context.clearCopy()).ok) throw unreadable();
    valueOf(await load.client.saveProfile(value.profile.revision, value.profile.display_name, inputs, load.signal));
    if (!load.isCurrent()) return;
    context.show(await readBack(load, value.horizon.capabilities.progress));
    context.setState("profile", { pending: false, locked: false, notice: PROFILE_SAVED_NOTICE });
  } catch (error: unknown) {
    if (error instanceof LoadEnded || !load.isCurrent()) return;
    const failure = error instanceof AppApiError ? error : unreadable();
    // Locked because the save may have gone through even though the read-back failed.
    context.setState("profile", { pending: false, locked: true, notice: failure.message });
  } finally {
    // An ended load leaves the flag untouched, as it does the state.
    if (load.isCurrent()) flags.profileRunning = false;
  }
}
