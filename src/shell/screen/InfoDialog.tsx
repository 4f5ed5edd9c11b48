// The shell's "Локальный макет" message: what the demo did only in memory.
import { ActionButton } from "../ui/ActionButton";
import { Dialog } from "../ui/Dialog";
import { DialogActions } from "../ui/DialogActions";
import "./notices.css";

export const INFO_DIALOG_TITLE = "Локальный макет";

export interface InfoDialogProps {
  readonly message: string;
  readonly onClose: () => void;
}

/**
 * It has no open state of its own: the dialog's close and the button both call onClose, and the
 * message disappears only when the caller stops rendering it, as ShellDialogs does once info is
 * null.
 */
export function InfoDialog({ message, onClose }: InfoDialogProps) {
  return (
    <Dialog title={INFO_DIALOG_TITLE} onClose={onClose}>
      <p class="shell-info__text">{message}</p>
      <DialogActions>
        <ActionButton variant="primary" class="shell-wide-button" onClick={onClose}>
          Понятно
        </ActionButton>
      </DialogActions>
    </Dialog>
  );
}
