// The Mini App edition's one store per page: it owns the root with its load epochs, the ready view
// with its overview and cart slot, the commands and the offline store, and tells the interface which
// screen is on.
import type { CommonRootScreen, EditionStore, RootSnapshot } from "../../core/editionStore";
import type { PreviewSource } from "../../core/source";
import type { AccountCapability } from "../../core/sourceRecords";
import { accountCapability } from "../identity/accountCapability";
import type { MiniAppCommands } from "../commands/commands";
import type { OverviewCommand } from "../commands/overviewCommand";
import { createDeferredOfflineStore } from "../offline/deferredOfflineStore";
import type * as OfflineViewSource from "../offline/offlineViewSource";
import type { MiniAppOnboarding } from "../commands/profileCreation/onboarding";
import type { ReadyView } from "./readyView";
import type { ReadyViewContext } from "../view/readyViewContext";
import { buildPlanSource } from "../view/readySource";
import type { ReadyOverview } from "../wire/overview";
import { createMiniAppRoot } from "./root";
import type { MiniAppRoot } from "./root";
import type { RootPlatform } from "./rootPlatform";
import type { RootState } from "./rootState";
import type { WritingRoot } from "./rootWrites";
import type * as FullView from "./fullView";
import { createListeners } from "../../core/listeners";

/** The Mini App root's screens: those every root shows, and its own. */
export type MiniAppRootScreen =
  | CommonRootScreen<AccountCapability>
  | { readonly kind: "sign-in"; readonly webSignInAvailable: boolean }
  | { readonly kind: "error" }
  /** Without a connection: the saved copy as the read-only source the offline view shows, or null when there is none. */
  | { readonly kind: "offline"; readonly copy: PreviewSource | null }
  /** An account without a profile. */
  | { readonly kind: "onboarding"; readonly onboarding: MiniAppOnboarding };

export type MiniAppSnapshot = RootSnapshot<MiniAppRootScreen>;

export interface MiniAppStore extends EditionStore<MiniAppSnapshot> {
  readonly root: MiniAppRoot;
  /**
   * The ready view on screen, which a command writes for; null on every other screen, and while the
   * commands are still loading.
   */
  readyView(): ReadyViewContext | null;
}

export interface MiniAppStoreOptions {
  /**
   * When the full view's chunk (the commands, the cart slot, the meal pictures) is asked for once a
   * ready view is shown: the page waits for that view's first paint. By default at once.
   */
  readonly afterFirstView?: (task: () => void) => void;
  /** When the offline store's chunk may load to save a copy: after the screen being drawn has painted. By default at once. */
  readonly afterPaint?: (task: () => void) => void;
}

/** The day view before its full view has loaded: the plan as read, no cart, nothing to write with, no pictures yet. */
function firstSource(overview: ReadyOverview, reload: () => void): PreviewSource {
  const cart = { scope: null, slot: undefined, locked: false, notice: undefined, pendingItems: [] };
  // A cart asked for now is asked for again by the full view, whose request is a new function.
  const requestCart = (): void => undefined;
  return buildPlanSource({ overview, cart, requestCart, cartRevision: 0, reload, commands: {} });
}

