// The page signals the root reloads on, beside the facilities every request uses.
import { hasDirtyForm, subscribeDirtyForms } from "../../shell/ui/dirtyForms";
import type { ShellRegistry } from "../../shell/ui/shellRegistry";
import { browserPlatform } from "./platform";
import type { MiniAppPlatform } from "./platform";

/** The document as far as the root watches it: its visibility and the event that reports a change. */
export interface VisibilitySource extends EventTarget {
  readonly visibilityState: string;
}

/** Forms that hold unsaved input; a reload that would throw them away waits for them. */
export interface DirtyFormWatch {
  hasDirtyForm(): boolean;
  /** Calls the listener after every change of the marked forms; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface RootPlatform extends MiniAppPlatform {
  /** The window: `focus`, `online`, `offline` and `storage` (another tab's changes) are heard here. */
  readonly window: EventTarget;
  readonly document: VisibilitySource;
  readonly dirtyForms: DirtyFormWatch;
}

/** The marked forms of the page's registry, the one its interface is rendered with. */
export function shellDirtyForms(registry: ShellRegistry): DirtyFormWatch {
  return {
    hasDirtyForm: () => hasDirtyForm(registry),
    subscribe: (listener) => subscribeDirtyForms(registry, listener),
  };
}

export function browserRootPlatform(win: Window, launchData: string, registry: ShellRegistry): RootPlatform {
  return {
    ...browserPlatform(win, launchData),
    window: win,
    document: win.document,
    dirtyForms: shellDirtyForms(registry),
  };
}
