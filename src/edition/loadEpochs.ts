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

export class LoadEpochs {
  private epoch = 0;
  private cancellation: AbortController | null = null;

  /** The newest load's number; a state read by an older one is no longer shown. */
  get current(): number {
    return this.epoch;
  }

  /** Starts a load: every earlier one stops being current and its signal fires. */
  begin(): CurrentLoad {
    this.end();
    const cancellation = new AbortController();
    this.cancellation = cancellation;
    const epoch = this.epoch;
    return { epoch, signal: cancellation.signal, isCurrent: () => !cancellation.signal.aborted && epoch === this.epoch };
  }

  /** Ends every load without starting another (the root stops). */
  end(): void {
    this.epoch += 1;
    this.cancellation?.abort();
    this.cancellation = null;
  }
}
