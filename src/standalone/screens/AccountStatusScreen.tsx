// The standalone root's screen for an account it cannot show: signed out, or a load that failed.
// A lost session can only be mended on the sign-in page, so that case offers nothing else; any other
// failure offers the reload, and the sign-out for a user who would rather use another account.
import { useId } from "preact/hooks";
import { ActionButton } from "../../shell/ui/ActionButton";
import { BrandMark } from "../../shell/ui/BrandMark";
import { IconDrawing } from "../../shell/ui/ShellIcon";
import { paletteStyle } from "../../shell/ui/palette";
import type { AppApiError } from "../transport/appApiError";
import "../../shell/ui/controls.css";
import "../../shell/root/statusScreen.css";
import "./standaloneScreens.css";

export const EMAIL_LOGIN_PATH = "/apk/email-login.html";
export const SIGNED_OUT_HEADING = "Вы вышли из аккаунта";
export const FAILED_HEADING = "Не удалось открыть данные";
export const SIGNED_OUT_TEXT = "Для продолжения войдите по электронной почте.";
/** The unreadable account's own text: the session is fine, so signing out would only cost a sign-in. */
export const UNAVAILABLE_TEXT = "Попробуйте ещё раз. Выходить из аккаунта не нужно.";
export const SIGN_IN_LABEL = "Войти по электронной почте";
export const RETRY_LABEL = "Повторить загрузку";
export const SIGN_OUT_LABEL = "Выйти из аккаунта";

export type AccountStatus = { readonly kind: "signed-out" } | { readonly kind: "error"; readonly error: AppApiError };

export interface AccountStatusScreenProps {
  readonly status: AccountStatus;
  readonly onReload: () => void;
  /** The sign-out of the current load's account; without a load there is nothing to sign out of. */
  readonly onSignOut?: () => void;
  readonly signOutPending?: boolean;
  /** Why the last sign-out failed; empty when there is nothing to say. */
  readonly signOutNotice?: string;
}

const warningPaths = {
  warning: ["M21 12a9 9 0 1 1-18 0a9 9 0 0 1 18 0z", "M12 7.5v5.5", "M12 16.4v.1"],
} as const;

function statusText(status: AccountStatus): string {
  if (status.kind === "signed-out") return SIGNED_OUT_TEXT;
  return status.error.code === "account_data_unavailable" ? UNAVAILABLE_TEXT : status.error.message;
}

export function AccountStatusScreen({
  status,
  onReload,
  onSignOut,
  signOutPending = false,
  signOutNotice = "",
}: AccountStatusScreenProps) {
  const headingId = useId();
  const failed = status.kind === "error";
  const sessionLost = status.kind === "signed-out" || status.error.code === "email_session_rejected";
  return (
    <main class="status-screen account-status" style={paletteStyle} aria-labelledby={headingId}>
      <BrandMark />
      <div class="account-status__card">
        <div class="account-status__title">
          {failed && !sessionLost ? <IconDrawing paths={warningPaths} name="warning" size={26} class="account-status__mark" /> : null}
          <h1 id={headingId} class="status-screen__heading">
            {failed ? FAILED_HEADING : SIGNED_OUT_HEADING}
          </h1>
        </div>
        <div role={failed ? "alert" : "status"}>
          <p class="status-screen__text">{statusText(status)}</p>
        </div>
        <div class="status-screen__actions">
          {sessionLost ? (
            <a class="action-button action-button--primary" href={EMAIL_LOGIN_PATH}>
              {SIGN_IN_LABEL}
            </a>
          ) : (
            <>
              <ActionButton variant="primary" disabled={signOutPending} onClick={onReload}>
                {RETRY_LABEL}
              </ActionButton>
              {onSignOut === undefined ? null : (
                <ActionButton busy={signOutPending} onClick={onSignOut}>
                  {SIGN_OUT_LABEL}
                </ActionButton>
              )}
            </>
          )}
        </div>
      </div>
      {signOutNotice === "" ? null : (
        <p class="account-status__notice" role="alert">
          {signOutNotice}
        </p>
      )}
    </main>
  );
}
