// While the shell's copy is on screen, the copy is read again: shortly before it expires (at least
// once a minute) and whenever the page comes back into view. A copy that is still good replaces the
// shown one; anything else, and the connection coming back, starts a new load.
import type { Result } from "../../core/result";
import type { Timers } from "../../edition/ports";
import type { BridgeFailure } from "../bridges/bridgeFailure";
import type { ShellOfflineCopy } from "../bridges/copyValidation";

const LONGEST_WAIT_MS = 60_000;
const SHORTEST_WAIT_MS = 10;

export interface PageEvents {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface OfflineWatchSetup {
  readonly copy: ShellOfflineCopy;
  readonly timers: Timers;
  readonly read: () => Promise<Result<ShellOfflineCopy, BridgeFailure>>;
  /** A newer good copy, while the offline state is still shown. */
  readonly replace: (copy: ShellOfflineCopy) => void;
  readonly reload: () => void;
  /** The window: `online`. */
  readonly window: PageEvents;
  /** The document: `visibilitychange`, with its current visibility. */
  readonly document: PageEvents & { readonly visibilityState: string };
}

export function recheckDelay(copy: ShellOfflineCopy): number {
  return Math.min(LONGEST_WAIT_MS, Math.max(SHORTEST_WAIT_MS, copy.expiresAt - copy.now));
}

/** Starts the three watchers; the returned function stops them all. */
export function watchOfflineCopy(setup: OfflineWatchSetup): () => void {
  let stopped = false;
  let timer: unknown = null;

  const arm = (copy: ShellOfflineCopy): void => {
    if (timer !== null) setup.timers.clearTimeout(timer);
    timer = setup.timers.setTimeout(() => {
      timer = null;
      void recheck();
    }, recheckDelay(copy));
  };

  async function recheck(): Promise<void> {
    let outcome: Result<ShellOfflineCopy, BridgeFailure> | null = null;
    try {
      outcome = await setup.read();
    } catch {
      outcome = null;
    }
    if (stopped) return;
    if (outcome?.ok === true) {
      setup.replace(outcome.value);
      arm(outcome.value);
    } else {
      setup.reload();
    }
  }

  const onVisible = (): void => {
    if (setup.document.visibilityState === "visible") void recheck();
  };
  const onOnline = (): void => {
    setup.reload();
  };

  arm(setup.copy);
  setup.document.addEventListener("visibilitychange", onVisible);
  setup.window.addEventListener("online", onOnline);
  return () => {
    stopped = true;
    if (timer !== null) setup.timers.clearTimeout(timer);
    setup.document.removeEventListener("visibilitychange", onVisible);
    setup.window.removeEventListener("online", onOnline);
  };
}
