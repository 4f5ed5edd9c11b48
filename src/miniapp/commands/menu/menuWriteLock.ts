// The one plan change at a time of a root: a meal replacement, a week rebuild, the first ration or
// the profile reset. A change whose task failed leaves the lock set, because its outcome on the
// service is open until a read shows the plan again.
import { fail } from "../../../core/result";
import { refusal } from "../../transport/refusals";
import type { MiniAppResult } from "../../transport/errors";
import { OverviewGuardedCommand } from "../guardedCommand";
import type { ReadyOverview } from "../../wire/overview";

export const MENU_WAIT_MESSAGE = "Сначала дождитесь обновления меню.";

export function menuBusy(): ReturnType<typeof refusal> {
  return refusal("menu_pending", MENU_WAIT_MESSAGE);
}

export class MenuWriteLock extends OverviewGuardedCommand {
  /** Runs the task as the change in flight; refused while another one runs or the lock is set. */
  run<T>(task: () => Promise<MiniAppResult<T>>): Promise<MiniAppResult<T>> {
    if (this.isPending() || this.isLocked()) return Promise.resolve(fail(menuBusy()));
    return this.inFlight(async () => {
      let result: MiniAppResult<T>;
      try {
        result = await task();
      } catch (error) {
        this.locked = true;
        throw error;
      }
      if (!result.ok) this.locked = true;
      return result;
    });
  }

  /** A fresh ready overview shows the plan as the service holds it: whatever was open is settled. */
  override overviewRead(_overview: ReadyOverview): void {
    this.confirm();
  }
}
