// Signing out of the account: the device forgets its reminders and its copy of the plan first, then
// the service ends the e-mail session. The load is marked closing before the first wait, so that
// nothing of it can reach the screen while the sign-out runs; a failure leaves the user on the
// status screen, where a new load or another sign-out is possible.
import type { Result } from "../../core/result";
import type { BridgeFailure } from "../bridges/bridgeFailure";
import { AppApiError, unreadable } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import { SIGNING_OUT_MESSAGE } from "./standaloneRoot";
import type { StandaloneRoot } from "./standaloneRoot";
import type { LoadClient, StandaloneLoad } from "./standaloneLoad";

export const SIGN_OUT_FAILED_NOTICE = "Не удалось подтвердить выход. Можно повторить выход или войти заново.";

export interface SignOutClient extends LoadClient {
  logout(signal: AbortSignal): Promise<ApiOutcome<null>>;
}

export interface SignOutSetup<Client extends SignOutClient> {
  readonly root: Pick<StandaloneRoot<Client>, "getSnapshot" | "applyWhileClosing" | "signedOut">;
  readonly clearReminders: () => Promise<Result<undefined, BridgeFailure>>;
  readonly clearCopy: () => Promise<Result<undefined, BridgeFailure>>;
  /**
   * Asked before anything changes; false keeps the user signed in. The place where unsaved work of
   * the load is confirmed away.
   */
  readonly confirm?: (load: StandaloneLoad<Client>) => boolean | Promise<boolean>;
  /** The load's lists and commands are forgotten as the sign-out starts. */
  readonly started: (load: StandaloneLoad<Client>) => void;
  /** After every change of `pending` or `notice`. */
  readonly changed: () => void;
  /** The service ended the session of this load's account. */
  readonly signedOut?: (load: StandaloneLoad<Client>) => void;
}

export interface SignOut {
  run(): Promise<void>;
  pending(): boolean;
  /** Why the last sign-out failed; empty otherwise. */
  notice(): string;
}

/** A bridge that could not forget the account stops the sign-out like a service that could not. */
function required(outcome: Result<undefined, BridgeFailure>): void {
  if (!outcome.ok) throw unreadable();
}

export function createSignOut<Client extends SignOutClient>(setup: SignOutSetup<Client>): SignOut {
  let running = false;
  let notice = "";

  async function signOut(load: StandaloneLoad<Client>): Promise<void> {
    required(await setup.clearReminders());
    required(await setup.clearCopy());
    const outcome = await load.client.logout(load.signal);
    if (!outcome.ok) throw outcome.failure;
  }

  /** Read anew after every wait: the load may have ended, or another sign-out started, meanwhile. */
  const mayStart = (load: StandaloneLoad<Client> | null): load is StandaloneLoad<Client> =>
    load !== null && !load.signal.aborted && !running;
  const stillRoots = (load: StandaloneLoad<Client>): boolean => setup.root.getSnapshot().load === load && !load.signal.aborted;

  return {
    pending: () => running,
    notice: () => notice,
    async run() {
      const { root } = setup;
      const load = root.getSnapshot().load;
      if (!mayStart(load)) return;
      // Asked only when there is something to lose; otherwise the sign-out starts at once.
      const asked = setup.confirm?.(load) ?? true;
      if (typeof asked !== "boolean") {
        if (!(await asked)) return;
        if (!mayStart(root.getSnapshot().load) || !stillRoots(load)) return;
      } else if (!asked) {
        return;
      }
      running = true;
      load.markClosing();
      notice = "";
      setup.started(load);
      root.applyWhileClosing(load, { kind: "loading", message: SIGNING_OUT_MESSAGE });
      setup.changed();
      try {
        await signOut(load);
        root.signedOut(load);
        setup.signedOut?.(load);
      } catch (error: unknown) {
        if (stillRoots(load)) {
          notice = SIGN_OUT_FAILED_NOTICE;
          root.applyWhileClosing(load, { kind: "error", error: error instanceof AppApiError ? error : unreadable() });
        }
      } finally {
        running = false;
        setup.changed();
      }
    },
  };
}
