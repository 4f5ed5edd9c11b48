// The wrapper every plan change of a ready view runs through: one at a time on the root's lock,
// after every other write has settled, and always answered by a fresh read of the plan, never by
// the reply alone. A change whose outcome cannot be read back keeps the menu locked.
import { fail, ok } from "../../../core/result";
import { ACCOUNT_CHANGED_MESSAGE, superseded, wasNotSent } from "../../transport/refusals";
import { isSignInLoss } from "../../transport/errors";
import type { MiniAppFailure, MiniAppResult } from "../../transport/errors";
import { MENU_UPDATED_NOTICE, menuFailureMessage } from "./menuMessages";
import { menuBusy } from "./menuWriteLock";
import type { MenuWriteLock } from "./menuWriteLock";
import type { ReadyViewContext } from "../../view/readyViewContext";

/** The view's own state of its plan changes; it lives as long as the ready view. */
export interface MenuFlags {
  /** A change is in flight. */
  pending: boolean;
  /** A failed change could not be read back: every further change is refused until a reload. */
  locked: boolean;
  /** The last outcome text. */
  notice: string | undefined;
}

export interface MenuChangeView {
  readonly context: ReadyViewContext;
  readonly lock: MenuWriteLock;
  readonly flags: MenuFlags;
  /** Options read before a change no longer match the plan after it. */
  readonly clearOptions: () => void;
  /** Settles once marks, measurements, profile saves, reminder and favourite writes are idle. */
  readonly otherWritesIdle: () => Promise<void>;
}

/** The write of one change; its result is the reply as checked, or why it failed. */
export type MenuWrite = () => Promise<MiniAppResult<unknown>>;

/** A failure the user is shown, carrying the notice as its message. */
function withMessage(failure: MiniAppFailure, message: string): MiniAppFailure {
  if (failure.kind === "network" || failure.kind === "cancelled") return { kind: "service", status: 0, code: "menu_change_failed", message };
  return { ...failure, message };
}

export async function runMenuChange(view: MenuChangeView, write: MenuWrite): Promise<MiniAppResult<void>> {
  const { context, lock, flags } = view;
  const update = (change: Partial<MenuFlags>): void => {
    if (!context.isCurrent()) return;
    Object.assign(flags, change);
    context.changed();
  };
  // The plans of the lists may change with the menus: nothing shown may outlive the change.
  const dropDerived = (): void => {
    view.clearOptions();
    context.cart.empty();
  };

  if (flags.pending || flags.locked || lock.isPending() || lock.isLocked()) return fail(menuBusy());
  update({ pending: true, notice: undefined });
  try {
    const outcome = await lock.run(async (): Promise<MiniAppResult<void>> => {
      await view.otherWritesIdle();
      if (!context.isCurrent()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
      const written = await write();
      if (!written.ok) return written;
      if (!context.isCurrent()) return ok();
      dropDerived();
      const fresh = await context.readFreshOverview();
      if (!context.isCurrent()) return ok();
      if (fresh.ok && fresh.value.state === "ready") {
        context.acceptOverview(fresh.value);
        context.replaceOverview(fresh.value);
      } else {
        // The change is done; a profile that is gone (after a reset) or a plan that could not be
        // read is shown by loading everything again.
        context.reload();
      }
      update({ notice: MENU_UPDATED_NOTICE });
      return ok();
    });
    if (outcome.ok) return outcome;
    const { failure } = outcome;
    if (!context.isCurrent()) return outcome;
    if (isSignInLoss(failure)) {
      context.reload();
      return outcome;
    }
    if (failure.kind === "service" && wasNotSent(failure)) {
      // Nothing reached the service (no connection): the plan is as it was, so nothing is held.
      lock.confirm();
      update({ notice: failure.message });
      return outcome;
    }
    dropDerived();
    const fresh = await context.readFreshOverview();
    if (!context.isCurrent()) return outcome;
    let reread = false;
    if (fresh.ok && fresh.value.state === "onboarding") {
      context.reload();
      return ok();
    }
    if (fresh.ok && fresh.value.state === "ready") {
      context.replaceOverview(fresh.value);
      lock.confirm();
      update({ locked: false });
      reread = true;
    } else {
      if (!fresh.ok && isSignInLoss(fresh.failure)) context.reload();
      update({ locked: true });
    }
    const message = menuFailureMessage(failure, reread);
    update({ notice: message });
    return fail(withMessage(failure, message));
  } finally {
    update({ pending: false });
  }
}
