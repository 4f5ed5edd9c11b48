// The standalone edition's store: the root's states joined with what each load keeps beside them
// (its shopping lists, the sign-out, the reminders), as the one snapshot the page renders. The
// ready source is built afresh only when one of its parts changed, so the shell re-renders only then.
import { botLink } from "../../core/botLink";
import type { EditionStore, RootSnapshot } from "../../core/editionStore";
import { createListeners } from "../../core/listeners";
import type { PriceSegment } from "../../core/planTypes";
import type { CartScope } from "../../core/planTypes";
import type { CartMark } from "../../core/source";
import type { PageStorage } from "../../edition/ports";
import { CartIntentQueue } from "../queue/cartIntentQueue";
import type { PreviewSource } from "../../core/source";
import type { ProfileInputs } from "../../core/sourceRecords";
import type { Timers } from "../../edition/ports";
import type { AppApiClient } from "../api/appApiClient";
import type { ShellOfflineCopy } from "../bridges/copyValidation";
import type { OfflineBridge } from "../bridges/offlineBridge";
import type { RemindersBridge } from "../bridges/remindersBridge";
import type { ShellHost } from "../bridges/shellHost";
import { trainerHandoffOn } from "../bridges/trainerHandoff";
import { AppApiError } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import type { AccountProfile } from "../../core/sourceRecords";
import type { CommandClient, CommandContext, CommandKind, CommandState, WriteFlags } from "../commands/commandContext";
import { IDLE_COMMAND } from "../commands/commandContext";
import { libraryCapability } from "../commands/library/libraryCapability";
import { saveMeasurement } from "../commands/measurement/measurementWrite";
import { menuOperations } from "../commands/menu/menuActions";
import type { MenuOperations } from "../commands/menu/menuActions";
import { saveProfile } from "../commands/profile/profileWrite";
import { interpretFoods } from "../commands/recognition/interpret";
import { progressCycle } from "../commands/schedule/progressCycle";
import { createCartReads } from "./cartReads";
import { changeMealCount } from "./planningRecovery";
import type { CartReads } from "./cartReads";
import { offlineSource } from "./offlineSource";
import { watchOfflineCopy } from "./offlineWatchers";
import type { PageEvents } from "./offlineWatchers";
import { readySource } from "./readySource";
import { reminderControl } from "./reminderControl";
import { createSignOut } from "./signOut";
import { createStandaloneRoot } from "./standaloneRoot";
import type { LoadedValue, RootState, StandaloneRoot } from "./standaloneRoot";
import type { StandaloneLoad } from "./standaloneLoad";

/** The account client as the store uses it: the load's reads, the lists, the writes and the sign-out. */
export type StoreClient = CommandClient &
  Pick<
    AppApiClient,
    "authenticate" | "profile" | "saveProfile" | "horizon" | "startHorizon" | "progress" | "close" | "shopping" | "markShopping" | "logout"
  >;

/**
 * The store's only way to the browser and the account service. The functions here are called at
 * the moment of use, so a value such as `online` or `now` is not fixed when the store is made.
 */
export interface StandalonePlatform<Client extends StoreClient = StoreClient> {
  readonly createClient: () => Client;
  readonly offline: OfflineBridge;
  readonly reminders: RemindersBridge;
  /** Where the trainer hand-off flag is read, at each use. */
  readonly host: ShellHost;
  readonly timers: Timers;
  readonly now: () => number;
  readonly online: () => boolean;
  readonly window: PageEvents;
  readonly document: PageEvents & { readonly visibilityState: string };
  /** The page's persistent storage for the unsaved marks; null when it cannot be reached. */
  readonly storage: PageStorage | null;
  /** A yes-or-no question to the user. */
  readonly confirm: (question: string) => Promise<boolean>;
  /** While `ask` holds, leaving the page asks the user first; returns the release. */
  readonly guardLeaving: (ask: () => boolean) => () => void;
}

/**
 * Asked by `discardMarks` before the queue is emptied; any answer but yes leaves the marks and the
 * lists as they were.
 */
export const DISCARD_QUESTION = "Сбросить только несохранённые отметки? Сохранённые покупки и рацион останутся без изменений.";
/**
 * Asked only when the current load's queue still has work. Without unsaved marks the sign-out goes
 * ahead with no question.
 */
export const SIGN_OUT_QUESTION = "Есть несохранённые отметки покупок. Выйти и сбросить только их?";

