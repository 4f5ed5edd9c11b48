// The standalone edition's account: an e-mail account of its own, and its sign-out. The edition runs
// the sign-out (it asks about unsaved shopping marks first) and tells its outcome through
// `logoutPending` and `logoutNotice`; a failure of the call itself says nothing more than the notice.
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { ActionButton } from "../shell/ui/ActionButton";
import "./profileDialogs.css";

export interface StandaloneAccountPanelProps {
  /** The account's name; empty when the user gave none. */
  readonly displayName: string;
  readonly logout: () => Promise<void>;
  /** A sign-out is in flight, from this panel or elsewhere. */
  readonly logoutPending: boolean;
  /** Why the last sign-out failed; empty or absent otherwise. */
  readonly logoutNotice?: string | undefined;
  /** With true from the press until the sign-out call has ended: the hosting dialog must not close then. */
  readonly onBusy?: (busy: boolean) => void;
}

export const STANDALONE_ACCOUNT_TEXT =
  "Новый самостоятельный аккаунт. Данные прежнего Telegram-профиля автоматически не переносятся и не объединяются.";
export const STANDALONE_LOGOUT_LABEL = "Выйти из аккаунта";

export function StandaloneAccountPanel({ displayName, logout, logoutPending, logoutNotice, onBusy }: StandaloneAccountPanelProps) {
  // Set at the press, before the edition's pending flag has come back: a second press in between
  // must not start a second sign-out.
  const [calling, setCalling] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  // A layout cleanup runs as the panel leaves the page; a passive one only after the next paint,
  // and an answer that came in between would still count.
  useLayoutEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const signOut = (): void => {
    if (running.current || logoutPending) return;
    running.current = true;
    setCalling(true);
    onBusy?.(true);
    logout()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (!shown.current) return;
        setCalling(false);
        onBusy?.(false);
      });
  };

  const name = displayName.trim();
  const notice = logoutNotice ?? "";
  return (
    <div class="profile-dialog-form">
      <p>{STANDALONE_ACCOUNT_TEXT}</p>
      {name !== "" && <p>{name}</p>}
      {notice !== "" && <p role="alert">{notice}</p>}
      <ActionButton busy={logoutPending || calling} onClick={signOut}>
        {STANDALONE_LOGOUT_LABEL}
      </ActionButton>
    </div>
  );
}
