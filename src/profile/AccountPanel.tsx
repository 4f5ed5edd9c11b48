// The Mini App's account: the user's name and, in a browser session, the sign-out. Launch data from
// Telegram cannot be signed out, so inside Telegram there is no sign-out at all.
import { useEffect, useRef, useState } from "preact/hooks";
import { failureMessage } from "../core/failureMessage";
import type { AccountCapability } from "../core/sourceRecords";
import { ActionButton } from "../shell/ui/ActionButton";
import { DialogActions } from "../shell/ui/DialogActions";
import { useUniqueId } from "../shell/ui/uniqueId";
import "./profileDialogs.css";

export interface AccountPanelProps {
  /** The root's account capability; absent in the demo. */
  readonly account?: AccountCapability | null;
  /** With true while the sign-out runs: the hosting dialog must not close then. */
  readonly onBusy?: (busy: boolean) => void;
}

export const ACCOUNT_DEMO_NOTE = "В демонстрационном макете аккаунт не подключён: здесь нечего показать и не из чего выходить.";
export const ACCOUNT_NAME_MISSING = "Не указано";
export const LOGOUT_FAILED = "Не удалось подтвердить действие.";
export const LOGOUT_CONFIRM_TEXT =
  "Сохранённая копия на устройстве будет удалена. Профиль и рацион останутся на сервере: после входа они снова будут здесь.";

export function AccountPanel({ account, onBusy }: AccountPanelProps) {
  const headingId = useUniqueId("logout");
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // Blocks a second press at once: the busy state disables the button only after the next render,
  // while a ref changes immediately.
  const running = useRef(false);
  // Turns false when the panel is removed, so a sign-out that settles later touches neither its
  // state nor onBusy.
  const shown = useRef(true);
  const panel = useRef<HTMLDivElement>(null);
  // The button pressed goes away with the step it opens: the focus moves to the step that replaces it.
  const wasConfirming = useRef(false);
  // Comparing with the previous step keeps the panel from taking the focus when it first appears:
  // both values are false then. Opening the confirmation focuses its first enabled button, the
  // cancel one, so a repeated Enter does not sign out.
  useEffect(() => {
    if (confirming !== wasConfirming.current) panel.current?.querySelector<HTMLButtonElement>("button:not([disabled])")?.focus();
    wasConfirming.current = confirming;
  }, [confirming]);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Stands below the hooks because they must run in the same order on every render, with or
  // without an account. The loose comparison covers both null and undefined.
  if (account == null) return <p class="profile-dialog-form__muted">{ACCOUNT_DEMO_NOTE}</p>;

  const name = account.bootstrap.user?.first_name ?? "";
  // Undefined inside Telegram or when the account offers no logout; the button is then not
  // rendered and signOut returns early.
  const logout = account.telegram ? undefined : account.logout;

  const signOut = (): void => {
    if (logout === undefined || running.current) return;
    running.current = true;
    setBusy(true);
    onBusy?.(true);
    setError("");
    // The rejection is handled before finally, so the busy state is cleared after success and
    // failure alike and a failed logout leaves no unhandled rejection.
    logout().then(
      () => undefined,
      (failure: unknown) => {
        if (!shown.current) return;
        // A failure without a message of its own gets the general text. Leaving the confirmation
        // step puts the user back at the first button, with the error above it, ready to try
        // again.
        setError(failureMessage(failure) ?? LOGOUT_FAILED);
        setConfirming(false);
      },
    ).finally(() => {
      running.current = false;
      if (!shown.current) return;
      setBusy(false);
      onBusy?.(false);
    });
  };

  return (
    <div class="profile-dialog-form" ref={panel}>
      <dl class="account-panel__pairs">
        <dt>Имя</dt>
        <dd>{name.trim() === "" ? ACCOUNT_NAME_MISSING : name}</dd>
      </dl>
      {error !== "" && <p role="alert">{error}</p>}
      {logout !== undefined &&
        (confirming ? (
          <section class="account-panel__confirm" aria-labelledby={headingId}>
            <h3 id={headingId}>Выйти из аккаунта?</h3>
            <p>{LOGOUT_CONFIRM_TEXT}</p>
            <DialogActions>
              <ActionButton
                disabled={busy}
                onClick={() => {
                  setConfirming(false);
                }}
              >
                Отмена
              </ActionButton>
              <ActionButton variant="danger" aria-label="Подтвердить выход" disabled={busy} onClick={signOut}>
                {busy ? "Выход…" : "Выйти"}
              </ActionButton>
            </DialogActions>
          </section>
        ) : (
          <ActionButton
            disabled={busy}
            onClick={() => {
              // Removes the message of an earlier failed attempt, so the new confirmation does not
              // open beneath an outdated error.
              setError("");
              setConfirming(true);
            }}
          >
            Выйти из аккаунта
          </ActionButton>
        ))}
    </div>
  );
}