/** What a signed-out or failed account offers on its status screen. */
export interface StatusActions {
  readonly reload: () => void;
  /** Only while a load exists: there is an account to sign out of. */
  readonly signOut?: () => void;
  readonly signOutPending: boolean;
  readonly signOutNotice: string;
}

/**
 * What the page can show, derived by `screenOf` from the root's state. The two do not match one to
 * one: a live plan and an offline copy both become "shell", and "recovery" is an error state with
 * one particular code and a known profile.
 */
export type StandaloneScreen =
  | { readonly kind: "loading"; readonly message: string }
  | { readonly kind: "shell"; readonly source: PreviewSource; readonly account: null }
  | {
      readonly kind: "onboarding";
      readonly create: (inputs: ProfileInputs) => Promise<ApiOutcome<AccountProfile>>;
      readonly reload: () => void;
      readonly signOut: () => void;
      readonly signOutPending: boolean;
    }
  | { readonly kind: "price-choice"; readonly startKey: string; readonly choose: (segment: PriceSegment) => void }
  | {
      readonly kind: "recovery";
      readonly profile: AccountProfile;
      readonly reload: () => void;
      readonly change: (count: number) => Promise<ApiOutcome<AccountProfile>>;
    }
  | { readonly kind: "signed-out"; readonly actions: StatusActions }
  | { readonly kind: "error"; readonly error: AppApiError; readonly actions: StatusActions };

export type StandaloneSnapshot = RootSnapshot<StandaloneScreen>;

/** What one load keeps beside the root's state. */
interface LoadParts {
  /**
   * The identity of this object marks the parts as belonging to one load. Callbacks compare it
   * with the load they were made for, which is how a late answer from an earlier load is told
   * apart.
   */
  readonly load: StandaloneLoad<StoreClient>;
  readonly carts: CartReads;
  readonly flags: WriteFlags;
  readonly states: Record<CommandKind, CommandState>;
  readonly commands: CommandContext;
  readonly menu: MenuOperations;
  /** Made once the account is known; dropped for a partial horizon and when the load ends. */
  queue: CartIntentQueue | null;
  /** Raised by every change of a command state, so the source is built anew. */
  version: number;
}

/**
 * The week ids in their order, as one comparable string: weeks "a" and "b" give "a:b", and no
 * weeks give an empty string. A changed order therefore counts as a change too.
 */
function weekIds(value: LoadedValue): string {
  return value.horizon.weeks.map((week) => week.id).join(":");
}

/**
 * Wires the root, the sign-out and the parts of each load to one `refresh`, which computes the
 * snapshot and tells the listeners. A first snapshot exists as soon as this returns, but the root
 * is started only by `start`.
 */
