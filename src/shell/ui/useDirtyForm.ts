// The hook an editing form uses to report unsaved input for as long as it is on screen.
import { useEffect, useLayoutEffect } from "preact/hooks";
import { useDialogScope } from "./dialogScope";
import { markFormDirty } from "./markFormDirty";
import { useUniqueId } from "./uniqueId";

/** Marks the calling form while `dirty` holds; the mark goes away with the form. */
export function useDirtyForm(dirty: boolean): void {
  const formId = useUniqueId("form");
  const dialogId = useDialogScope()?.dialogId ?? null;
  // Marked as the change is drawn, not after the next paint: an Escape pressed right after typing
  // must already find the form changed.
  useLayoutEffect(() => {
    markFormDirty(formId, dirty, dialogId);
  }, [formId, dirty, dialogId]);
  useEffect(
    () => () => {
      markFormDirty(formId, false);
    },
    [formId],
  );
}
