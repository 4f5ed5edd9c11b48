// What one load offers the screens to change anything, and its shopping-mark queue: a chunk of its
// own, which comes once the first plan is on view. Until then the plan shows without writes and the
// queue keeps its restored marks on the device.
import type { CartScope } from "../../core/planTypes";
import type { CartMark, PreviewSource } from "../../core/source";
import type { Result } from "../../core/result";
import type { PageStorage } from "../../edition/ports";
import type { AppApiClient } from "../api/appApiClient";
import type { BridgeFailure } from "../bridges/bridgeFailure";
import type { CommandClient, CommandContext, CommandKind, CommandState, LoadedValue, WriteFlags } from "../commands/commandContext";
import { idleCommands } from "../commands/commandContext";
import { libraryCapability } from "../commands/library/libraryCapability";
import { saveMeasurement } from "../commands/measurement/measurementWrite";
import { menuOperations } from "../commands/menu/menuActions";
import { saveProfile } from "../commands/profile/profileWrite";
import { interpretFoods } from "../commands/recognition/interpret";
import { progressCycle } from "../commands/schedule/progressCycle";
import { CartIntentQueue } from "../queue/cartIntentQueue";
import type { CartReads } from "./cartReads";
import type { TabChannel } from "./tabChannel";

import { createCartReads } from "./cartReads";

export const SIGN_OUT_QUESTION = "Есть несохранённые отметки покупок. Выйти и сбросить только их?";
export const DISCARD_QUESTION = "Сбросить только несохранённые отметки? Сохранённые покупки и рацион останутся без изменений.";

export type LoadCommandsClient = CommandClient & Pick<AppApiClient, "shopping" | "markShopping">;

export interface LoadCommandsSetup {
  readonly load: {
    readonly client: LoadCommandsClient;
    readonly signal: AbortSignal;
    readonly isCurrent: () => boolean;
    /** The account once known; "" before. */
    readonly account: string;
  };
  /** The value on screen, only while it is this load's. */
  readonly loaded: () => LoadedValue | null;
  readonly show: (value: LoadedValue) => void;
  readonly flags: WriteFlags;
  readonly states: Record<CommandKind, CommandState>;
  readonly carts: CartReads;
  /** Removes the shell's copy; the next ready value asks the shell for a fresh one. */
  readonly clearCopy: () => Promise<Result<undefined, BridgeFailure>>;
  readonly storage: PageStorage | null;
  readonly tabs: TabChannel;
  readonly confirm: (question: string) => Promise<boolean>;
  readonly reload: () => void;
  /** After every change of a command state. */
  readonly changed: () => void;
}

/** What a load keeps of its lists and writes beside the root's state; the store holds one per load. */
export interface CommandsPart {
  readonly load: LoadCommandsSetup["load"];
  carts: CartReads | null;
  commands: LoadCommands | null;
  /** The root asked for the queue (the account is known) and has not dropped it. */
  queueWanted: boolean;
  /** The root asked the queue to show what it restored. */
  publishWanted: boolean;
  /** A list the screen asked for before the lists' code was in. */
  wantedCart: CartScope | null;
  /** Raised by every change of a command state, so the source is built anew. */
  version: number;
}

/** What the store lends the load's lists and writes. */
export interface CommandsHost extends Pick<LoadCommandsSetup, "show" | "clearCopy" | "storage" | "tabs" | "confirm" | "reload"> {
  /** Whether this part is still the one of the load on screen. */
  readonly current: () => boolean;
  /** The value on screen. */
  readonly loaded: () => LoadedValue | null;
  readonly refresh: () => void;
}

/**
 * The lists and the writes join their load once their chunk is in: the queue the root asked for
 * starts, the restored marks show, and a list asked for meanwhile is read.
 */
export function attachLoadCommands(part: CommandsPart, host: CommandsHost): void {
  if (part.commands !== null || !host.current()) return;
  const { load } = part;
  const { flags, states } = idleCommands();
  const loaded = (): LoadedValue | null => (host.current() ? host.loaded() : null);
  const carts = createCartReads({
    isCurrent: load.isCurrent,
    signal: load.signal,
    shopping: (weekStart, snapshotId, signal, menuDate) => load.client.shopping(weekStart, snapshotId, signal, menuDate),
    weeks: () => loaded()?.horizon.weeks ?? [],
    // An unconfirmed menu change still lets the lists be read: that read is how the user checks them.
    refused: () => flags.menuRunning,
    queue: () => (host.current() ? (part.commands?.queue() ?? null) : null),
    changed: host.refresh,
  });
  part.carts = carts;
  const commands = createLoadCommands({
    ...host,
    load,
    loaded,
    flags,
    states,
    carts,
    changed: () => {
      part.version += 1;
      host.refresh();
    },
  });
  part.commands = commands;
  if (part.queueWanted) commands.startQueue();
  if (part.publishWanted) commands.queue()?.notify();
  if (part.wantedCart !== null) carts.request(part.wantedCart);
  part.version += 1;
  host.refresh();
}

