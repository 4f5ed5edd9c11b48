// The listeners of one changing value: every store, view and slot of an edition, and the page's
// registry of forms and dialogs, tell their readers about a change the same way.

export interface Listeners {
  /** Calls the listener after every change; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Tells every listener; one that unsubscribes another meanwhile does not stop the round. */
  readonly notify: () => void;
  readonly clear: () => void;
}

// A closure rather than a class: it sits in the page's first load, where its local names minify.
export function createListeners(): Listeners {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
    clear() {
      listeners.clear();
    },
  };
}
