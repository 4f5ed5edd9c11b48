// Evening reminders that the Android shell shows on this phone. The user may leave for the phone's
// settings to allow notifications and come back, so the state is read again whenever the window
// regains focus. What a change answers is the newest word on the setting: the answer of a read that
// overlapped a change is dropped.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ReminderControl } from "../core/source";
import type { ReminderState } from "../core/sourceRecords";
import { ActionButton } from "../shell/ui/ActionButton";
import { DialogActions } from "../shell/ui/DialogActions";
import { usePlatformWindow } from "../shell/ui/platform";
import "./profileDialogs.css";

export interface DeviceReminderPanelProps {
  readonly reminders: ReminderControl;
  /** With true while a change runs: the hosting dialog must not close then. */
  readonly onBusy?: (busy: boolean) => void;
}

export const DEVICE_REMINDER_TEXT =
  "Если рацион на завтра готов, приложение может напомнить о нём вечером. Напоминания действуют только на этом телефоне.";
export const DEVICE_REMINDER_BLOCKED = "Уведомления выключены в настройках Android. Разрешите их для ТОМВИР.";
export const DEVICE_REMINDER_FAILED = "Не удалось проверить настройку. Закройте окно и откройте снова.";
export const DEVICE_REMINDER_CHECKING = "Проверяем настройку…";
export const DEVICE_REMINDER_ENABLE = "Включить напоминания";
export const DEVICE_REMINDER_DISABLE = "Выключить";

export function DeviceReminderPanel({ reminders, onBusy }: DeviceReminderPanelProps) {
  const page = usePlatformWindow();
  /** null: not known yet. */
  const [state, setState] = useState<ReminderState | null>(null);
  const [failed, setFailed] = useState(false);
  const [changing, setChanging] = useState(false);
  const shown = useRef(true);
  const changeRunning = useRef(false);
  /** Changes started so far: a read answers for the moment it was asked, not after a later change. */
  const changesStarted = useRef(0);
  // The edition may hand in a fresh capability with every new view of the account; that alone is
  // no reason to read again.
  const control = useRef(reminders);
  control.current = reminders;
  // A layout cleanup runs as the panel leaves the page; a passive one only after the next paint,
  // and an answer that came in between would still count.
  useLayoutEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    let listening = true;
    let latestRead = 0;
    const read = (): void => {
      // The listener goes only after the next paint; a closed panel asks nothing meanwhile.
      if (!shown.current) return;
      latestRead += 1;
      const readNumber = latestRead;
      // A read that overlaps a change may speak of the state before it, whenever it answers.
      const changesBefore = changeRunning.current ? -1 : changesStarted.current;
      const stillCounts = (): boolean =>
        listening && shown.current && readNumber === latestRead && !changeRunning.current && changesStarted.current === changesBefore;
      setFailed(false);
      control.current.read().then(
        (next) => {
          if (stillCounts()) setState(next);
        },
        () => {
          if (stillCounts()) setFailed(true);
        },
      );
    };
    read();
    page?.addEventListener("focus", read);
    return () => {
      listening = false;
      page?.removeEventListener("focus", read);
    };
  }, [page]);

  const change = (enabled: boolean): void => {
    if (changeRunning.current) return;
    changeRunning.current = true;
    changesStarted.current += 1;
    setChanging(true);
    onBusy?.(true);
    setFailed(false);
    control.current
      .change(enabled)
      .then(
        (next) => {
          if (shown.current) setState(next);
        },
        () => {
          if (shown.current) setFailed(true);
        },
      )
      .finally(() => {
        changeRunning.current = false;
        if (!shown.current) return;
        setChanging(false);
        onBusy?.(false);
      });
  };

  return (
    <div class="profile-dialog-form">
      <p>{DEVICE_REMINDER_TEXT}</p>
      {state === "blocked" && <p role="status">{DEVICE_REMINDER_BLOCKED}</p>}
      {failed && <p role="alert">{DEVICE_REMINDER_FAILED}</p>}
      {state === null && !failed && <p role="status">{DEVICE_REMINDER_CHECKING}</p>}
      {state !== null && (
        <DialogActions>
          {state !== "on" && (
            <ActionButton
              variant="primary"
              busy={changing}
              onClick={() => {
                change(true);
              }}
            >
              {DEVICE_REMINDER_ENABLE}
            </ActionButton>
          )}
          {state !== "off" && (
            <ActionButton
              disabled={changing}
              onClick={() => {
                change(false);
              }}
            >
              {DEVICE_REMINDER_DISABLE}
            </ActionButton>
          )}
        </DialogActions>
      )}
    </div>
  );
}
