// Which forms on screen hold unsaved input. Editors mark themselves (markFormDirty.ts, which only
// editors load); dialogs ask before closing over a marked form, and the Mini App root defers a reload
// while any form is marked.

type Listener = () => void;

/** Form id → id of the dialog that holds it (null for a form outside any dialog); changed only by `markFormDirty`. */
export const dirtyForms = new Map<string, string | null>();
const listeners = new Set<Listener>();

/** Tells every listener that the marked set changed. */
export function announceDirtyForms(): void {
  for (const listener of [...listeners]) listener();
}

/** Any marked form at all, or, with a dialog id, a marked form inside that dialog. */
export function hasDirtyForm(dialogId?: string): boolean {
  if (dialogId === undefined) return dirtyForms.size > 0;
  for (const owner of dirtyForms.values()) if (owner === dialogId) return true;
  return false;
}

/** Calls the listener after every change of the marked set; returns the unsubscribe. */
export function subscribeDirtyForms(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
