// The shell's store of the offline copy (`TomvirOffline`): read the copy, ask the shell to refresh
// it from the service, and clear it before anything the user changes could make it stale.
import { fail, ok } from "../../core/result";
import type { Result } from "../../core/result";
import type { Timers } from "../../edition/ports";
import { createBridgeChannel, framedReply } from "./bridgeChannel";
import type { ChannelFailure, ChannelRequest, FramedReply, IdentifiedReply, RequestIds } from "./bridgeChannel";
import { bridgeFailure } from "./bridgeFailure";
import type { BridgeFailure } from "./bridgeFailure";
import { validateOfflineCopy } from "./copyValidation";
import type { CartConversion, ShellOfflineCopy } from "./copyValidation";
import type { ShellHost } from "./shellHost";

/** Two weeks of menus and sixteen lists fit well within this; anything longer is not a copy. */
const LONGEST_REPLY = 3_100_000;
const PENDING_LIMIT = 4;
const READ_TIMEOUT_MS = 5_000;
const CLEAR_TIMEOUT_MS = 5_000;
// The shell fetches the plan from the service before it answers.
const REFRESH_TIMEOUT_MS = 55_000;

type OfflineReply = FramedReply;

/** What every request gets when the shell has no store: nothing to read, nothing left to clear. */
const DISABLED: OfflineReply = { id: "", state: "disabled" };

const CLEARED_STATES: readonly string[] = ["cleared", "disabled"];

export interface OfflineBridgeSetup {
  readonly host: ShellHost;
  readonly timers: Timers;
  readonly ids: RequestIds;
  readonly toCartRecord: CartConversion;
}

export interface OfflineBridge {
  present(): boolean;
  /** The shell's copy, checked whole. */
  read(): Promise<Result<ShellOfflineCopy, BridgeFailure>>;
  /** Asks the shell to store a fresh copy; whatever happens is of no consequence to the page. */
  refresh(): Promise<void>;
  clear(): Promise<Result<undefined, BridgeFailure>>;
}

function offlineReply(data: unknown): IdentifiedReply<OfflineReply> | null {
  const reply = framedReply(data, LONGEST_REPLY);
  return reply === null ? null : { id: reply.id, reply };
}

function offlineFailure(failure: ChannelFailure): BridgeFailure {
  return bridgeFailure(failure === "busy" ? "offline_busy" : "offline_unavailable");
}

export function createOfflineBridge(setup: OfflineBridgeSetup): OfflineBridge {
  const channel = createBridgeChannel<OfflineReply>({
    endpoint: () => setup.host.TomvirOffline,
    timers: setup.timers,
    ids: setup.ids,
    limit: PENDING_LIMIT,
    withoutBridge: DISABLED,
    readReply: offlineReply,
  });

  async function send(request: ChannelRequest): Promise<Result<OfflineReply, BridgeFailure>> {
    const outcome = await channel.send(request);
    return outcome.ok ? outcome : fail(offlineFailure(outcome.failure));
  }

  return {
    present: () => channel.present(),
    read: async () => {
      const outcome = await send({ message: { op: "read" }, timeoutMs: READ_TIMEOUT_MS });
      return outcome.ok ? validateOfflineCopy(outcome.value, setup.toCartRecord) : outcome;
    },
    refresh: async () => {
      await send({ message: { op: "refresh" }, timeoutMs: REFRESH_TIMEOUT_MS });
    },
    clear: async () => {
      // Every write waits for this: a full table of reads must not keep the user from saving.
      const outcome = await send({ message: { op: "clear" }, timeoutMs: CLEAR_TIMEOUT_MS, exempt: true });
      if (!outcome.ok) return outcome;
      return CLEARED_STATES.includes(outcome.value.state) ? ok() : fail(bridgeFailure("offline_clear_failed"));
    },
  };
}
