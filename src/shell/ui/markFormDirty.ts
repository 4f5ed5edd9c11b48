// Marking a form as holding unsaved input, apart from the readers in dirtyForms.ts so that only the
// editors carry it.
import type { ShellRegistry } from "./shellRegistry";

/**
 * Marks or unmarks a form. `dialogId` names the enclosing dialog, so that a dialog asks only about its own
 * forms. Listeners hear about every change of the marked set, including the last marked form going away.
 */
export function markFormDirty(registry: ShellRegistry, formId: string, dirty: boolean, dialogId: string | null = null): void {
  const { dirtyForms } = registry;
  const wasDirty = dirtyForms.has(formId);
  if (dirty) {
    if (wasDirty && dirtyForms.get(formId) === dialogId) return;
    dirtyForms.set(formId, dialogId);
  } else {
    if (!wasDirty) return;
    dirtyForms.delete(formId);
  }
  registry.dirtyFormListeners.notify();
}
