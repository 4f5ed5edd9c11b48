// Recording an opened dialog, apart from the readers in openDialogs.ts so that only the dialog carries
// it; the list of open dialogs itself stays in openDialogs.ts.
import { announceOpenDialogsChange, openDialogs, type OpenDialog } from "./openDialogs";

/** Records an opened dialog; the returned function forgets it again. */
export function registerOpenDialog(dialog: OpenDialog): () => void {
  openDialogs.push(dialog);
  announceOpenDialogsChange();
  return () => {
    const position = openDialogs.indexOf(dialog);
    if (position < 0) return;
    openDialogs.splice(position, 1);
    announceOpenDialogsChange();
  };
}
