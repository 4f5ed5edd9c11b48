// Which forms on screen hold unsaved input, as the registry records them. Editors mark themselves
// (markFormDirty.ts, which only editors load); dialogs ask before closing over a marked form, and the
// Mini App root defers a reload while any form is marked.
import type { ShellRegistry } from "./shellRegistry";

/** Any marked form at all, or, with a dialog id, a marked form inside that dialog. */
export function hasDirtyForm(registry: ShellRegistry, dialogId?: string): boolean {
  if (dialogId === undefined) return registry.dirtyForms.size > 0;
  for (const owner of registry.dirtyForms.values()) if (owner === dialogId) return true;
  return false;
}

/** Calls the listener after every change of the marked set; returns the unsubscribe. */
export function subscribeDirtyForms(registry: ShellRegistry, listener: () => void): () => void {
  registry.dirtyFormListeners.add(listener);
  return () => {
    registry.dirtyFormListeners.delete(listener);
  };
}
