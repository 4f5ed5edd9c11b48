// What the page holds open that leaving a screen must respect: the forms with unsaved input and the
// dialogs on view. The page makes one and hands that same one to all its parts (the components
// through ShellRegistryContext; the navigation, the Mini App root and the Telegram host as an
// argument), so that pages, and tests, never see each other's forms. What the first paint reads is in
// dirtyForms.ts and openDialogs.ts; what only dialogs and the navigator ask, in dialogForms.ts; the
// writers, which only editors and dialogs load, in markFormDirty.ts and registerOpenDialog.ts.
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { createListeners } from "../../core/listeners";
import type { Listeners } from "../../core/listeners";

export interface OpenDialog {
  readonly dialogId: string;
  readonly isBusy: () => boolean;
  /** The dialog's close request, exactly as pressing Escape would make it. */
  readonly requestClose: () => void;
}

export interface ShellRegistry {
  /** Form id → id of the dialog that holds it (null for a form outside any dialog); changed only by `markFormDirty`. */
  readonly dirtyForms: Map<string, string | null>;
  readonly dirtyFormListeners: Listeners;
  /** Newest last; changed only by `registerOpenDialog`. */
  readonly openDialogs: OpenDialog[];
  readonly openDialogListeners: Listeners;
}

export function createShellRegistry(): ShellRegistry {
  return { dirtyForms: new Map(), dirtyFormListeners: createListeners(), openDialogs: [], openDialogListeners: createListeners() };
}

/** The page installs its registry here. There is no default: a tree mounted without one fails at once. */
export const ShellRegistryContext = createContext<ShellRegistry | null>(null);

export function useShellRegistry(): ShellRegistry {
  const registry = useContext(ShellRegistryContext);
  // The message stays short: it is carried by the first load.
  if (registry === null) throw new Error("ShellRegistryContext");
  return registry;
}
