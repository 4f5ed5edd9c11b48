// The service's notion of "now". Tests and the development controls move it; everything that
// depends on time (today, launch-data age, session expiry) reads it from here.

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

/** A clock that follows the system time until it is set, then stays at the set instant plus the time elapsed since. */
export class AdjustableClock implements Clock {
  private offsetMs = 0;

  constructor(private readonly system: () => number = Date.now) {}

  now(): number {
    return this.system() + this.offsetMs;
  }

  /** Moves the clock so that it reads `instantMs` now; it keeps running from there. */
  set(instantMs: number): void {
    this.offsetMs = instantMs - this.system();
  }

  reset(): void {
    this.offsetMs = 0;
  }

  isAdjusted(): boolean {
    return this.offsetMs !== 0;
  }
}
