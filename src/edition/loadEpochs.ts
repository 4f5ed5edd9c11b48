// The loads of a root, one current at a time: a new load ends the one before it, so a result that
// arrives for an older load is dropped instead of applied.

export interface CurrentLoad {
  /** The load's number, which states read by it carry. */
  readonly epoch: number;
  /** Fires once the load is no longer current. */
  readonly signal: AbortSignal;
  /** Still the root's newest load, and the root has not stopped. */
  readonly isCurrent: () => boolean;
}

export interface LoadEpochs {
  /** The newest load's number; a state read by an older one is no longer shown. */
  readonly current: () => number;
  /** Starts a load: every earlier one stops being current and its signal fires. */
  readonly begin: () => CurrentLoad;
  /** Ends every load without starting another (the root stops). */
  readonly end: () => void;
}

// A closure rather than a class: it sits in the page's first load, where its local names minify.
export function loadEpochs(): LoadEpochs {
  let epoch = 0;
  let cancellation: AbortController | null = null;
  const end = (): void => {
    epoch += 1;
    cancellation?.abort();
    cancellation = null;
  };
  return {
    current: () => epoch,
    begin() {
      end();
      const controller = new AbortController();
      cancellation = controller;
      const started = epoch;
      return { epoch: started, signal: controller.signal, isCurrent: () => !controller.signal.aborted && started === epoch };
    },
    end,
  };
}
