// The hook an editing form uses to report unsaved input for as long as it is on screen.
import { useEffect, useLayoutEffect } from "preact/hooks";
import { useDialogScope } from "./dialogScope";
import { markFormDirty } from "./markFormDirty";
import { useShellRegistry } from "./shellRegistry";
import { useUniqueId } from "./uniqueId";

/** Marks the calling form while `dirty` holds; the mark goes away with the form. */
export function useDirtyForm(dirty: boolean): void {
  const registry = useShellRegistry();
  const formId = useUniqueId("form");
  const dialogId = useDialogScope()?.dialogId ?? null;
  // Marked as the change is drawn, not after the next paint: an Escape pressed right after typing
  // must already find the form changed.
  useLayoutEffect(() => {
    markFormDirty(registry, formId, dirty, dialogId);
  }, [registry, formId, dirty, dialogId]);
  useEffect(
    () => () => {
      markFormDirty(registry, formId, false);
    },
    [registry, formId],
  );
}
