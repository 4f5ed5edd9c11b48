// The dialogs open right now, as the registry records them, so that the shell can route the Android
// back button to the top dialog and leave history steps to a dialog that guards unsaved input.
// Dialogs record themselves through registerOpenDialog.ts, which only the dialog loads.
import { hasDirtyForm } from "./dirtyForms";
import type { OpenDialog, ShellRegistry } from "./shellRegistry";

/** Calls the listener whenever a dialog opens or closes; returns the stop. */
export function onOpenDialogsChange(registry: ShellRegistry, listener: () => void): () => void {
  registry.openDialogListeners.add(listener);
  return () => {
    registry.openDialogListeners.delete(listener);
  };
}

/** The dialog opened last that is still open, or null. */
export function topOpenDialog(registry: ShellRegistry): OpenDialog | null {
  return registry.openDialogs.at(-1) ?? null;
}

/** True while some open dialog is busy or holds a form with unsaved input: history steps are then its to undo. */
export function dialogHoldsHistory(registry: ShellRegistry): boolean {
  return registry.openDialogs.some((dialog) => dialog.isBusy() || hasDirtyForm(registry, dialog.dialogId));
}
