// What a dialog offers to the content inside it: its identity and its guarded close request.
import { createContext } from "preact";
import { useContext } from "preact/hooks";

export interface DialogScope {
  /** Names the dialog in the dirty-form marks of its forms. */
  readonly dialogId: string;
  /** Asks the dialog to close through the same guard as Escape and the close button. */
  readonly requestClose: () => void;
}

/**
 * Marks the heading of the step on view (it must take the focus, `tabindex="-1"`): the dialog moves
 * the focus there when the control that held it goes away with the step before.
 */
export const DIALOG_STEP_ATTRIBUTE = "data-dialog-step";

export const DialogScopeContext = createContext<DialogScope | null>(null);

/** The enclosing dialog, or null outside any dialog. */
export function useDialogScope(): DialogScope | null {
  return useContext(DialogScopeContext);
}
