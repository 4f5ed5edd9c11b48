// The standalone edition's store: the root's states joined with what each load keeps beside them
// (its shopping lists, the sign-out, the reminders), as the one snapshot the page renders. The
// ready source is built afresh only when one of its parts changed, so the shell re-renders only then.
import { botLink } from "../../core/botLink";
import { mealImagesArrived, mealImagesLoaded, withPicturesPending } from "../../core/deferredMealImages";
import type { EditionStore, RootSnapshot } from "../../core/editionStore";
import { createListeners } from "../../core/listeners";
import type { PriceSegment } from "../../core/planTypes";
import type { CartScope } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import type { ProfileInputs } from "../../core/sourceRecords";
import type { Timers } from "../../edition/ports";
import type { AppApiClient } from "../api/appApiClient";
import type { ShellOfflineCopy } from "../bridges/copyValidation";
import type { OfflineBridge } from "../bridges/offlineBridge";
import type { RemindersBridge } from "../bridges/remindersBridge";
import type { ShellHost } from "../bridges/shellHost";
import { trainerHandoffOn } from "../bridges/trainerHandoff";
import type { AppApiError } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import type { AccountProfile } from "../../core/sourceRecords";
import { createCartReads } from "./cartReads";
import type { CartReads } from "./cartReads";
import { offlineSource } from "./offlineSource";
import { watchOfflineCopyLater } from "./deferredOfflineWatchers";
import type { PageEvents } from "./offlineWatchers";
import { readySource } from "./readySource";
import { reminderControl } from "./reminderControl";
import { deferredSignOut } from "./deferredSignOut";
import { createStandaloneRoot } from "./standaloneRoot";
import type { LoadedValue, RootState, StandaloneRoot } from "./standaloneRoot";
import type { StandaloneLoad } from "./standaloneLoad";

/** The account client as the store uses it: the load's reads, the lists and the sign-out. */
export type StoreClient = Pick<
  AppApiClient,
  "authenticate" | "profile" | "saveProfile" | "horizon" | "startHorizon" | "progress" | "close" | "shopping" | "logout"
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
  | { readonly kind: "signed-out"; readonly actions: StatusActions }
  | { readonly kind: "error"; readonly error: AppApiError; readonly actions: StatusActions };

export type StandaloneSnapshot = RootSnapshot<StandaloneScreen>;

/** What one load keeps beside the root's state. */
interface LoadParts {
  readonly load: StandaloneLoad<StoreClient>;
  readonly carts: CartReads;
}

function weekIds(value: LoadedValue): string {
  return value.horizon.weeks.map((week) => week.id).join(":");
}

export function createStandaloneStore<Client extends StoreClient>(platform: StandalonePlatform<Client>): EditionStore<StandaloneSnapshot> {
  const listeners = createListeners();
  let parts: LoadParts | null = null;
  let stopWatching: (() => void) | null = null;
  let watchedLoad: StandaloneLoad<StoreClient> | null = null;
  let snapshot: StandaloneSnapshot;
  let shellKey = "";
  let epoch = 0;
  // The ready source's parts as it was last built, so an unchanged state gives the same source.
  let built: { value: LoadedValue; carts: ReturnType<CartReads["view"]>; pending: boolean; notice: string; handoff: boolean; pictures: boolean; source: PreviewSource } | null = null;
  let cartRequest: { ids: string; request: (scope: CartScope) => void } | null = null;

  const root: StandaloneRoot<Client> = createStandaloneRoot<Client>({
    createClient: platform.createClient,
    offline: platform.offline,
    reminders: platform.reminders,
    timers: platform.timers,
    now: platform.now,
    online: platform.online,
    onLoadStart: (load) => {
      const carts = createCartReads({
        isCurrent: load.isCurrent,
        signal: load.signal,
        shopping: (weekStart, snapshotId, signal, menuDate) => load.client.shopping(weekStart, snapshotId, signal, menuDate),
        weeks: () => loadedValue()?.horizon.weeks ?? [],
        changed: refresh,
      });
      parts = { load, carts };
      cartRequest = null;
    },
  });

  const signOut = deferredSignOut<Client>({
    root,
    clearReminders: () => platform.reminders.clear(),
    clearCopy: () => platform.offline.clear(),
    started: () => {
      parts?.carts.reset();
    },
    changed: refresh,
  });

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
  function requestCartFor(value: LoadedValue, carts: CartReads): (scope: CartScope) => void {
    const ids = weekIds(value);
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

  function shownReadySource(value: LoadedValue, load: StandaloneLoad<StoreClient>, carts: CartReads): PreviewSource {
    const cartView = carts.view();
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
      built.pictures === pictures
    ) {
      return built.source;
    }
    const source = withPicturesPending(readySource({
      value,
      cart: {
        ...cartView,
        pendingItems: [],
        itemErrors: [],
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
      now: platform.now(),
    }));
    built = { value, carts: cartView, pending, notice, handoff, pictures, source };
    return source;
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
        const source = shownReadySource(state.value, load, current.carts);
        return { screen: { kind: "shell", source, account: null }, key: `ready:${state.value.profile.account_id}` };
      }
      case "offline":
        return {
          screen: { kind: "shell", source: withPicturesPending(offlineSource(state.copy, reload)), account: null },
          key: `offline:${state.copy.data.account_id}`,
        };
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
      case "error":
        return { screen: { kind: "error", error: state.error, actions: statusActions() }, key: "error" };
    }
  }

  /** The shell's copy is read again while it is shown; the watchers end with the offline state. */
  function followOffline(state: RootState, load: StandaloneLoad<StoreClient> | null): void {
    const watching = state.kind === "offline" && load !== null ? load : null;
    if (watching === watchedLoad) return;
    stopWatching?.();
    stopWatching = null;
    watchedLoad = watching;
    if (watching === null || state.kind !== "offline") return;
    stopWatching = watchOfflineCopyLater({
      copy: state.copy,
      timers: platform.timers,
      read: () => platform.offline.read(),
      replace: (copy: ShellOfflineCopy) => {
        if (root.getSnapshot().state.kind === "offline") root.apply(watching as StandaloneLoad<Client>, { kind: "offline", copy });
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
      root.start();
    },
    stop() {
      root.stop();
      followOffline({ kind: "signed-out" }, null);
    },
    reload,
  };
}
