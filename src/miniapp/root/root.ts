// The Mini App root without its screens: the load with its epochs and the reload triggers. One per
// page; the screens subscribe to its state. The write wrapper and the sign-out are built over it by
// the commands' chunk (rootWrites.ts): the first view never writes.
import { loadOnce } from "../../core/loadOnce";
import { BROWSER_IDENTITY_KEY } from "../identity/browserIdentityKey";
import { networkFailure } from "../transport/errors";
import type { MiniAppFailure, MiniAppResult } from "../transport/errors";
import { announceLoadStarted, anyCommandBusy, commandsIdle } from "../../edition/commandSet";
import { announceOverviewRead } from "../commands/overviewCommand";
import type { OverviewCommandSet } from "../commands/overviewCommand";
import type { SessionIdentity } from "../identity/identity";
import { OFFLINE_COPY_KEY } from "../offline/offlineStorePort";
import type { FoundOfflineCopy, OfflineStore } from "../offline/offlineStorePort";
import { OverviewLoader } from "../wire/overview";
import type { ReadJson } from "../wire/overview";
import type { RootPlatform } from "./rootPlatform";
import { LOADING_STATE } from "./rootState";
import type { RootState } from "./rootState";
import type { ViewState } from "../view/viewState";
import { ACCESS_DENIED_EVENT, createTransport } from "../transport/transport";
import type { Credential, JsonObject } from "../transport/transport";
import { PREVIEW_WRITE_EVENT, previewWriteDetail } from "../transport/previewWrite";
import { createListeners } from "../../core/listeners";
import { loadEpochs } from "../../edition/loadEpochs";

export interface RootParts {
  readonly commands: OverviewCommandSet;
  readonly offlineStore: OfflineStore;
}

export interface MiniAppRoot {
  state(): RootState;
  /** Calls the listener after every change of the state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Whether the service offers sign-in in a browser, as the last load read it. */
  webSignInAvailable(): boolean;
  /** The (re)load. It never fails: every outcome is a state. */
  loadRoot(): Promise<void>;
  /** Registers the reload triggers and runs the first load. */
  start(): void;
  /** Removes the triggers and drops every load still running. */
  stop(): void;
  isViewCurrent(view: ViewState): boolean;
  currentCredential(): Credential;
  isOnline(): boolean;
  readonly launchData: string;
  readonly commands: OverviewCommandSet;
  readonly offlineStore: OfflineStore;
  readonly getJson: (path: string, credential: Credential, signal?: AbortSignal) => Promise<MiniAppResult<JsonObject>>;
  /** The browser sign-in session, loaded on first use. */
  session(): Promise<SessionIdentity>;
  /** After a sign-out of the view still shown: the sign-in it had is gone, and the root reads afresh. */
  signedOut(view: ViewState): void;
}

/** The changed key of a `storage` event (null when the whole storage was cleared); undefined for other events. */
function storageEventKey(event: Event): string | null | undefined {
  if (!("key" in event)) return undefined;
  const { key } = event as { key: unknown };
  return typeof key === "string" || key === null ? key : undefined;
}

/** A failure that means the service could not be reached, so a saved copy may stand in. */
function isLostConnection(failure: MiniAppFailure, online: boolean): boolean {
  return (
    !online || failure.kind === "network" || failure.kind === "timeout" || (failure.kind === "service" && failure.status === 0)
  );
}

const ignore = (): void => undefined;

