// The evening Telegram message about tomorrow's menu, as the service stores it. After a save that
// failed the stored value is unknown, so the choice stays frozen until the setting is read again.
import { useEffect, useRef, useState } from "preact/hooks";
import { isCancellation } from "../core/failure";
import { failureMessage } from "../core/failureMessage";
import type { NotificationSetting } from "../core/source";
import { ActionButton } from "../shell/ui/ActionButton";
import { DialogActions } from "../shell/ui/DialogActions";
import { useDialogScope } from "../shell/ui/dialogScope";
import { useDirtyForm } from "../shell/ui/useDirtyForm";
import { useOnline } from "../shell/ui/useOnline";
import { useUniqueId } from "../shell/ui/uniqueId";
import { useLeavePageGuard } from "../shell/ui/useLeavePageGuard";
import "./profileDialogs.css";

export interface TelegramReminderEditorProps {
  /** The service's setting; absent in the demo, and for a moment after a signed-in page has loaded. */
  readonly notifications?: NotificationSetting | null;
  /** The demo's editor, which has no setting and says that nothing is saved; any other waits for its setting. */
  readonly demo?: boolean;
  /** With true while a save runs: the hosting dialog must not close then. */
  readonly onBusy?: (busy: boolean) => void;
}

export const REMINDER_LOADING = "Загружаем настройку…";
export const REMINDER_LOAD_FAILED = "Не удалось загрузить настройку.";
export const REMINDER_SAVE_FAILED = "Не удалось сохранить настройку.";
export const REMINDER_SAVED = "Настройка сохранена.";
export const REMINDER_OFFLINE = "Нет соединения. Выбор остаётся в этой форме.";
export const REMINDER_CHECKBOX = "Напоминать о меню на завтра";
export const REMINDER_HINT = "Сообщение в Telegram вечером, с 18:00 до 21:00 по часовому поясу профиля.";
export const REMINDER_DEMO_NOTE = "Макет: состояние аккаунта не загружено, сохранение отключено.";
export const REMINDER_REREAD_WARNING = "Несохранённый выбор будет заменён состоянием с сервера.";

/**
 * Keeps two values side by side: `stored`, the service's last known answer, and `chosen`, the
 * checkbox. Loading and saving both end by setting the two to the value the service returned, so
 * the form is clean again after either succeeds.
 */
