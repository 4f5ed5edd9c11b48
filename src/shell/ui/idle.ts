// Work the page does once nothing more urgent is waiting: in an idle period where the browser offers
// them, otherwise on a timer. Used for what only makes a later step faster, never for what is shown.

export interface IdleOptions {
  /** At the latest after this many milliseconds, idle or not. */
  readonly timeout?: number;
}

/** Runs `task` when the page is idle; returns the cancellation. */
export function whenIdle(task: () => void, options: IdleOptions = {}): () => void {
  const run = (): void => {
    task();
  };
  if (typeof globalThis.requestIdleCallback === "function") {
    const id = globalThis.requestIdleCallback(run, options.timeout === undefined ? undefined : { timeout: options.timeout });
    return () => {
      globalThis.cancelIdleCallback(id);
    };
  }
  const id = globalThis.setTimeout(run, 0);
  return () => {
    globalThis.clearTimeout(id);
  };
}