export function createMiniAppRoot(platform: RootPlatform, parts: RootParts): MiniAppRoot {
  const { commands, offlineStore } = parts;
  // The browser sign-in session (its stored record and the sign-in endpoints) is a chunk of its own:
  // a Telegram launch carries its credential and needs it only to sign out. Until it is loaded no
  // session is held, so the credential is the launch data or none, as the session's own would say.
  // A chunk that could not be fetched is asked for again next time.
  const identityChunk = loadOnce(() => import("../identity/identity").then(({ createSessionIdentity }) => createSessionIdentity(platform)));
  const sessionIdentity = identityChunk.load;
  const currentCredential = (): Credential => identityChunk.loaded()?.currentCredential() ?? platform.launchData;
  const transport = createTransport(platform);
  const loader = new OverviewLoader();
  const hasLaunchData = platform.launchData !== "";

  let state: RootState = LOADING_STATE;
  const listeners = createListeners();
  const loads = loadEpochs();
  let lastCredential: Credential = "";
  let deferred = false;
  let waitingForCommands = false;
  let statusCheck: AbortController | null = null;
  let signInAvailable = false;
  let stopped = false;
  const detach: (() => void)[] = [];

  const setState = (next: RootState): void => {
    state = next;
    listeners.notify();
  };

  const offlineFallback = async (current: () => boolean): Promise<void> => {
    if (hasLaunchData) identityChunk.loaded()?.dropHeldIdentity();
    else {
      // Without its chunk (offline, not cached) no stored session can be read: no copy is offered.
      const session = await sessionIdentity().catch(() => null);
      if (session !== null && session.currentCredential() === "") session.loadBrowserIdentity();
    }
    const credential = currentCredential();
    let copy: FoundOfflineCopy | null = null;
    try {
      copy = await offlineStore.readCopy(credential, current);
    } catch {
      copy = null;
    }
    if (current()) setState({ kind: "offline", copy });
  };

  const loadRoot = async (): Promise<void> => {
    const load = loads.begin();
    announceLoadStarted(commands);
    loader.cancel();
    statusCheck?.abort();
    statusCheck = null;
    // This load reads everything afresh; a reload held back for a form or a write is now moot.
    deferred = false;
    setState(LOADING_STATE);

    const current = load.isCurrent;

    // The failure that decides the screen below, or null when the load has ended otherwise: with its
    // state shown, or overtaken by a newer load.
    const loadView = async (): Promise<MiniAppFailure | null> => {
      if (hasLaunchData) {
        identityChunk.loaded()?.dropHeldIdentity();
      } else {
        const session = await sessionIdentity().catch(() => null);
        if (session === null) return networkFailure();
        const status = await session.readAuthStatus(load.signal);
        if (!status.ok) return status.failure;
        if (current()) signInAvailable = status.value.enabled;
      }
      if (!current()) return null;

      const credential = currentCredential();
      if (credential === "") {
        await offlineStore.revoke(lastCredential, current).catch(ignore);
        if (current()) setState({ kind: "sign-in" });
        return null;
      }
      lastCredential = credential;
      // A write in flight finishes before the state it changes is read.
      await commandsIdle(commands);
      const stillOurs = (): boolean => current() && currentCredential() === credential;
      if (!stillOurs()) return null;

      const read: ReadJson = (path, signal) => transport.getJson(path, credential, signal);
      const overview = await loader.overview(read);
      if (!overview.ok) return overview.failure;
      const view = overview.value;
      if (!current()) return null;
      if (view.state === "ready") void offlineStore.accept(view, credential, stillOurs).catch(ignore);
      else void offlineStore.revoke(credential, stillOurs).catch(ignore);
      if (!stillOurs()) return null;
      // A fresh read is the confirmation that the commands' locks wait for.
      if (view.state === "ready") announceOverviewRead(commands, view);
      setState({ kind: "view", view, credential, epoch: load.epoch });
      return null;
    };

    if (!platform.isOnline()) {
      await offlineFallback(current);
      return;
    }
    const failure = await loadView();
    if (failure === null || !current()) return;
    if (isLostConnection(failure, platform.isOnline())) {
      await offlineFallback(current);
      return;
    }
    if (failure.kind === "service" && failure.status === 401) setState({ kind: "sign-in" });
    else setState({ kind: "error" });
  };

  const reload = (): void => {
    void loadRoot();
  };

  /** Runs the held-back reload once nothing it would throw away is left: no unsaved form, no write. */
  const settleDeferred = (): void => {
    if (!deferred || stopped) return;
    if (platform.dirtyForms.hasDirtyForm()) return;
    if (anyCommandBusy(commands)) {
      if (waitingForCommands) return;
      waitingForCommands = true;
      void commandsIdle(commands).then(() => {
        waitingForCommands = false;
        settleDeferred();
      });
      return;
    }
    deferred = false;
    reload();
  };

  const deferReload = (): void => {
    deferred = true;
    settleDeferred();
  };

  const startStatusCheck = (): void => {
    const check = new AbortController();
    statusCheck = check;
    const checkEpoch = loads.current();
    sessionIdentity()
      .then((session) => session.readAuthStatus(check.signal))
      .then((status) => {
        // A failed check is ignored: the next load tells.
        if (!status.ok || check.signal.aborted || loads.current() !== checkEpoch) return;
        if (!status.value.authenticated || currentCredential() !== lastCredential) reload();
      }, ignore)
      .finally(() => {
        if (statusCheck === check) statusCheck = null;
      });
  };

  /**
   * Focus, visibility and the connection reload the data, except over a form with unsaved input or
   * a write that has not settled: a mark, a save or a menu change must not lose its outcome to a
   * reload the user did not ask for.
   */
  const focusCheck = (): void => {
    const dirty = platform.dirtyForms.hasDirtyForm();
    const busy = anyCommandBusy(commands);
    const sameSignIn = lastCredential !== "" && currentCredential() === lastCredential;
    if (!platform.isOnline()) {
      if ((dirty || busy) && sameSignIn) deferReload();
      else reload();
      return;
    }
    if ((!dirty && !busy) || !sameSignIn) {
      reload();
      return;
    }
    if (busy) deferReload();
    if (!dirty || hasLaunchData || statusCheck !== null) return;
    startStatusCheck();
  };

  const onStorage = (event: Event): void => {
    const key = storageEventKey(event);
    if (key === undefined) return;
    const watched = key === null || key === BROWSER_IDENTITY_KEY || (key === OFFLINE_COPY_KEY && state.kind === "offline");
    if (!watched) return;
    identityChunk.loaded()?.dropHeldIdentity();
    reload();
  };

  const onVisibility = (): void => {
    if (platform.document.visibilityState === "visible") focusCheck();
  };

  const onPreviewWrite = (event: Event): void => {
    const detail = previewWriteDetail(event);
    offlineStore.invalidate(detail?.cartsOnly ?? false);
  };

  const onAccessDenied = (): void => {
    offlineStore.invalidate();
    const credential = currentCredential();
    void offlineStore.revoke(credential, () => currentCredential() === credential).catch(ignore);
  };

  const listen = (target: EventTarget, type: string, handler: (event: Event) => void): void => {
    target.addEventListener(type, handler);
    detach.push(() => {
      target.removeEventListener(type, handler);
    });
  };

  const isViewCurrent = (view: ViewState): boolean =>
    !stopped && loads.current() === view.epoch && currentCredential() === view.credential;

  return {
    state: () => state,
    subscribe: (listener) => listeners.subscribe(listener),
    webSignInAvailable: () => signInAvailable,
    loadRoot,
    start() {
      stopped = false;
      // Only a return counts: the first focus of a page is no return (in Telegram's web clients the
      // user's first tap into the app's frame focuses its window, and a reload then would take the
      // tap's screen away between press and release).
      let focusLeft = false;
      listen(platform.window, "blur", () => {
        focusLeft = true;
      });
      listen(platform.window, "focus", () => {
        if (!focusLeft) return;
        focusLeft = false;
        focusCheck();
      });
      listen(platform.window, "online", focusCheck);
      listen(platform.window, "offline", focusCheck);
      listen(platform.window, "storage", onStorage);
      listen(platform.document, "visibilitychange", onVisibility);
      listen(platform.events, PREVIEW_WRITE_EVENT, onPreviewWrite);
      listen(platform.events, ACCESS_DENIED_EVENT, onAccessDenied);
      detach.push(platform.dirtyForms.subscribe(settleDeferred));
      reload();
    },
    stop() {
      stopped = true;
      loads.end();
      loader.cancel();
      statusCheck?.abort();
      statusCheck = null;
      for (const remove of detach.splice(0)) remove();
    },
    isViewCurrent,
    currentCredential,
    isOnline: () => platform.isOnline(),
    launchData: platform.launchData,
    commands,
    offlineStore,
    getJson: (path, credential, signal) => transport.getJson(path, credential, signal),
    session: sessionIdentity,
    signedOut(view) {
      if (loads.current() !== view.epoch) return;
      lastCredential = "";
      reload();
    },
  };
}
