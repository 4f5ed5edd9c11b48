// "Обсудить прогресс с тренером": a dialog that says what happens, then the bot's link in the same
// view, where the Android shell takes it over. The app itself sends nothing.
import { useState } from "preact/hooks";
import { ActionButton } from "../shell/ui/ActionButton";
import { Dialog } from "../shell/ui/Dialog";
import { DialogActions } from "../shell/ui/DialogActions";

export const TRAINER_BUTTON_LABEL = "Обсудить прогресс с тренером";
export const TRAINER_DIALOG_TITLE = "Обсудить прогресс";
export const TRAINER_DIALOG_TEXT =
  "Откроется бот ТОМВИР в Telegram. Замеры и анкету приложение не отправит. В обращении укажите только то, чем хотите поделиться.";

export function TrainerHandoff({ link }: { readonly link: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <ActionButton
        class="progress-trainer"
        onClick={() => {
          setOpen(true);
        }}
      >
        {TRAINER_BUTTON_LABEL}
      </ActionButton>
      {open && (
        <Dialog
          title={TRAINER_DIALOG_TITLE}
          onClose={() => {
            setOpen(false);
          }}
        >
          <p class="progress-dialog__text">{TRAINER_DIALOG_TEXT}</p>
          <DialogActions>
            <a class="action-button action-button--primary" href={link} rel="noreferrer" referrerpolicy="no-referrer">
              Открыть Telegram
            </a>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}
