// Which forms on screen hold unsaved input. Editors mark themselves; dialogs ask before closing over
// a marked form, and the Mini App root defers a reload while any form is marked.

type Listener = () => void;

/** Form id → id of the dialog that holds it (null for a form outside any dialog). */
const dirtyForms = new Map<string, string | null>();
const listeners = new Set<Listener>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Marks or unmarks a form. `dialogId` names the enclosing dialog, so that a dialog asks only about its own
 * forms. Listeners hear about every change of the marked set, including the last marked form going away.
 */
export function markFormDirty(formId: string, dirty: boolean, dialogId: string | null = null): void {
  const wasDirty = dirtyForms.has(formId);
  if (dirty) {
    if (wasDirty && dirtyForms.get(formId) === dialogId) return;
    dirtyForms.set(formId, dialogId);
  } else {
    if (!wasDirty) return;
    dirtyForms.delete(formId);
  }
  announce();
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
