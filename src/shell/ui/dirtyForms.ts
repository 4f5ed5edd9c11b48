// Whether any form on screen holds unsaved input, as the registry records it: the Mini App root defers
// a reload while one does, and the Telegram host asks before closing. Editors mark themselves
// through markFormDirty.ts, which only editors load; a dialog asks about its own forms through
// dialogForms.ts.
import type { ShellRegistry } from "./shellRegistry";

export function hasDirtyForm(registry: ShellRegistry): boolean {
  return registry.dirtyForms.size > 0;
}

/** Calls the listener after every change of the marked set; returns the unsubscribe. */
export function subscribeDirtyForms(registry: ShellRegistry, listener: () => void): () => void {
  return registry.dirtyFormListeners.subscribe(listener);
}
