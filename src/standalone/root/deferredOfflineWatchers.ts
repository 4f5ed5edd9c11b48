// The offline copy's watchers as the store starts them. Only the copy's own view needs them, and a
// copy is shown only after the bridges' chunk has read it, so their code is a chunk of its own too:
// they start once it is in, unless they were stopped before.
import type { OfflineWatchSetup } from "./offlineWatchers";

/** Starts the watchers once their code is in; the returned function stops them, or keeps them from starting. */
export function watchOfflineCopyLater(setup: OfflineWatchSetup): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  import("./offlineWatchers").then(
    ({ watchOfflineCopy }) => {
      if (!stopped) stop = watchOfflineCopy(setup);
    },
    // Without them the copy stays as shown; the reload on the copy's screen still starts a new load.
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
