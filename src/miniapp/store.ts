// The Mini App edition's one store per page: it owns the root with its load epochs, the ready view
// with its overview and cart slot, the commands and the offline store, and tells the interface which
// screen is on.
import type { EditionStore, RootSnapshot } from "../core/editionStore";
import type { BootstrapReply } from "../core/sourceRecords";
import { createMiniAppCommands } from "./commands";
import type { MiniAppCommands } from "./commands";
import { createOfflineStore } from "./offlineStore";
import { offlineSource, startOfflineReload } from "./offlineViewSource";
import { onboardingActions } from "./onboarding";
import type { OnboardingActions } from "./onboarding";
import type { PreviewSource } from "../core/source";
import { createReadyView } from "./readyView";
import type { ReadyView, ReadyViewContext } from "./readyView";
import { createMiniAppRoot } from "./root";
import type { MiniAppRoot } from "./root";
import type { RootPlatform } from "./rootPlatform";
import type { RootState } from "./rootState";

/** What the onboarding screen gets: the bootstrap of the account without a profile, and the questionnaire's operations. */
export interface MiniAppOnboarding {
  readonly bootstrap: BootstrapReply;
  readonly actions: OnboardingActions;
}

/** Offline, the saved copy comes as the read-only source the offline view shows. */
export type MiniAppSnapshot = RootSnapshot<PreviewSource, MiniAppOnboarding>;

export interface MiniAppStore extends EditionStore<MiniAppSnapshot> {
  readonly root: MiniAppRoot;
  readonly commands: MiniAppCommands;
  /** The ready view on screen, which a command writes for; null on every other screen. */
  readyView(): ReadyViewContext | null;
}

export function createMiniAppStore(platform: RootPlatform): MiniAppStore {
  const commands = createMiniAppCommands();
  const offlineStore = createOfflineStore(platform);
  // The root sees the record as any set of commands: it treats them all alike.
  const root = createMiniAppRoot(platform, { commands: { ...commands }, offlineStore });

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
  const listeners = new Set<() => void>();

  const emit = (): void => {
    for (const listener of [...listeners]) listener();
  };

  const endReady = (): void => {
    stopReady?.();
    stopReady = null;
    ready?.view.end();
    ready = null;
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
        return { screen: { kind: "offline", copy: offline?.state === state ? offline.source : null }, epoch: screenEpoch };
      case "view": {
        const epoch = screenEpoch;
        if (state.view.state !== "ready") {
          if (onboarding?.state !== state) return snapshot;
          return { screen: { kind: "onboarding", onboarding: onboarding.onboarding }, epoch };
        }
        const view = ready?.view;
        if (view === undefined) return snapshot;
        return { screen: { kind: "shell", source: view.source(), account: view.account }, epoch };
      }
    }
  };

  const onRootChange = (): void => {
    const state = root.state();
    if (ready !== null && ready.state !== state) endReady();
    if (offline !== null && offline.state !== state) endOffline();
    if (state.kind === "offline" && state.copy !== null && offline === null) {
      const reload = (): void => {
        void root.loadRoot();
      };
      offline = { state, source: offlineSource(state.copy, reload), stop: startOfflineReload(state.copy, platform, reload) };
    }
    if (state.kind === "view" && state.view.state === "onboarding" && onboarding?.state !== state) {
      const { bootstrap } = state.view;
      const actions = onboardingActions(root, state, bootstrap, commands.profileCreate.forOnboarding());
      onboarding = { state, onboarding: { bootstrap, actions } };
    }
    if (state.kind === "view" && state.view.state === "ready" && ready === null) {
      const view = createReadyView({ root, commands, view: state, overview: state.view });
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
    commands,
    getSnapshot: () => snapshot,
    readyView: () => ready?.view.context ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      stopRoot ??= root.subscribe(onRootChange);
      root.start();
    },
    stop() {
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
