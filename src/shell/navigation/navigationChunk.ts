// Loads the navigation's operations once, after the first view or on first use. A load that failed
// (the connection dropped) is not kept: the next use asks for the chunk again.
import { loadOnce } from "../../core/loadOnce";
import type * as Operations from "./navigationOperations";

export type NavigationOperations = typeof Operations;

/** The operations once loaded, and their load: what a shell needs to know about the chunk. */
export interface NavigationChunk {
  readonly loaded: () => NavigationOperations | null;
  readonly load: () => Promise<NavigationOperations>;
}

export const NAVIGATION_CHUNK: NavigationChunk = loadOnce(() => import("./navigationOperations"));

/**
 * Runs a layout effect's work with the operations: at once when they are here, else once they arrive
 * (in the order asked for). The returned stop works either way; work stopped before it could run
 * still runs, so that what it records stays in order, and is stopped right after.
 */
export function withNavigationOperations(
  work: (operations: NavigationOperations) => (() => void) | undefined,
  chunk: NavigationChunk = NAVIGATION_CHUNK,
): (() => void) | undefined {
  const ready = chunk.loaded();
  if (ready !== null) return work(ready);
  let stopped = false;
  let stop: (() => void) | undefined;
  chunk.load().then(
    (operations) => {
      stop = work(operations);
      if (stopped) stop?.();
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
