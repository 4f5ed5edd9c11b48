import { describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./afterPaint";
import type { FrameScheduler } from "./afterPaint";

/** Frames and timers that run only when the test says so. */
function manualScheduler() {
  let frames: (() => void)[] = [];
  let timers: { callback: () => void; delay: number }[] = [];
  const scheduler: FrameScheduler = {
    requestAnimationFrame(callback) {
      frames.push(callback);
      return frames.length;
    },
    setTimeout(callback, delay) {
      timers.push({ callback, delay });
      return timers.length;
    },
  };
  return {
    scheduler,
    frame() {
      const due = frames;
      frames = [];
      for (const callback of due) callback();
    },
    /** Runs the timers of at most `delay` ms that are set by now. */
    timers(delay: number) {
      const due = timers.filter((timer) => timer.delay <= delay);
      timers = timers.filter((timer) => timer.delay > delay);
      for (const timer of due) timer.callback();
    },
  };
}

describe("afterNextPaint", () => {
  it("runs the task once, in a task after the frame that follows the next one", () => {
    const page = manualScheduler();
    const task = vi.fn();
    afterNextPaint(task, page.scheduler);
    page.timers(0);
    page.frame();
    page.timers(0);
    expect(task).not.toHaveBeenCalled();
    page.frame();
    expect(task).not.toHaveBeenCalled();
    page.timers(0);
    expect(task).toHaveBeenCalledTimes(1);
    // The fallback for a page that draws no frames does not run it again.
    page.timers(Number.POSITIVE_INFINITY);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("runs the task on a page that draws no frames, once", () => {
    const page = manualScheduler();
    const task = vi.fn();
    afterNextPaint(task, page.scheduler);
    page.timers(Number.POSITIVE_INFINITY);
    expect(task).toHaveBeenCalledTimes(1);
    page.frame();
    page.frame();
    page.timers(Number.POSITIVE_INFINITY);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
