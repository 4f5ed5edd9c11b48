// Work that must not delay the frame being prepared: it runs in a task after that frame's paint.

/** What the page offers for it: the window's frame callback and timers. */
export interface FrameScheduler {
  requestAnimationFrame(callback: () => void): number;
  setTimeout(callback: () => void, delay: number): number;
}

/** A page that is not shown draws no frames: the work then runs after this long all the same. */
const UNPAINTED_PAGE_MS = 1_000;

/**
 * Runs `task` once, after the next frame has been painted and shown: a frame callback runs just
 * before that frame's style, layout and paint, and the callback of the frame after it comes once the
 * first has been drawn on the screen; a timer set from that one fires after its own work.
 */
export function afterNextPaint(task: () => void, scheduler: FrameScheduler = globalThis): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    task();
  };
  scheduler.requestAnimationFrame(() => {
    scheduler.requestAnimationFrame(() => {
      scheduler.setTimeout(run, 0);
    });
  });
  scheduler.setTimeout(run, UNPAINTED_PAGE_MS);
}
