// The listeners of one changing value: every store, view and slot of an edition tells its readers
// about a change the same way.

export class Listeners {
  private readonly listeners = new Set<() => void>();

  /** Calls the listener after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells every listener; one that unsubscribes another meanwhile does not stop the round. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}