export function createMiniAppStore(platform: RootPlatform, options: MiniAppStoreOptions = {}): MiniAppStore {
  const afterFirstView =
    options.afterFirstView ??
    ((task: () => void) => {
      task();
    });
  const offlineStore = createDeferredOfflineStore(platform, options.afterPaint === undefined ? {} : { afterPaint: options.afterPaint });
  // The root sees the commands as any set of them and treats them all alike; the set fills when
  // their chunk arrives, and until then no write can have started.
  const commandSet: Record<string, OverviewCommand> = {};
  const root = createMiniAppRoot(platform, { commands: commandSet, offlineStore });

  let writes: { readonly module: typeof FullView; readonly commands: MiniAppCommands; readonly root: WritingRoot } | null = null;
  let writesLoading: Promise<void> | null = null;
  // A ready state shown before the commands arrived, with its own source and account.
  let first: { readonly state: RootState; readonly source: PreviewSource; readonly account: AccountCapability } | null = null;
  let ready: { readonly state: RootState; readonly view: ReadyView } | null = null;
  // Each onboarding screen has its own profile creation, made when the screen starts.
  let onboarding: { readonly state: RootState; readonly onboarding: MiniAppOnboarding } | null = null;
  let stopReady: (() => void) | null = null;
  // The source of the offline state on screen, and its reload timer.
  let offline: { readonly state: RootState; readonly source: PreviewSource; readonly stop: () => void } | null = null;
  // Every state of the root starts its screen afresh; a ready view's own changes do not.
  let shownState: RootState | null = null;
  let screenEpoch = 0;
  let snapshot: MiniAppSnapshot = { screen: { kind: "loading" }, epoch: 0 };
  const listeners = createListeners();

  const emit = (): void => {
    listeners.notify();
  };

  const endReady = (): void => {
    stopReady?.();
    stopReady = null;
    ready?.view.end();
    ready = null;
  };

  // The offline view's source (with the meal pictures' catalogue) loads once a ready view is shown or
  // when a copy is to be shown; should it fail to load offline, the copy cannot be shown and the
  // status screen says so, and the next ready view tries again.
  let offlineViews: typeof OfflineViewSource | "failed" | null = null;
  let offlineViewsLoading = false;
  const loadOfflineViews = (): void => {
    if ((offlineViews !== null && offlineViews !== "failed") || offlineViewsLoading) return;
    offlineViewsLoading = true;
    void import("../offline/offlineViewSource")
      .then(
        (module) => {
          offlineViews = module;
        },
        () => {
          offlineViews = "failed";
        },
      )
      .finally(() => {
        offlineViewsLoading = false;
        // Only an offline state waits for it; any other screen stays exactly as it is.
        if (!stopped && root.state().kind === "offline") onRootChange();
      });
  };

  const endOffline = (): void => {
    offline?.stop();
    offline = null;
  };

  const snapshotOf = (state: RootState): MiniAppSnapshot => {
    switch (state.kind) {
      case "loading":
        return { screen: { kind: "loading" }, epoch: screenEpoch };
      case "sign-in":
        return { screen: { kind: "sign-in", webSignInAvailable: root.webSignInAvailable() }, epoch: screenEpoch };
      case "error":
        return { screen: { kind: "error" }, epoch: screenEpoch };
      case "offline":
        // The page keeps its loading block while the offline view's chunk is on its way.
        if (state.copy !== null && offlineViews === null) return { screen: { kind: "loading" }, epoch: screenEpoch };
        return { screen: { kind: "offline", copy: offline?.state === state ? offline.source : null }, epoch: screenEpoch };
      case "view": {
        const epoch = screenEpoch;
        if (state.view.state !== "ready") {
          if (onboarding?.state !== state) return snapshot;
          return { screen: { kind: "onboarding", onboarding: onboarding.onboarding }, epoch };
        }
        const view = ready?.view;
        if (view !== undefined) return { screen: { kind: "shell", source: view.source(), account: view.account }, epoch };
        if (first?.state === state) return { screen: { kind: "shell", source: first.source, account: first.account }, epoch };
        return snapshot;
      }
    }
  };

  let stopped = false;
  /** Loads the full view's chunk once; a failed load is tried again on the next change of the root. */
  const loadWrites = (): void => {
    if (writes !== null || writesLoading !== null) return;
    writesLoading = import("./fullView").then(
      (module) => {
        const commands = module.createMiniAppCommands();
        writes = { module, commands, root: module.withRootWrites(root, platform) };
        Object.assign(commandSet, commands);
        if (!stopped) onRootChange();
      },
      () => {
        writesLoading = null;
      },
    );
  };

  const onRootChange = (): void => {
    const state = root.state();
    if (ready !== null && ready.state !== state) endReady();
    if (offline !== null && offline.state !== state) endOffline();
    // Without a connection the offline view is the likely next screen: its chunk loads while the copy is read.
    if (state.kind === "loading" && !platform.isOnline() && offlineViews === null) loadOfflineViews();
    if (state.kind === "offline" && state.copy !== null && offline === null) {
      if (offlineViews === null) {
        loadOfflineViews();
      } else if (offlineViews !== "failed") {
        const reload = (): void => {
          void root.loadRoot();
        };
        const views = offlineViews;
        offline = { state, source: views.offlineSource(state.copy, reload), stop: views.startOfflineReload(state.copy, platform, reload) };
      }
    }
    if (first !== null && first.state !== state) first = null;
    // The questionnaire cannot be answered without its command: its screen waits for the chunk.
    if (state.kind === "view" && state.view.state === "onboarding" && writes === null) loadWrites();
    if (state.kind === "view" && state.view.state === "onboarding" && onboarding?.state !== state && writes !== null) {
      const { bootstrap } = state.view;
      const actions = writes.module.onboardingActions(writes.root, state, bootstrap, writes.commands.profileCreate.forOnboarding());
      onboarding = { state, onboarding: { bootstrap, actions } };
    }
    if (state.kind === "view" && state.view.state === "ready" && ready === null && writes === null && first?.state !== state) {
      const overview = state.view;
      const reload = (): void => {
        void root.loadRoot();
      };
      first = {
        state,
        source: firstSource(overview, reload),
        account: accountCapability({ bootstrap: overview.bootstrap, launchData: root.launchData, refresh: reload }),
      };
      afterFirstView(loadWrites);
    }
    if (state.kind === "view" && state.view.state === "ready" && ready === null && writes !== null) {
      const { commands } = writes;
      const view = writes.module.createReadyView({ root: writes.root, commands, view: state, overview: state.view });
      // The offline view must not need the network to load once the connection is gone.
      loadOfflineViews();
      first = null;
      ready = { state, view };
      stopReady = view.subscribe(() => {
        snapshot = snapshotOf(state);
        emit();
      });
    }
    if (state !== shownState) {
      shownState = state;
      screenEpoch += 1;
    }
    snapshot = snapshotOf(state);
    emit();
  };

  let stopRoot: (() => void) | null = null;

  return {
    root,
    getSnapshot: () => snapshot,
    readyView: () => ready?.view.context ?? null,
    subscribe: (listener) => listeners.subscribe(listener),
    start() {
      stopped = false;
      stopRoot ??= root.subscribe(onRootChange);
      root.start();
    },
    stop() {
      stopped = true;
      stopRoot?.();
      stopRoot = null;
      root.stop();
      endReady();
      endOffline();
    },
    reload() {
      void root.loadRoot();
    },
  };
}
