// The standalone edition's store: the root's states joined with what each load keeps beside them
// (its shopping lists, the sign-out, the reminders), as the one snapshot the page renders. The
// ready source is built afresh only when one of its parts changed, so the shell re-renders only then.
import { botLink } from "../../core/botLink";
import { mealImagesArrived, mealImagesLoaded, withPicturesPending } from "../../core/deferredMealImages";
import type { EditionStore, RootSnapshot } from "../../core/editionStore";
import { createListeners } from "../../core/listeners";
import type { PriceSegment } from "../../core/planTypes";
import type { CartScope } from "../../core/planTypes";
import type { PageStorage } from "../../edition/ports";
import type { PreviewSource } from "../../core/source";
import type { ProfileInputs } from "../../core/sourceRecords";
import type { Timers } from "../../edition/ports";
import type { AppApiClient } from "../api/appApiClient";
import type { ShellOfflineCopy } from "../bridges/copyValidation";
import type { OfflineBridge } from "../bridges/offlineBridge";
import type { RemindersBridge } from "../bridges/remindersBridge";
import type { ShellHost } from "../bridges/shellHost";
import { trainerHandoffOn } from "../bridges/trainerHandoff";
import { AppApiError, unreadable } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import { fail } from "../../core/result";
import type { AccountProfile } from "../../core/sourceRecords";
import type { CommandClient } from "../commands/commandContext";
import { loadOnce } from "../../core/loadOnce";
import type { CommandsPart } from "./loadCommands";
import type * as LoadCommandsExports from "./loadCommands";
import type { TabChannel, TabMessage } from "./tabChannel";
import type { CartView } from "./cartReads";
import type { PageEvents } from "./offlineWatchers";
import { readySource } from "./readySource";
import { deferredReminderControl } from "./deferredReminderControl";
import { deferredSignOut } from "./deferredSignOut";
import { createStandaloneRoot } from "./standaloneRoot";
import type { LoadedValue, RootState, StandaloneRoot } from "./standaloneRoot";
import type { StandaloneLoad } from "./standaloneLoad";

/** The account client as the store uses it: the load's reads, the lists, the writes and the sign-out. */
export type StoreClient = CommandClient &
  Pick<
    AppApiClient,
    "authenticate" | "profile" | "saveProfile" | "horizon" | "startHorizon" | "progress" | "close" | "shopping" | "markShopping" | "logout"
  >;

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
  /** The page's persistent storage for the unsaved marks (checked before use); null when there is none. */
  readonly storage: PageStorage | null;
  /** A yes-or-no question to the user. */
  readonly confirm: (question: string) => Promise<boolean>;
  /** While `ask` holds, leaving the page asks the user first; returns the release. */
  readonly guardLeaving: (ask: () => boolean) => () => void;
  /** The other tabs of this page's origin. */
  readonly tabs: TabChannel;
  /** Runs a task once the screen being drawn is on view and the page is idle. */
  readonly later: (task: () => void) => void;
}


/** What a signed-out or failed account offers on its status screen. */
export interface StatusActions {
  readonly reload: () => void;
  /** Only while a load exists: there is an account to sign out of. */
  readonly signOut?: () => void;
  readonly signOutPending: boolean;
  readonly signOutNotice: string;
}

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

type LoadCommandsModule = typeof LoadCommandsExports;

/** The lists before their code is in: none read, none waiting. */
const NO_LISTS: CartView = { carts: {}, rereading: false, pendingItems: [], itemErrors: [], hasWork: false };

/** What one load keeps beside the root's state. */
interface LoadParts extends CommandsPart {
  readonly load: StandaloneLoad<StoreClient>;
  /** The writes' chunk was asked for on behalf of this load. */
  commandsAsked: boolean;
}

function weekIds(value: LoadedValue): string {
  return value.horizon.weeks.map((week) => week.id).join(":");
}

