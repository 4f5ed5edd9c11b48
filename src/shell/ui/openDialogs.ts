// The dialogs open right now, as the registry records them, so that the shell can route the Android
// back button to the top dialog and tell a host whether a back step has somewhere to go. Dialogs
// record themselves through registerOpenDialog.ts, which only the dialog loads.
import type { OpenDialog, ShellRegistry } from "./shellRegistry";

/** Calls the listener whenever a dialog opens or closes; returns the stop. */
export function onOpenDialogsChange(registry: ShellRegistry, listener: () => void): () => void {
  return registry.openDialogListeners.subscribe(listener);
}

/** The dialog opened last that is still open, or null. */
export function topOpenDialog(registry: ShellRegistry): OpenDialog | null {
  return registry.openDialogs.at(-1) ?? null;
}