export interface LoadCommands {
  /** The load's mark queue once the account is known; none for a partial horizon. */
  queue(): CartIntentQueue | null;
  /** Makes the queue for the load's account; its change notification feeds the lists. */
  startQueue(): CartIntentQueue;
  /** Drops the queue, which keeps its work on the device. */
  closeQueue(): void;
  /** The writes the loaded value allows, with their states as the screens show them. */
  fields(value: LoadedValue): Partial<PreviewSource>;
  /**
   * Whether a sign-out may go on: with unsaved marks only after the user agreed to lose just them,
   * which are then discarded; asked only when there are any.
   */
  beforeSignOut(): boolean | Promise<boolean>;
}

/** The page's storage, or none when the browser refuses it (site data blocked): marks then live in memory. */
function reachable(storage: PageStorage | null): PageStorage | null {
  if (storage === null) return null;
  try {
    const probe = "tomvir.storage-probe";
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

const shown = (state: CommandState, locked: boolean) => ({
  pending: state.pending,
  locked: state.locked || locked,
  ...(state.notice === "" ? {} : { notice: state.notice }),
});

export function createLoadCommands(setup: LoadCommandsSetup): LoadCommands {
  const { load, flags, states, carts } = setup;
  let queue: CartIntentQueue | null = null;

  const context: CommandContext = {
    load,
    loaded: setup.loaded,
    show: setup.show,
    flags,
    state: (kind) => states[kind],
    setState: (kind, state) => {
      states[kind] = state;
      setup.changed();
    },
    queueHasWork: () => queue?.hasWork() === true,
    clearCopy: setup.clearCopy,
    markCartsStale: (notice) => {
      carts.markStale(notice);
    },
    resetCarts: () => {
      queue?.reset();
      carts.reset();
    },
  };
  const menu = menuOperations(context);

  /** Only the unsaved marks go, after the user said yes; the lists are then read afresh. */
  async function discardMarks(): Promise<void> {
    const held = queue;
    if (held === null || !load.isCurrent()) return;
    if (!(await setup.confirm(DISCARD_QUESTION))) return;
    if (queue !== held || !load.isCurrent()) return;
    held.discard();
    setup.reload();
  }

  function mark(itemKey: string, kind: CartMark): void {
    const key = carts.currentKey();
    if (!load.isCurrent() || key === null) return;
    if (flags.menuRunning || flags.menuLocked || flags.profileRunning || flags.measurementRunning) return;
    queue?.mark(key, itemKey, kind);
  }

  return {
    queue: () => queue,
    startQueue() {
      const made = new CartIntentQueue({
        owner: load.account,
        storage: reachable(setup.storage),
        write: async (snapshotId, itemKey, bought, atHome, signal, menuDate) => {
          const outcome = await load.client.markShopping(snapshotId, itemKey, bought, atHome, signal, menuDate);
          // The other tabs of the account read this list again, so each ends on the later choice.
          if (outcome.ok) setup.tabs.post({ kind: "marked", account: load.account, snapshot: snapshotId });
          return outcome;
        },
        read: (weekStart, snapshotId, signal, menuDate) => load.client.shopping(weekStart, snapshotId, signal, menuDate),
        signal: load.signal,
        changed: () => {
          if (queue === made) carts.publishQueue();
        },
      });
      queue = made;
      return made;
    },
    beforeSignOut() {
      const held = queue;
      if (held === null || !held.hasWork()) return true;
      return setup.confirm(SIGN_OUT_QUESTION).then((yes) => {
        if (yes) held.discard();
        return yes;
      });
    },
    closeQueue() {
      queue?.close();
      queue = null;
    },
    fields(value) {
      const { capabilities } = value.horizon;
      const ready = value.horizon.state === "ready";
      const queueWork = context.queueHasWork();
      const today = value.horizon.today;
      // While another write runs or a menu change waits to be checked, a mark is refused: the list
      // shows it by offering none, rather than by taking a tap and doing nothing.
      const marksHeld = states.menu.pending || states.menu.locked || states.profile.pending || states.measurement.pending;
      return {
        ...(capabilities.recipeLibrary === true ? { library: libraryCapability(load) } : {}),
        ...(ready && !marksHeld ? { markCart: mark } : {}),
        retryCart: () => {
          if (load.isCurrent()) void queue?.retry();
        },
        discardCart: () => {
          void discardMarks();
        },
        ...(ready
          ? {
              profileCommand: {
                // Refused beside a menu change and while one waits to be checked, as the save itself is.
                ...shown(states.profile, queueWork || states.menu.pending || states.menu.locked),
                uncertain: states.profile.locked,
                save: (changes) => saveProfile(context, changes),
                ...(capabilities.foodRecognition === true ? { interpret: interpretFoods(load) } : {}),
              },
            }
          : {}),
        ...(capabilities.progress
          ? {
              progressCommand: {
                ...shown(states.measurement, queueWork || states.menu.pending || states.menu.locked),
                save: (weightText, feeling, waistText) => saveMeasurement(context, weightText, feeling, waistText),
                ...(capabilities.progressSchedule === true ? { cycle: progressCycle(load) } : {}),
                recordedToday: today !== undefined && value.entries.some((entry) => entry.recorded_on === today),
              },
            }
          : {}),
        ...(capabilities.replacement || capabilities.rebuild
          ? {
              menuActions: {
                ...shown(states.menu, queueWork || states.profile.pending || states.measurement.pending),
                options: menu.options,
                replace: menu.replace,
                rebuild: menu.rebuild,
                dayPreview: menu.dayPreview,
                replaceDay: menu.replaceDay,
              },
            }
          : {}),
      };
    },
  };
}
