// What every one-write-at-a-time command of an edition shares: the write in flight, the lock after an
// outcome that could not be confirmed, and how the root sees both.
import type { RootCommand } from "./commandSet";

const ignore = (): void => undefined;

export abstract class GuardedCommand implements RootCommand {
  private active: Promise<unknown> | null = null;
  protected locked = false;

  /** Runs the write as the one in flight; the caller has checked that none is. */
  protected inFlight<T>(write: () => Promise<T>): Promise<T> {
    const active = write().finally(() => {
      if (this.active === active) this.active = null;
    });
    this.active = active;
    return active;
  }

  isPending(): boolean {
    return this.active !== null;
  }

  isLocked(): boolean {
    return this.locked;
  }

  /** A read that showed the intended state releases the lock. */
  confirm(): void {
    this.locked = false;
  }

  /** Settles once the write in flight has settled, however it ended: its caller hears of a failure, a waiter never does. */
  idle(): Promise<void> {
    return this.active === null ? Promise.resolve() : this.active.then(ignore, ignore);
  }

  loadStarted(): void {
    // A write in flight continues across the reload; the load waits for it.
  }
}
