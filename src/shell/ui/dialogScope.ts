// What a dialog offers to the content inside it: its identity and its guarded close request.
import { createContext } from "preact";
import { useContext } from "preact/hooks";

export interface DialogScope {
  /** Names the dialog in the dirty-form marks of its forms. */
  readonly dialogId: string;
  /** Asks the dialog to close through the same guard as Escape and the close button. */
  readonly requestClose: () => void;
}

export const DialogScopeContext = createContext<DialogScope | null>(null);

/** The enclosing dialog, or null outside any dialog. */
export function useDialogScope(): DialogScope | null {
  return useContext(DialogScopeContext);
}
