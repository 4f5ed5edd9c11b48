// One pass of the standalone root over the account: its own client, its cancellation, and what it
// has learnt so far. A reload, a sign-out or the root going away ends it, and from then on nothing
// it reads may reach the screen.
import type { AccountProfile } from "../../core/sourceRecords";
import type { CurrentLoad } from "../../edition/loadEpochs";
import type { Timers } from "../../edition/ports";
import type { AppApiClient } from "../api/appApiClient";

/** The operations of the account client that a load itself calls; the commands use the rest. */
export type LoadClient = Pick<
  AppApiClient,
  "authenticate" | "profile" | "saveProfile" | "horizon" | "startHorizon" | "progress" | "close"
>;

export interface StandaloneLoad<Client extends LoadClient = LoadClient> {
  readonly client: Client;
  /** Fires when the load ends; every request and wait of the load listens to it. */
  readonly signal: AbortSignal;
  /** Root's newest load, not cancelled and not closing: only then may a result of it be applied. */
  readonly isCurrent: () => boolean;
  /** Set by a sign-out before it starts, so that nothing of this load lands in between. */
  readonly markClosing: () => void;
  readonly closing: () => boolean;
  /** The account once `authenticate` answered; "" before. */
  account: string;
  /** The last profile read by this load: the recovery screen and the copy check need it. */
  knownProfile: AccountProfile | null;
}

export function standaloneLoad<Client extends LoadClient>(client: Client, current: CurrentLoad): StandaloneLoad<Client> {
  let closing = false;
  return {
    client,
    signal: current.signal,
    isCurrent: () => !closing && current.isCurrent(),
    markClosing: () => {
      closing = true;
    },
    closing: () => closing,
    account: "",
    knownProfile: null,
  };
}

/**
 * Waits `ms`, or less when the signal fires first: a load that ends while it polls must not keep a
 * timer behind. Resolves either way; the caller asks whether its load is still current.
 */
export function pause(timers: Timers, ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = (): void => {
      timers.clearTimeout(handle);
      signal.removeEventListener("abort", done);
      resolve();
    };
    const handle = timers.setTimeout(done, ms);
    signal.addEventListener("abort", done);
  });
}
