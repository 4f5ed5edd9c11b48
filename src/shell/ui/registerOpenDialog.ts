// Recording an opened dialog, apart from the readers in openDialogs.ts so that only the dialog carries it.
import type { OpenDialog, ShellRegistry } from "./shellRegistry";

function announce(registry: ShellRegistry): void {
  registry.openDialogListeners.notify();
}

/** Records an opened dialog; the returned function forgets it again. */
export function registerOpenDialog(registry: ShellRegistry, dialog: OpenDialog): () => void {
  const { openDialogs } = registry;
  openDialogs.push(dialog);
  announce(registry);
  return () => {
    const position = openDialogs.indexOf(dialog);
    if (position < 0) return;
    openDialogs.splice(position, 1);
    announce(registry);
  };
}