export function createStandaloneStore(platform: StandalonePlatform): EditionStore<StandaloneSnapshot> {
  const listeners = createListeners();
  // Replaced when a load starts and not cleared when one ends, so it can belong to another load
  // than the one a callback holds. Compare `parts.load` before using it.
  let parts: LoadParts | null = null;
  let releaseLeaveGuard: (() => void) | null = null;
  let stopWatching: (() => void) | null = null;
  // The load whose offline copy is being watched, or null when no watcher runs. It changes
  // together with `stopWatching`.
  let watchedLoad: StandaloneLoad<StoreClient> | null = null;
  let snapshot: StandaloneSnapshot;
  // No screen has an empty key, so the first computed snapshot already raises the epoch from 0 to
  // 1.
  let shellKey = "";
  let epoch = 0;
  // The ready source's parts as it was last built, so an unchanged state gives the same source.
  let built: {
    value: LoadedValue;
    carts: ReturnType<CartReads["view"]>;
    pending: boolean;
    notice: string;
    handoff: boolean;
    version: number;
    parts: LoadParts;
    source: PreviewSource;
  } | null = null;
  // Holds the request function for one set of weeks. The function closes over one load's carts, so
  // it must not outlive that load.
  let cartRequest: { ids: string; request: (scope: CartScope) => void } | null = null;

  const root: StandaloneRoot<StoreClient> = createStandaloneRoot<StoreClient>({
    createClient: platform.createClient,
    offline: platform.offline,
    reminders: platform.reminders,
    timers: platform.timers,
    now: platform.now,
    online: platform.online,
    // Must run before `markQueue` for the same load, since the queue is attached to the parts made
    // here. Clearing `cartRequest` matters even when the weeks stay the same: the kept function
    // would go on asking the previous load's carts.
    onLoadStart: (load) => {
      parts = loadParts(load);
      cartRequest = null;
    },
    markQueue: (load) => {
      // Captured once, so that closing this queue later acts on the parts it was attached to, even
      // if `parts` has moved on to another load.
      const current = parts;
      const queue = new CartIntentQueue({
        owner: load.account,
        storage: platform.storage,
        write: (snapshotId, itemKey, bought, atHome, signal, menuDate) =>
          load.client.markShopping(snapshotId, itemKey, bought, atHome, signal, menuDate),
        read: (weekStart, snapshotId, signal, menuDate) => load.client.shopping(weekStart, snapshotId, signal, menuDate),
        signal: load.signal,
        // A queue that was closed or replaced no longer equals `current.queue`, so its late
        // changes are not published to the lists.
        changed: () => {
          if (current?.load === load && current.queue === queue) current.carts.publishQueue();
        },
      });
      if (current?.load === load) current.queue = queue;
      return {
        // The comparison keeps a late close from dropping a newer queue attached to the same
        // parts.
        close: () => {
          queue.close();
          if (current?.queue === queue) current.queue = null;
        },
        publish: () => {
          queue.notify();
        },
      };
    },
  });

  const signOut = createSignOut<StoreClient>({
    root,
    clearReminders: () => platform.reminders.clear(),
    clearCopy: () => platform.offline.clear(),
    // The answer decides whether the sign-out proceeds. On yes the marks are discarded before the
    // answer is passed on; on no they stay in the queue. A load that is no longer current has no
    // queue here and is not asked about.
    confirm: (load) => {
      const queue = parts?.load === load ? parts.queue : null;
      if (queue === null || !queue.hasWork()) return true;
      return platform.confirm(SIGN_OUT_QUESTION).then((yes) => {
        if (yes) queue.discard();
        return yes;
      });
    },
    started: () => {
      parts?.carts.reset();
    },
    changed: refresh,
  });

  function loadParts(load: StandaloneLoad<StoreClient>): LoadParts {
    const flags: WriteFlags = {
      profileRunning: false,
      measurementRunning: false,
      measurementLocked: false,
      menuRunning: false,
      menuLocked: false,
    };
    // The three kinds start with the same idle object, so a state must be changed by replacing the
    // entry, as `setState` does, and not by writing into it.
    const states: Record<CommandKind, CommandState> = { profile: IDLE_COMMAND, measurement: IDLE_COMMAND, menu: IDLE_COMMAND };
    const carts = createCartReads({
      isCurrent: load.isCurrent,
      signal: load.signal,
      shopping: (weekStart, snapshotId, signal, menuDate) => load.client.shopping(weekStart, snapshotId, signal, menuDate),
      // Gives no weeks until the root holds a ready value for the current load.
      weeks: () => loadedValue()?.horizon.weeks ?? [],
      // An unconfirmed menu change still lets the lists be read: that read is how the user checks them.
      refused: () => flags.menuRunning,
      // Passed as a function because the queue does not exist yet: `markQueue` attaches it to the
      // parts after these carts are made.
      queue: () => (parts?.load === load ? parts.queue : null),
      changed: refresh,
    });
    const commands: CommandContext = {
      load,
      // Null once another load has taken over or the state is no longer ready, so a command that
      // finishes late finds no value to build on.
      loaded: () => (parts?.load === load ? loadedValue() : null),
      show: (value) => {
        root.apply(load, { kind: "ready", value });
      },
      flags,
      state: (kind) => states[kind],
      // `states` is changed in place, so comparing the object would show nothing new; the version
      // is what tells. It must rise before `refresh`: with a source built at version 3, raising to
      // 4 forces a new one, while refreshing first would return the old source.
      setState: (kind, state) => {
        states[kind] = state;
        if (parts?.load === load) parts.version += 1;
        refresh();
      },
      queueHasWork: () => parts?.load === load && parts.queue?.hasWork() === true,
      clearCopy: clearCopyFor,
      markCartsStale: (notice) => {
        carts.markStale(notice);
      },
      // The carts belong to this load's closure and are reset regardless; the queue is reached
      // through `parts`, so it is reset only while this load is current.
      resetCarts: () => {
        if (parts?.load === load) parts.queue?.reset();
        carts.reset();
      },
    };
    return { load, carts, flags, states, commands, menu: menuOperations(commands), queue: null, version: 0 };
  }

  /** Every write removes the shell's copy first; the next ready value asks for a fresh one. */
  function clearCopyFor(): ReturnType<OfflineBridge["clear"]> {
    root.copyCleared();
    return platform.offline.clear();
  }

  // The single test for "there is a usable plan now": the root is ready, it has a load, and the
  // parts belong to that same load. The last condition covers a moment when root and parts
  // disagree.
  function loadedValue(): LoadedValue | null {
    const { state, load } = root.getSnapshot();
    return state.kind === "ready" && load !== null && parts?.load === load ? state.value : null;
  }

  // One function for the store's whole life, so handing it to a new source or screen does not make
  // that field look changed.
  const reload = (): void => {
    root.reload();
  };
  const runSignOut = (): void => {
    void signOut.run();
  };

  function statusActions(): StatusActions {
    return {
      reload,
      ...(root.getSnapshot().load === null ? {} : { signOut: runSignOut }),
      signOutPending: signOut.pending(),
      signOutNotice: signOut.notice(),
    };
  }

  /** The lists' request keeps its identity while the weeks stay the same: a new one makes the shell ask again. */
  function requestCartFor(value: LoadedValue, carts: CartReads): (scope: CartScope) => void {
    const ids = weekIds(value);
    // Before the first request the left side is undefined, which differs even from the empty
    // string of a plan without weeks, so a function is made in that case as well.
    if (cartRequest?.ids !== ids) {
      cartRequest = {
        ids,
        request: (scope) => {
          carts.request(scope);
        },
      };
    }
    return cartRequest.request;
  }

  // Returns the last source while its seven compared inputs are the same. Objects are compared by
  // identity, so `value` must be replaced rather than edited, and `carts.view()` must return the
  // same object while nothing changed, or each refresh would build a new source. What is not
  // compared, such as `platform.now()` or the presence of reminders, is read only when a source is
  // built.
  function shownReadySource(value: LoadedValue, current: LoadParts): PreviewSource {
    const { load, carts } = current;
    const cartView = carts.view();
    // Read once into locals, so the comparison, the built source and the remembered inputs agree
    // with one another.
    const pending = signOut.pending();
    const notice = signOut.notice();
    const handoff = trainerHandoffOn(platform.host);
    if (
      built !== null &&
      built.value === value &&
      built.carts === cartView &&
      built.pending === pending &&
      built.notice === notice &&
      built.handoff === handoff &&
      built.version === current.version &&
      built.parts === current
    ) {
      return built.source;
    }
    const base = readySource({
      value,
      cart: {
        ...cartView,
        requestCart: requestCartFor(value, carts),
      },
      signOut: {
        logout: () => signOut.run(),
        logoutPending: pending,
        ...(notice === "" ? {} : { logoutNotice: notice }),
      },
      ...(platform.reminders.present()
        ? { reminders: reminderControl({ bridge: platform.reminders, isCurrent: load.isCurrent, loaded: loadedValue }) }
        : {}),
      ...(handoff ? { trainerLink: botLink("feedback") } : {}),
      reload,
      // Goes through the root rather than straight to a screen: the error state triggers a
      // refresh, and `screenOf` turns this code into the recovery screen when a profile is known.
      openRecovery: () => {
        root.apply(load, { kind: "error", error: new AppApiError("menu_energy_conflict") });
      },
      now: platform.now(),
    });
    // The command fields are spread last, so they win over a field of the same name in the base.
    const source: PreviewSource = { ...base, ...commandFields(value, current) };
    built = { value, carts: cartView, pending, notice, handoff, version: current.version, parts: current, source };
    return source;
  }

  /** Only the unsaved marks go, after the user said yes; the lists are then read afresh. */
  async function discardMarks(current: LoadParts): Promise<void> {
    // Kept for the comparison after the question, which may stay open for any length of time.
    const queue = current.queue;
    if (queue === null || !current.load.isCurrent()) return;
    if (!(await platform.confirm(DISCARD_QUESTION))) return;
    // If a reload brought new parts or another queue while the question was open, the yes was
    // given for marks that are no longer the current ones, so nothing is discarded.
    if (parts !== current || current.queue !== queue || !current.load.isCurrent()) return;
    queue.discard();
    reload();
  }

  /** The writes the loaded value allows, with their states as the screens show them. */
  function commandFields(value: LoadedValue, current: LoadParts): Partial<PreviewSource> {
    // Marks and writes exclude each other: work in the queue locks the profile, measurement and
    // menu commands, and a pending write in turn withholds `markCart`. A field left out means the
    // screen does not offer that action.
    const { commands, states, menu } = current;
    const { capabilities } = value.horizon;
    // The horizon's own state, separate from the root's "ready". A loaded value whose horizon is
    // not ready still gets a source, but without marking and without the profile command.
    const ready = value.horizon.state === "ready";
    const queueWork = commands.queueHasWork();
    const { flags } = current;
    // Joins a command's own lock with the reasons outside it. An idle profile beside unsaved marks
    // comes out as pending false and locked true. An empty notice is left out rather than passed
    // on.
    const shown = (state: CommandState, locked: boolean) => ({
      pending: state.pending,
      locked: state.locked || locked,
      ...(state.notice === "" ? {} : { notice: state.notice }),
    });
    const today = value.horizon.today;
    // While another write runs or a menu change waits to be checked, a mark is refused: the list
    // shows it by offering none, rather than by taking a tap and doing nothing.
    const marksHeld = states.menu.pending || states.menu.locked || states.profile.pending || states.measurement.pending;
    return {
      ...(capabilities.recipeLibrary === true ? { library: libraryCapability(current.load) } : {}),
      ...(ready && !marksHeld
        ? {
            // The states decided whether this function was offered when the source was built; the
            // flags are read again at the tap, because a write may have begun since then.
            markCart: (itemKey: string, mark: CartMark) => {
              // Null means there is no current list to which the mark could belong, so the tap is
              // dropped.
              const key = current.carts.currentKey();
              if (!current.load.isCurrent() || key === null) return;
              if (flags.menuRunning || flags.menuLocked || flags.profileRunning || flags.measurementRunning) return;
              current.queue?.mark(key, itemKey, mark);
            },
          }
        : {}),
      // Without a queue, or after the load has ended, this does nothing.
      retryCart: () => {
        if (current.load.isCurrent()) void current.queue?.retry();
      },
      discardCart: () => {
        void discardMarks(current);
      },
      ...(ready
        ? {
            profileCommand: {
              // Refused beside a menu change and while one waits to be checked, as the save itself is.
              ...shown(states.profile, queueWork || states.menu.pending || states.menu.locked),
              uncertain: states.profile.locked,
              save: (changes) => saveProfile(commands, changes),
              ...(capabilities.foodRecognition === true ? { interpret: interpretFoods(current.load) } : {}),
            },
          }
        : {}),
      ...(capabilities.progress
        ? {
            progressCommand: {
              ...shown(states.measurement, queueWork || states.menu.pending || states.menu.locked),
              save: (weightText, feeling, waistText) => saveMeasurement(commands, weightText, feeling, waistText),
              ...(capabilities.progressSchedule === true ? { cycle: progressCycle(current.load) } : {}),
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
  }

  /** The shell starts afresh for another account, and for a copy after a live plan or the reverse. */
  function keyedEpoch(key: string): number {
    // The keys "loading", "ready:7", "ready:7", "offline:7" in turn give epochs 1, 2, 2, 3: a new
    // value for the same account keeps the shell, while the move to its offline copy starts it
    // afresh.
    if (key !== shellKey) {
      shellKey = key;
      epoch += 1;
    }
    return epoch;
  }

  // Pairs each screen with the key that decides whether it continues the previous one. Whatever
  // should restart a screen belongs in its key; whatever should only update it, such as a pending
  // sign-out, must stay out.
  function screenOf(state: RootState, load: StandaloneLoad<StoreClient> | null): { screen: StandaloneScreen; key: string } {
    switch (state.kind) {
      case "loading":
        return { screen: { kind: "loading", message: state.message }, key: "loading" };
      case "ready": {
        const current = parts;
        // The root may be ready while the parts are absent or belong to another load. A blank
        // loading screen is shown then, since a source built from mismatched parts would send
        // actions to the wrong load.
        if (load === null || current === null || current.load !== load) {
          return { screen: { kind: "loading", message: "" }, key: "loading" };
        }
        const source = shownReadySource(state.value, current);
        return { screen: { kind: "shell", source, account: null }, key: `ready:${state.value.profile.account_id}` };
      }
      case "offline":
        return {
          screen: { kind: "shell", source: offlineSource(state.copy, reload), account: null },
          key: `offline:${state.copy.data.account_id}`,
        };
      case "onboarding":
        // The reload count in the key starts the form anew after a reload, while a sign-out
        // turning pending keeps the same form.
        return {
          screen: {
            kind: "onboarding",
            create: (inputs) => root.createProfile(inputs),
            reload,
            signOut: runSignOut,
            signOutPending: signOut.pending(),
          },
          key: `onboarding:${String(root.getSnapshot().reloads)}`,
        };
      case "price-choice":
        return {
          screen: {
            kind: "price-choice",
            startKey: state.startKey,
            choose: (segment) => {
              root.choosePrice(segment);
            },
          },
          key: `price:${state.startKey}`,
        };
      case "signed-out":
        return { screen: { kind: "signed-out", actions: statusActions() }, key: "signed-out" };
      case "error": {
        const profile = root.getSnapshot().knownProfile;
        // Recovery needs a profile to change and a load to change it through. If either is
        // missing, the same error falls through to the plain error screen.
        if (state.error.code === "menu_energy_conflict" && profile !== null && load !== null) {
          return {
            screen: {
              kind: "recovery",
              profile,
              reload,
              change: (count) =>
                changeMealCount({ load, profile, clearCopy: () => clearCopyFor(), reload }, count),
            },
            key: `recovery:${String(root.getSnapshot().reloads)}`,
          };
        }
        return { screen: { kind: "error", error: state.error, actions: statusActions() }, key: "error" };
      }
    }
  }

  /** The shell's copy is read again while it is shown; the watchers end with the offline state. */
  function followOffline(state: RootState, load: StandaloneLoad<StoreClient> | null): void {
    const watching = state.kind === "offline" && load !== null ? load : null;
    // While the same load stays offline the running watchers are kept, even when its copy is
    // replaced. Otherwise each replacement would stop and start them again.
    if (watching === watchedLoad) return;
    // The old watchers stop before new ones can start, so two sets do not run side by side.
    stopWatching?.();
    stopWatching = null;
    watchedLoad = watching;
    if (watching === null || state.kind !== "offline") return;
    stopWatching = watchOfflineCopy({
      copy: state.copy,
      timers: platform.timers,
      read: () => platform.offline.read(),
      replace: (copy: ShellOfflineCopy) => {
        // A read can finish after the state has moved on; without this check its copy would pull
        // the page back from a live plan or a sign-out to the offline shell.
        if (root.getSnapshot().state.kind === "offline") root.apply(watching, { kind: "offline", copy });
      },
      reload,
      window: platform.window,
      document: platform.document,
    });
  }

  // Not a pure computation: it can start or stop the offline watchers, raise the epoch and replace
  // the remembered source. It is meant to run once for each new snapshot, not for a mere look at
  // the state.
  function compute(): StandaloneSnapshot {
    const { state, load } = root.getSnapshot();
    followOffline(state, load);
    const { screen, key } = screenOf(state, load);
    return { screen, epoch: keyedEpoch(key) };
  }

  function refresh(): void {
    // Stored before the listeners are told, so a listener calling `getSnapshot` at once receives
    // the new snapshot. Between refreshes that call returns the same object.
    snapshot = compute();
    listeners.notify();
  }

  // Stands after the declarations above because `compute` reaches `root`, `signOut`, `reload` and
  // the remembered values, which cannot be read before they are initialised.
  snapshot = compute();
  root.subscribe(refresh);

  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => listeners.subscribe(listener),
    // A repeated call keeps the guard already installed. The guard looks up `parts` when asked, so
    // it follows the queue from one load to the next without being set again.
    start() {
      // Unsaved marks live on in storage, but a user closing the app in the shop should know.
      releaseLeaveGuard ??= platform.guardLeaving(() => parts?.queue?.hasWork() === true);
      root.start();
    },
    stop() {
      releaseLeaveGuard?.();
      // Cleared so that a later `start` installs a new guard.
      releaseLeaveGuard = null;
      root.stop();
      // Any state other than offline ends the watchers; this one is passed only for that effect,
      // and the snapshot is not recomputed from it.
      followOffline({ kind: "signed-out" }, null);
    },
    reload,
  };
}
