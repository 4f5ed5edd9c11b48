// Signing the browser session out: after every other write has settled and the offline copy is
// gone, and counted only when the sign-in status read afterwards says the session has ended.
import { fail, ok } from "../../../core/result";
import type { AuthStatus } from "../../identity/identity";
import { OverviewGuardedCommand } from "../guardedCommand";
import { refusal } from "../../transport/refusals";
import type { MiniAppFailure, MiniAppResult } from "../../transport/errors";
import { OFFLINE_COPY_KEPT_CODE } from "../../offline/offlineStorePort";

/** What the root hands the logout command: its tests and steps, in the order the command runs them. */
export interface LogoutSteps {
  readonly current: () => boolean;
  readonly wait: () => Promise<void>;
  readonly clear: () => Promise<void>;
  readonly post: () => Promise<MiniAppResult<void>>;
  readonly status: () => Promise<MiniAppResult<AuthStatus>>;
}

export const LOGOUT_RUNNING_MESSAGE = "Выход уже выполняется.";
export const LOGOUT_ACCOUNT_CHANGED_MESSAGE = "Аккаунт изменился. Откройте актуальный профиль.";
export const LOGOUT_UNCHECKED_MESSAGE = "Не удалось проверить выход. Подключитесь к интернету и проверьте аккаунт.";
export const LOGOUT_UNCONFIRMED_MESSAGE = "Не удалось подтвердить выход. Проверьте соединение и попробуйте снова.";

/** Why the offline store did not clear the copy, as the logout's own outcome. */
function keptCopyFailure(error: unknown): MiniAppFailure {
  const code = error instanceof Error && "code" in error ? error.code : undefined;
  if (code === OFFLINE_COPY_KEPT_CODE) return refusal(OFFLINE_COPY_KEPT_CODE, error instanceof Error ? error.message : "");
  if (code === "superseded") return refusal("superseded", LOGOUT_ACCOUNT_CHANGED_MESSAGE);
  return refusal("logout_unconfirmed", LOGOUT_UNCONFIRMED_MESSAGE);
}

export class LogoutCommand extends OverviewGuardedCommand {
  run(steps: LogoutSteps): Promise<MiniAppResult<void>> {
    if (this.isPending()) return Promise.resolve(fail(refusal("logout_running", LOGOUT_RUNNING_MESSAGE)));
    return this.inFlight(() => this.signOut(steps));
  }

  private async signOut(steps: LogoutSteps): Promise<MiniAppResult<void>> {
    const changed = fail(refusal("superseded", LOGOUT_ACCOUNT_CHANGED_MESSAGE));
    if (!steps.current()) return changed;
    await steps.wait();
    if (!steps.current()) return changed;
    // Signed out with a copy of the plan left behind would leave it to the next person at this device.
    // The store says why the copy stayed (it names the way out); any other failure is unconfirmed.
    const kept = await steps.clear().then(
      () => null,
      (error: unknown) => keptCopyFailure(error),
    );
    if (kept !== null) return fail(kept);
    if (!steps.current()) return changed;
    // Whether the service ended the session is what the status read below tells, not this reply.
    await steps.post();
    const status = await steps.status();
    if (!status.ok) return fail(refusal("logout_unchecked", LOGOUT_UNCHECKED_MESSAGE));
    if (status.value.authenticated) return fail(refusal("logout_unconfirmed", LOGOUT_UNCONFIRMED_MESSAGE));
    return ok();
  }
}