export function TelegramReminderEditor({ notifications, demo = false, onBusy }: TelegramReminderEditorProps) {
  // The effect below depends on this function rather than on the whole `notifications` object, so
  // a new object carrying the same `load` does not trigger another read.
  const load = notifications?.load;
  const online = useOnline();
  const dialog = useDialogScope();
  const checkboxId = useUniqueId("reminder");
  /** null: not known yet. */
  const [stored, setStored] = useState<boolean | null>(null);
  const [chosen, setChosen] = useState(false);
  // Starts true when there is something to load, so the first render already shows the loading
  // line, before the effect has run.
  const [loading, setLoading] = useState(load !== undefined);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const [rereadRequired, setRereadRequired] = useState(false);
  const [saved, setSaved] = useState("");
  const [rereads, setRereads] = useState(0);
  const [warning, setWarning] = useState(false);
  // `save` gets no abort signal, unlike `load`, so its handlers check this flag to ignore an
  // answer that arrives after the editor has gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    if (load === undefined) return undefined;
    const controller = new AbortController();
    setLoading(true);
    setError("");
    load(controller.signal).then(
      (value) => {
        // A load may still resolve after its abort. Without this check, an answer from before a
        // reread could overwrite the newer one.
        if (controller.signal.aborted) return;
        setStored(value);
        setChosen(value);
        // Only a successful read lifts the freeze after a failed save; the failure branch below
        // leaves it in place.
        setRereadRequired(false);
        setLoading(false);
      },
      (failure: unknown) => {
        if (controller.signal.aborted || isCancellation(failure)) return;
        setError(failureMessage(failure) ?? REMINDER_LOAD_FAILED);
        setLoading(false);
      },
    );
    return () => {
      controller.abort();
    };
  }, [load, rereads]);

  // With `stored` true and `chosen` false the form is dirty; ticking the box again makes it clean.
  // Before the first successful read it is never dirty.
  const dirty = stored !== null && chosen !== stored;
  useDirtyForm(dirty && !saving);
  useLeavePageGuard(dirty && !saving);

  // The loose comparison covers both null and undefined, so the checkbox stays disabled in the
  // demo and while the setting has yet to arrive.
  const frozen = notifications == null || loading || saving || stored === null || rereadRequired;

  const save = (): void => {
    // Checked before anything is sent, so being offline does not demand a reread: the stored value
    // is still known and the choice stays editable.
    if (!online) {
      setError(REMINDER_OFFLINE);
      return;
    }
    if (notifications == null || frozen || !dirty) return;
    setSaving(true);
    onBusy?.(true);
    setError("");
    setSaved("");
    notifications.save(chosen).then(
      (value) => {
        if (!shown.current) return;
        // Takes the service's answer rather than the submitted choice, in case the two differ.
        setStored(value);
        setChosen(value);
        setSaved(REMINDER_SAVED);
      },
      (failure: unknown) => {
        if (!shown.current) return;
        setError(failureMessage(failure) ?? REMINDER_SAVE_FAILED);
        // `stored` and `chosen` are left as they were, so the form stays dirty and the user's
        // choice remains visible, though frozen.
        setRereadRequired(true);
      },
    ).finally(() => {
      if (!shown.current) return;
      setSaving(false);
      onBusy?.(false);
    });
  };

  const reread = (): void => {
    setWarning(false);
    // The number itself means nothing; its change reruns the load effect, whose cleanup first
    // aborts the previous read.
    setRereads((count) => count + 1);
  };

  return (
    <form
      class="profile-dialog-form"
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
    >
      {(loading || (notifications == null && !demo)) && <p role="status">{REMINDER_LOADING}</p>}
      <div class="profile-dialog-form__check">
        <input
          id={checkboxId}
          type="checkbox"
          checked={chosen}
          disabled={frozen}
          onChange={(event) => {
            // The saved message would no longer match the checkbox once it changes.
            setChosen(event.currentTarget.checked);
            setSaved("");
          }}
        />
        <label for={checkboxId}>{REMINDER_CHECKBOX}</label>
      </div>
      <p class="profile-dialog-form__muted">{REMINDER_HINT}</p>
      {notifications == null && demo && <p class="profile-dialog-form__muted">{REMINDER_DEMO_NOTE}</p>}
      {error !== "" && <p role="alert">{error}</p>}
      {saved !== "" && <p role="status">{saved}</p>}
      {error !== "" && notifications != null && !warning && (
        <ActionButton
          disabled={saving || loading}
          onClick={() => {
            // A reread replaces `chosen`. After a failed save with `stored` false and `chosen`
            // true, that would lose the choice, so the user is asked first. After a failed first
            // load `stored` is null, nothing can be lost, and the read starts at once.
            if (dirty) setWarning(true);
            else reread();
          }}
        >
          Перечитать настройку
        </ActionButton>
      )}
      {warning && (
        <div class="profile-dialog-form__warning" role="group" aria-label="Перечитать настройку">
          <p>{REMINDER_REREAD_WARNING}</p>
          <DialogActions>
            <ActionButton
              onClick={() => {
                // The error is still set, so the reread button returns in place of this warning.
                setWarning(false);
              }}
            >
              Оставить выбор
            </ActionButton>
            <ActionButton onClick={reread}>Перечитать</ActionButton>
          </DialogActions>
        </div>
      )}
      <DialogActions>
        <ActionButton disabled={saving} onClick={() => dialog?.requestClose()}>
          Закрыть
        </ActionButton>
        <ActionButton type="submit" variant="primary" busy={saving} disabled={frozen || !dirty}>
          Сохранить напоминания
        </ActionButton>
      </DialogActions>
    </form>
  );
}
