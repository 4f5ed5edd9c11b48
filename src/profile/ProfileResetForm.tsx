// Deleting the profile with everything made from it, so that the questionnaire starts again. Once a
// reset has failed the form stays blocked while its dialog is open: the data may be gone already, and
// "Проверить данные" reads the state again instead.
import { useEffect, useRef, useState } from "preact/hooks";
import { failureMessage } from "../core/failureMessage";
import type { ProfileResetCommand } from "../core/source";
import { ActionButton } from "../shell/ui/ActionButton";
import { DialogActions } from "../shell/ui/DialogActions";
import { useDialogScope } from "../shell/ui/dialogScope";
import { useDirtyForm } from "../shell/ui/useDirtyForm";
import { useUniqueId } from "../shell/ui/uniqueId";
import "./profileDialogs.css";

/**
 * With neither a reset nor callbacks passed, the form renders as the demo: the warning and the
 * link take the place of the checkbox, and the submit button is disabled.
 */
export interface ProfileResetFormProps {
  /** The edition's reset; absent in the demo. */
  readonly reset?: ProfileResetCommand | null;
  /** Reads the account's state again; offered after a failed reset. */
  readonly reload?: () => void;
  /** With true while the reset runs: the hosting dialog must not close then. */
  readonly onBusy?: (busy: boolean) => void;
}

export const RESET_TEXT = "Будут безвозвратно удалены анкета, меню, недельные планы, корзины, прогресс и настройки уведомлений.";
export const RESET_CONFIRM_LABEL = "Понимаю, что восстановить данные нельзя";
export const RESET_DEMO_WARNING = "В демонстрационном макете удаление отключено — реальные данные не затрагиваются.";
export const RESET_DEMO_LINK = "/?source=demo&review=0&variant=agenda&palette=hybrid&theme=dark&screen=onboarding";
export const RESET_FAILED = "Не удалось подтвердить сброс. Проверьте данные.";

/**
 * Submitting takes a reset command, a ticked box, no run in progress, no lock and no earlier
 * error. The error is not cleared by unticking or ticking again, so after a failure the ways on
 * are the reload button, if the host passed one, and closing the dialog.
 */
export function ProfileResetForm({ reset, reload, onBusy }: ProfileResetFormProps) {
  const dialog = useDialogScope();
  const checkboxId = useUniqueId("reset");
  const [ticked, setTicked] = useState(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState("");
  // A ref and not state, because the promise callbacks in submit must see the value of the moment
  // they run, which may be after the form has gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The ticked box is the form's only input. It stops counting as unsaved once the reset runs,
  // since there is nothing left to keep.
  useDirtyForm(ticked && !running);

  // Either source is enough: the run started here, or one that the command itself reports as
  // pending.
  const pending = running || reset?.pending === true;
  const locked = reset?.locked === true;

  const submit = (): void => {
    // Repeats the conditions that disable the submit button, so that a submit event arriving by
    // another way cannot start the deletion.
    if (reset == null || !ticked || pending || locked || error !== "") return;
    setError("");
    setRunning(true);
    onBusy?.(true);
    // Both outcomes are handled in then, so a rejection ends here and finally runs after success
    // and failure alike.
    reset.run().then(
      () => undefined,
      (failure: unknown) => {
        // failureMessage may have no text for a failure; the general message then stands in, so
        // that error is set and the form blocks.
        if (shown.current) setError(failureMessage(failure) ?? RESET_FAILED);
      },
    ).finally(() => {
      // After unmounting nothing is reported, onBusy(false) included. A host that outlives the
      // form has to clear its own busy flag.
      if (!shown.current) return;
      setRunning(false);
      onBusy?.(false);
    });
  };

  return (
    <form
      class="profile-dialog-form"
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <p>{RESET_TEXT}</p>
      {reset == null ? (
        <>
          <p class="profile-dialog-form__warning">{RESET_DEMO_WARNING}</p>
          <a class="profile-dialog-form__link" href={RESET_DEMO_LINK}>
            Посмотреть повторную анкету
          </a>
        </>
      ) : (
        <div class="profile-dialog-form__check">
          <input
            id={checkboxId}
            type="checkbox"
            checked={ticked}
            disabled={pending || locked}
            onChange={(event) => {
              setTicked(event.currentTarget.checked);
            }}
          />
          <label for={checkboxId}>{RESET_CONFIRM_LABEL}</label>
        </div>
      )}
      {error !== "" && <p role="alert">{error}</p>}
      {error !== "" && reload !== undefined && <ActionButton onClick={reload}>Проверить данные</ActionButton>}
      <DialogActions>
        <ActionButton disabled={pending} onClick={() => dialog?.requestClose()}>
          Отмена
        </ActionButton>
        <ActionButton type="submit" variant="danger" busy={pending} disabled={reset == null || !ticked || locked || error !== ""}>
          Удалить и заполнить заново
        </ActionButton>
      </DialogActions>
    </form>
  );
}
