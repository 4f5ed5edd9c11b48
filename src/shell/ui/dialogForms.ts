// What open dialogs guard: the unsaved input of their own forms, and so the history steps. Only the
// dialog and the navigator ask, so this stays out of the first load.
import type { ShellRegistry } from "./shellRegistry";

/** A form inside the dialog holds unsaved input. */
export function dialogHasDirtyForm(registry: ShellRegistry, dialogId: string): boolean {
  for (const owner of registry.dirtyForms.values()) if (owner === dialogId) return true;
  return false;
}

/** True while some open dialog is busy or holds a form with unsaved input: history steps are then its to undo. */
export function dialogHoldsHistory(registry: ShellRegistry): boolean {
  return registry.openDialogs.some((dialog) => dialog.isBusy() || dialogHasDirtyForm(registry, dialog.dialogId));
}
