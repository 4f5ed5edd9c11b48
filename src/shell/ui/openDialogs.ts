// The dialogs open right now, newest last, so that the shell can route the Android back button to the
// top dialog and leave history steps to a dialog that guards unsaved input.
import { hasDirtyForm } from "./dirtyForms";

export interface OpenDialog {
  readonly dialogId: string;
  readonly isBusy: () => boolean;
  /** The dialog's close request, exactly as pressing Escape would make it. */
  readonly requestClose: () => void;
}

const openDialogs: OpenDialog[] = [];
const changeListeners = new Set<() => void>();

function announceChange(): void {
  for (const listener of [...changeListeners]) listener();
}

/** Records an opened dialog; the returned function forgets it again. */
export function registerOpenDialog(dialog: OpenDialog): () => void {
  openDialogs.push(dialog);
  announceChange();
  return () => {
    const position = openDialogs.indexOf(dialog);
    if (position < 0) return;
    openDialogs.splice(position, 1);
    announceChange();
  };
}

/** Calls the listener whenever a dialog opens or closes; returns the stop. */
export function onOpenDialogsChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

/** The dialog opened last that is still open, or null. */
export function topOpenDialog(): OpenDialog | null {
  return openDialogs.at(-1) ?? null;
}

/** True while some open dialog is busy or holds a form with unsaved input: history steps are then its to undo. */
export function dialogHoldsHistory(): boolean {
  return openDialogs.some((dialog) => dialog.isBusy() || hasDirtyForm(dialog.dialogId));
}
