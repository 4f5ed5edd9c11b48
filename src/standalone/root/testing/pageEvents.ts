// The window and the document as the offline watchers listen to them: a test raises `online` and
// `visibilitychange` itself, sets the page's visibility, and sees which listeners are left.
import type { PageEvents } from "../offlineWatchers";

export interface FakePage {
  readonly window: PageEvents;
  readonly document: PageEvents & { visibilityState: string };
  /** Raises the event on whichever of the two listens to it. */
  readonly raise: (type: "online" | "visibilitychange") => void;
  /** Listeners still registered on both together. */
  readonly listening: () => number;
}

function events(): PageEvents & { readonly raise: (type: string) => void; readonly size: () => number } {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addEventListener(type, listener) {
      const registered = listeners.get(type) ?? new Set();
      registered.add(listener);
      listeners.set(type, registered);
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
    raise(type) {
      for (const listener of [...(listeners.get(type) ?? [])]) listener();
    },
    size: () => [...listeners.values()].reduce((sum, registered) => sum + registered.size, 0),
  };
}

export function fakePage(): FakePage {
  const win = events();
  const doc = events();
  const document = {
    visibilityState: "visible",
    addEventListener: (type: string, listener: () => void) => {
      doc.addEventListener(type, listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      doc.removeEventListener(type, listener);
    },
  };
  return {
    window: win,
    document,
    raise: (type) => {
      win.raise(type);
      doc.raise(type);
    },
    listening: () => win.size() + doc.size(),
  };
}
