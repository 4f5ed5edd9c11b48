// The shell's two bridges as the page starts with them. Whether the shell offers a bridge is read at
// once, from the window; the bridges' code (the message channel, the copy's check) is a chunk of its
// own, asked for with the first request but not before the screen being drawn is on view, so that
// the first day view neither carries nor waits for it: the load's first requests come as that view
// is being drawn. A request whose chunk cannot be loaded ends as the bridge's own "unavailable", and
// the next request tries again.
import { loadOnce } from "../../core/loadOnce";
import { fail } from "../../core/result";
import type { Result } from "../../core/result";
import { usableEndpoint } from "./bridgeEndpoint";
import { bridgeFailure } from "./bridgeFailure";
import type { BridgeCode, BridgeFailure } from "./bridgeFailure";
import type * as BridgeChunk from "./bridgeChunk";
import type { CartConversion } from "./copyValidation";
import type { OfflineBridge, OfflineBridgeSetup } from "./offlineBridge";
import type { RemindersBridge } from "./remindersBridge";

export interface DeferredBridgesSetup extends Omit<OfflineBridgeSetup, "toCartRecord"> {
  /** Runs the task once the screen being drawn is on view. */
  readonly later: (task: () => void) => void;
  /** The edition's conversion of the copy's lists, loaded with the bridges. */
  readonly toCartRecord: () => Promise<CartConversion>;
  /** Fetches the bridges' code; the chunk itself unless a test says otherwise. */
  readonly load?: () => Promise<typeof BridgeChunk>;
}

export interface ShellBridges {
  readonly offline: OfflineBridge;
  readonly reminders: RemindersBridge;
}

type Unavailable = Result<never, BridgeFailure>;

export function deferredBridges(setup: DeferredBridgesSetup): ShellBridges {
  const loaded = loadOnce(async (): Promise<ShellBridges> => {
    await new Promise<void>((onView) => {
      setup.later(onView);
    });
    const code = setup.load?.() ?? import("./bridgeChunk");
    const [{ createOfflineBridge, createRemindersBridge }, toCartRecord] = await Promise.all([code, setup.toCartRecord()]);
    return { offline: createOfflineBridge({ ...setup, toCartRecord }), reminders: createRemindersBridge(setup) };
  });

  /** The request on the loaded bridges, or `lost` when their code could not be loaded. */
  function send<Value>(request: (bridges: ShellBridges) => Promise<Value>, lost: () => Value): Promise<Value> {
    return loaded.load().then(request, lost);
  }
  const unavailable = (code: BridgeCode) => (): Unavailable => fail(bridgeFailure(code));
  const offlineLost = unavailable("offline_unavailable");
  const remindersLost = unavailable("reminder_unavailable");

  return {
    offline: {
      present: () => usableEndpoint(setup.host.TomvirOffline) !== null,
      read: () => send((bridges) => bridges.offline.read(), offlineLost),
      // A refresh that never went out is of no more consequence than one the shell could not do.
      refresh: () => send((bridges) => bridges.offline.refresh(), () => undefined),
      clear: () => send((bridges) => bridges.offline.clear(), offlineLost),
    },
    reminders: {
      present: () => usableEndpoint(setup.host.TomvirReminders) !== null,
      read: (owner) => send((bridges) => bridges.reminders.read(owner), remindersLost),
      enable: (owner) => send((bridges) => bridges.reminders.enable(owner), remindersLost),
      disable: (owner) => send((bridges) => bridges.reminders.disable(owner), remindersLost),
      sync: (owner, date, zone) => send((bridges) => bridges.reminders.sync(owner, date, zone), remindersLost),
      cancel: () => send((bridges) => bridges.reminders.cancel(), remindersLost),
      clear: () => send((bridges) => bridges.reminders.clear(), remindersLost),
    },
  };
}
