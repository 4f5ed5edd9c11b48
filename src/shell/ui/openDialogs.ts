// The dialogs open right now, newest last, so that the shell can route the Android back button to the
// top dialog and leave history steps to a dialog that guards unsaved input. Dialogs record themselves
// through registerOpenDialog.ts, which only the dialog loads.
import { hasDirtyForm } from "./dirtyForms";

export interface OpenDialog {
  readonly dialogId: string;
  readonly isBusy: () => boolean;
  /** The dialog's close request, exactly as pressing Escape would make it. */
  readonly requestClose: () => void;
}

/** Newest last; changed only by `registerOpenDialog`. */
export const openDialogs: OpenDialog[] = [];
const changeListeners = new Set<() => void>();

/** Tells every listener that a dialog opened or closed. */
export function announceOpenDialogsChange(): void {
  for (const listener of [...changeListeners]) listener();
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
