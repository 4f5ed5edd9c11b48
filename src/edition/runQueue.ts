// The serial queue of the shopping marks: each write starts only once every write queued before it
// has settled, so the service sees the taps in the order they were made.
const ignore = (): void => undefined;

export class RunQueue {
  private tail: Promise<void> = Promise.resolve();
  private queued = 0;

  /** Queues the task behind everything queued so far and gives the task's own result. */
  run<T>(task: () => Promise<T>): Promise<T> {
    this.queued += 1;
    const result = this.tail.then(task);
    this.tail = result.then(ignore, ignore).finally(() => {
      this.queued -= 1;
    });
    return result;
  }

  /** Settles once everything queued so far has settled; never fails. */
  idle(): Promise<void> {
    return this.tail;
  }

  /** Something is queued or running. */
  busy(): boolean {
    return this.queued > 0;
  }
}