export function createStandaloneStore(platform: StandalonePlatform): EditionStore<StandaloneSnapshot> {
  const listeners = createListeners();
  let parts: LoadParts | null = null;
  let releaseLeaveGuard: (() => void) | null = null;
  let releaseTabs: (() => void) | null = null;
  let running = false;
  const commandsModule = loadOnce(() => import("./loadCommands"));
  const offlineViews = loadOnce(() => import("./offlineSource"));
  let stopWatching: (() => void) | null = null;
  let watchedLoad: StandaloneLoad<StoreClient> | null = null;
  let snapshot: StandaloneSnapshot;
  let shellKey = "";
  let epoch = 0;
  // The ready source's parts as it was last built, so an unchanged state gives the same source.
  let built: {
    value: LoadedValue;
    carts: CartView;
    pending: boolean;
    notice: string;
    handoff: boolean;
    pictures: boolean;
    version: number;
    parts: LoadParts;
    source: PreviewSource;
  } | null = null;
  let cartRequest: { ids: string; request: (scope: CartScope) => void } | null = null;

  const root: StandaloneRoot<StoreClient> = createStandaloneRoot<StoreClient>({
    createClient: platform.createClient,
    offline: platform.offline,
    reminders: platform.reminders,
    timers: platform.timers,
    now: platform.now,
    online: platform.online,
    onLoadStart: (load) => {
      parts = loadParts(load);
      cartRequest = null;
    },
    markQueue: (load) => {
      const current = parts;
      if (current?.load !== load) return { close: () => undefined, publish: () => undefined };
      current.queueWanted = true;
      current.commands?.startQueue();
      return {
        close: () => {
          current.queueWanted = false;
          current.commands?.closeQueue();
        },
        publish: () => {
          current.publishWanted = true;
          current.commands?.queue()?.notify();
        },
      };
    },
  });

  const signOut = deferredSignOut<StoreClient>({
    root,
    clearReminders: () => platform.reminders.clear(),
    clearCopy: () => platform.offline.clear(),
    confirm: (load) => (parts?.load === load ? (parts.commands?.beforeSignOut() ?? true) : true),
    started: () => {
      parts?.carts?.reset();
    },
    signedOut: (load) => {
      platform.tabs.post({ kind: "signed-out", account: load.account });
    },
    changed: refresh,
  });

  function loadParts(load: StandaloneLoad<StoreClient>): LoadParts {
    return { load, carts: null, wantedCart: null, commands: null, commandsAsked: false, queueWanted: false, publishWanted: false, version: 0 };
  }

  /** The writes' chunk joins the load once it is in. */
  function attachCommands(current: LoadParts, module: LoadCommandsModule): void {
    module.attachLoadCommands(current, {
      current: () => parts === current,
      loaded: loadedValue,
      show: (value) => {
        root.apply(current.load, { kind: "ready", value });
      },
      clearCopy: clearCopyFor,
      storage: platform.storage,
      tabs: platform.tabs,
      confirm: platform.confirm,
      reload,
      refresh,
    });
  }

  /**
   * Asked for once a plan of the load is on view: the first time after its paint, so the day view
   * never waits for the writes; for every later load at once, their code being in.
   */
  function wantCommands(current: LoadParts): void {
    if (current.commands !== null || current.commandsAsked) return;
    current.commandsAsked = true;
    const attach = (): void => {
      commandsModule.load().then(
        (module) => {
          attachCommands(current, module);
        },
        () => {
          current.commandsAsked = false;
        },
      );
    };
    if (commandsModule.loaded() === null) platform.later(attach);
    else attach();
  }


  /** Every write removes the shell's copy first; the next ready value asks for a fresh one. */
  function clearCopyFor(): ReturnType<OfflineBridge["clear"]> {
    root.copyCleared();
    return platform.offline.clear();
  }

  function loadedValue(): LoadedValue | null {
    const { state, load } = root.getSnapshot();
    return state.kind === "ready" && load !== null && parts?.load === load ? state.value : null;
  }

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
  function requestCartFor(value: LoadedValue, current: LoadParts): (scope: CartScope) => void {
    const ids = weekIds(value);
    if (cartRequest?.ids !== ids) {
      cartRequest = {
        ids,
        request: (scope) => {
          if (current.carts !== null) {
            current.carts.request(scope);
            return;
          }
          current.wantedCart = scope;
          wantCommands(current);
        },
      };
    }
    return cartRequest.request;
  }

  function shownReadySource(value: LoadedValue, current: LoadParts): PreviewSource {
    const { load } = current;
    const cartView = current.carts?.view() ?? NO_LISTS;
    const pending = signOut.pending();
    const notice = signOut.notice();
    const handoff = trainerHandoffOn(platform.host);
    const pictures = mealImagesLoaded();
    if (
      built !== null &&
      built.value === value &&
      built.carts === cartView &&
      built.pending === pending &&
      built.notice === notice &&
      built.handoff === handoff &&
      built.pictures === pictures &&
      built.version === current.version &&
      built.parts === current
    ) {
      return built.source;
    }
    const base = readySource({
      value,
      cart: {
        ...cartView,
        requestCart: requestCartFor(value, current),
      },
      signOut: {
        logout: () => signOut.run(),
        logoutPending: pending,
        ...(notice === "" ? {} : { logoutNotice: notice }),
      },
      ...(platform.reminders.present()
        ? { reminders: deferredReminderControl({ bridge: platform.reminders, isCurrent: load.isCurrent, loaded: loadedValue }) }
        : {}),
      ...(handoff ? { trainerLink: botLink("feedback") } : {}),
      reload,
      openRecovery: () => {
        root.apply(load, { kind: "error", error: new AppApiError("menu_energy_conflict") });
      },
      now: platform.now(),
    });
    const source: PreviewSource = withPicturesPending({ ...base, ...commandFields(value, current) });
    built = { value, carts: cartView, pending, notice, handoff, pictures, version: current.version, parts: current, source };
    return source;
  }

  /**
   * Another tab signed the account out: this one reads its session again and finds it gone. A mark
   * saved there is read here too, so both tabs end on the later choice.
   */
  function fromOtherTab(message: TabMessage): void {
    const load = root.getSnapshot().load;
    if (message.kind === "signed-out") {
      const state = root.getSnapshot().state.kind;
      if (state !== "signed-out" && (load === null || load.account === "" || load.account === message.account)) reload();
      return;
    }
    if (load !== null && load.account === message.account && parts?.load === load) parts.carts?.markedElsewhere(message.snapshot);
  }

  /** The writes the loaded value allows, once their chunk is in. */
  function commandFields(value: LoadedValue, current: LoadParts): Partial<PreviewSource> {
    return current.commands?.fields(value) ?? {};
  }

  /** The shell starts afresh for another account, and for a copy after a live plan or the reverse. */
  function keyedEpoch(key: string): number {
    if (key !== shellKey) {
      shellKey = key;
      epoch += 1;
    }
    return epoch;
  }

  function screenOf(state: RootState, load: StandaloneLoad<StoreClient> | null): { screen: StandaloneScreen; key: string } {
    switch (state.kind) {
      case "loading":
        return { screen: { kind: "loading", message: state.message }, key: "loading" };
      case "ready": {
        const current = parts;
        if (load === null || current === null || current.load !== load) {
          return { screen: { kind: "loading", message: "" }, key: "loading" };
        }
        wantCommands(current);
        const source = shownReadySource(state.value, current);
        return { screen: { kind: "shell", source, account: null }, key: `ready:${state.value.profile.account_id}` };
      }
      case "offline": {
        // Only a start without a connection shows the copy: its view comes in a chunk of its own,
        // which the Android app serves from its package as it does the page.
        const module = offlineViews.loaded();
        if (module === null) {
          offlineViews.load().then(refresh, () => undefined);
          return { screen: { kind: "loading", message: "" }, key: "loading" };
        }
        return {
          screen: { kind: "shell", source: withPicturesPending(module.offlineSource(state.copy, reload)), account: null },
          key: `offline:${state.copy.data.account_id}`,
        };
      }
      case "onboarding":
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
        if (state.error.code === "menu_energy_conflict" && profile !== null && load !== null) {
          return {
            screen: {
              kind: "recovery",
              profile,
              reload,
              change: (count) =>
                import("./planningRecovery").then(
                  (module) => module.changeMealCount({ load, profile, clearCopy: () => clearCopyFor(), reload }, count),
                  () => fail(unreadable()),
                ),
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
    // The copy's view and its watchers come in one chunk; the copy is shown only once it is in.
    const module = offlineViews.loaded();
    const watching = state.kind === "offline" && load !== null && module !== null ? load : null;
    if (watching === watchedLoad) return;
    stopWatching?.();
    stopWatching = null;
    watchedLoad = watching;
    if (watching === null || state.kind !== "offline" || module === null) return;
    stopWatching = module.watchOfflineCopy({
      copy: state.copy,
      timers: platform.timers,
      read: () => platform.offline.read(),
      replace: (copy: ShellOfflineCopy) => {
        if (root.getSnapshot().state.kind === "offline") root.apply(watching, { kind: "offline", copy });
      },
      reload,
      window: platform.window,
      document: platform.document,
    });
  }

  function compute(): StandaloneSnapshot {
    const { state, load } = root.getSnapshot();
    followOffline(state, load);
    const { screen, key } = screenOf(state, load);
    // The other tabs are heard from the first screen after loading on: what they say matters only
    // to an account on view, and their code then comes after that screen's paint.
    if (running && releaseTabs === null && screen.kind !== "loading") releaseTabs = platform.tabs.listen(fromOtherTab);
    return { screen, epoch: keyedEpoch(key) };
  }

  function refresh(): void {
    snapshot = compute();
    listeners.notify();
  }

  snapshot = compute();
  root.subscribe(refresh);
  // The catalogue of a plan shown before the meal pictures' tables were in gets its pictures then.
  void mealImagesArrived.then(refresh);

  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => listeners.subscribe(listener),
    start() {
      // Unsaved marks live on in storage, but a user closing the app in the shop should know.
      releaseLeaveGuard ??= platform.guardLeaving(() => parts?.commands?.queue()?.hasWork() === true);
      running = true;
      root.start();
    },
    stop() {
      releaseLeaveGuard?.();
      releaseLeaveGuard = null;
      running = false;
      releaseTabs?.();
      releaseTabs = null;
      root.stop();
      followOffline({ kind: "signed-out" }, null);
    },
    reload,
  };
}
