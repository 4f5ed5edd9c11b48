// The standalone root without its screens: it reads the account once per load, starts the first
// plan, waits while the service builds it, and ends in one of its states, which a page renders
// from `getSnapshot` and `subscribe`. Everything of the page comes in through the setup, so a test
// runs the whole load on fake timers, clock and bridges.
import type { PriceSegment } from "../../core/planTypes";
import type { LoadedValue } from "../commands/commandContext";
import { fail } from "../../core/result";
import type { AccountProfile, ProfileInputs } from "../../core/sourceRecords";
import { createListeners } from "../../core/listeners";
import { loadEpochs } from "../../edition/loadEpochs";
import type { Timers } from "../../edition/ports";
import type { ShellOfflineCopy } from "../bridges/copyValidation";
import type { OfflineBridge } from "../bridges/offlineBridge";
import type { RemindersBridge } from "../bridges/remindersBridge";
import { AppApiError, sessionRejected, unreadable } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import type { Horizon } from "../wire/accountRecords";
import { weekKey } from "../wire/fieldRules";
import { pause, standaloneLoad } from "./standaloneLoad";
import type { LoadClient, StandaloneLoad } from "./standaloneLoad";

export const OPENING_MESSAGE = "Открываем аккаунт…";
export const READING_MESSAGE = "Читаем сохранённый рацион…";
export const BUILDING_MESSAGE = "Формируем рацион на две недели. Готовые недели не изменяются…";
export const SIGNING_OUT_MESSAGE = "Выходим из аккаунта…";

/** The service builds two weeks in well under this; past it the user is better off retrying. */
export const MAX_POLLS = 120;
export const LONGEST_BUILD_MS = 180_000;
export const POLL_INTERVAL_MS = 1_500;

export type { LoadedValue };

export type RootState =
  | { readonly kind: "loading"; readonly message: string }
  | { readonly kind: "ready"; readonly value: LoadedValue }
  | { readonly kind: "offline"; readonly copy: ShellOfflineCopy }
  | { readonly kind: "onboarding" }
  | { readonly kind: "price-choice"; readonly startKey: string }
  | { readonly kind: "error"; readonly error: AppApiError }
  | { readonly kind: "signed-out" };

export interface RootSnapshot<Client extends LoadClient = LoadClient> {
  readonly state: RootState;
  /** Raised by every reload. */
  readonly reloads: number;
  /** The current load; null before the start and after the stop. */
  readonly load: StandaloneLoad<Client> | null;
  /** The profile the current load read last: the recovery screen needs it after an energy conflict. */
  readonly knownProfile: AccountProfile | null;
}

/** What the root needs of the load's shopping mark queue: it persists its work when closed. */
export interface LoadMarkQueue {
  close(): void;
  /** Shows the marks restored from storage, with their notice and locks. */
  publish(): void;
}

export interface StandaloneRootSetup<Client extends LoadClient> {
  /** A fresh client for every load, so that closing one drops exactly that load's replies. */
  readonly createClient: () => Client;
  readonly offline: Pick<OfflineBridge, "present" | "read" | "refresh" | "clear">;
  readonly reminders: RemindersBridge;
  readonly timers: Timers;
  readonly now: () => number;
  /** The device's own idea of the connection; it is only a hint to try the shell's copy first. */
  readonly online: () => boolean;
  /** The mark queue of a load, made once the account is known. */
  readonly markQueue?: (load: StandaloneLoad<Client>) => LoadMarkQueue;
  /** Each new load, before it reads anything: the commands and carts start again empty. */
  readonly onLoadStart?: (load: StandaloneLoad<Client>) => void;
}

export interface StandaloneRoot<Client extends LoadClient = LoadClient> {
  getSnapshot(): RootSnapshot<Client>;
  subscribe(listener: () => void): () => void;
  /** The first load; once per page. */
  start(): void;
  /** Ends the current load for good, without a state change. */
  stop(): void;
  reload(): void;
  /** The first-plan screen's submit: the next load starts the plan at this price level. */
  choosePrice(segment: PriceSegment): void;
  /**
   * The questionnaire's create for a new account: the profile at revision 0, then a reload that
   * finds it and starts the plan. A load that has ended meanwhile answers with a lost session.
   */
  createProfile(inputs: ProfileInputs): Promise<ApiOutcome<AccountProfile>>;
  /**
   * A later state of the given load, from its commands (a saved change, a sign-out, the recovery
   * screen); dropped unless that load is still current.
   */
  apply(load: StandaloneLoad<Client>, state: RootState): void;
  /**
   * A state of a load that its sign-out has marked closing: shown while the load is still the
   * root's and has not been cancelled, which no other operation of it can pass any more.
   */
  applyWhileClosing(load: StandaloneLoad<Client>, state: RootState): void;
  /** The sign-out went through: the load ends, and when it was the root's, the root is signed out. */
  signedOut(load: StandaloneLoad<Client>): void;
  /**
   * A write removed the shell's copy: the next ready value asks the shell for a fresh one, even when
   * the write changed neither the profile revision nor the weeks (or failed).
   */
  copyCleared(): void;
}

/** The plan is started at most once per account, week and profile revision while the root lives. */
export function startKey(account: string, today: string, revision: number): string {
  return `${weekKey(account, today)}:${String(revision)}`;
}

/** Thrown inside a load whose result nobody waits for any more; its failure path drops it. */
class Superseded extends Error {}

/** The profile revision and week ids: the copy in the shell goes stale when either changes. */
function savedShape(value: LoadedValue): string {
  return [value.profile.revision, ...value.horizon.weeks.map((week) => week.id)].join(" ");
}

async function settled(work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch {
    // The shell's answer changes nothing here.
  }
}

export function createStandaloneRoot<Client extends LoadClient>(setup: StandaloneRootSetup<Client>): StandaloneRoot<Client> {
  const listeners = createListeners();
  const epochs = loadEpochs();
  const started = new Set<string>();
  let priceChoice: { key: string; segment: PriceSegment } | null = null;
  let running = false;
  let current: StandaloneLoad<Client> | null = null;
  let queue: LoadMarkQueue | null = null;
  let copyGone = false;
  let snapshot: RootSnapshot<Client> = {
    state: { kind: "loading", message: OPENING_MESSAGE },
    reloads: 0,
    load: null,
    knownProfile: null,
  };

  function publish(next: Partial<RootSnapshot<Client>>): void {
    snapshot = { ...snapshot, ...next };
    listeners.notify();
  }

  function show(load: StandaloneLoad<Client>, state: RootState): void {
    if (load !== current || !load.isCurrent()) return;
    showState(load, state);
  }

  function showState(load: StandaloneLoad<Client>, state: RootState): void {
    const shown = snapshot.state;
    if (state.kind === "loading" && shown.kind === "loading" && shown.message === state.message) return;
    publish({ state, knownProfile: load.knownProfile });
    if (state.kind === "ready") tellShell(load, shown, state.value);
  }

  /** What the shell keeps of a shown plan: its copy, and the evening reminder of tomorrow's menu. */
  function tellShell(load: StandaloneLoad<Client>, before: RootState, value: LoadedValue): void {
    if (copyGone || before.kind !== "ready" || savedShape(before.value) !== savedShape(value)) {
      copyGone = false;
      void settled(setup.offline.refresh());
    }
    void settled(
      (async () => {
        const reminders = await setup.reminders.read(value.profile.account_id);
        if (reminders.ok && reminders.value === "on" && load.isCurrent()) {
          // Only an account with reminders on needs the date's rule: it comes with the first.
          const { syncReminders } = await import("../bridges/reminderSync");
          await syncReminders(setup.reminders, value.profile, value.horizon);
        }
      })(),
    );
  }

  function dropQueue(): void {
    queue?.close();
    queue = null;
  }

  function endLoad(): void {
    const load = current;
    if (load === null) return;
    dropQueue();
    epochs.end();
    load.client.close();
    current = null;
  }

  /** The value of a finished request, once its load is known to be still current. */
  async function answer<Value>(load: StandaloneLoad<Client>, pending: Promise<ApiOutcome<Value>>): Promise<Value> {
    const outcome = await pending;
    if (!load.isCurrent()) throw new Superseded();
    if (!outcome.ok) throw outcome.failure;
    return outcome.value;
  }

  async function readCopy(): Promise<ShellOfflineCopy | null> {
    try {
      const read = await setup.offline.read();
      return read.ok ? read.value : null;
    } catch {
      return null;
    }
  }

  async function pollWhileBuilding(load: StandaloneLoad<Client>, first: Horizon): Promise<Horizon> {
    const since = setup.now();
    let horizon = first;
    let polls = 0;
    while (horizon.state === "building" && polls < MAX_POLLS && setup.now() - since < LONGEST_BUILD_MS) {
      polls += 1;
      show(load, { kind: "loading", message: BUILDING_MESSAGE });
      await pause(setup.timers, POLL_INTERVAL_MS, load.signal);
      if (!load.isCurrent()) throw new Superseded();
      horizon = await answer(load, load.client.horizon(load.signal));
    }
    return horizon;
  }

  async function read(load: StandaloneLoad<Client>): Promise<void> {
    const { client, signal } = load;
    if (!setup.online() && setup.offline.present()) {
      const copy = await readCopy();
      if (!load.isCurrent()) return;
      if (copy !== null) {
        show(load, { kind: "offline", copy });
        return;
      }
    }
    load.account = await answer(load, client.authenticate(signal));
    // The shopping mark queue belongs to the account, so it can only start here.
    queue = setup.markQueue?.(load) ?? null;
    const profile = await answer(load, client.profile(signal));
    load.knownProfile = profile;
    if (profile === null) {
      // A new account: nothing of an earlier one may stay on this phone.
      await settled(setup.reminders.cancel());
      await settled(setup.offline.clear());
      show(load, { kind: "onboarding" });
      return;
    }
    show(load, { kind: "loading", message: READING_MESSAGE });
    const first = await answer(load, client.horizon(signal));
    let entries = first.capabilities.progress ? await answer(load, client.progress(signal)) : [];
    let horizon = first;
    if (horizon.state === "missing") {
      if (horizon.today === undefined) throw unreadable();
      const key = startKey(load.account, horizon.today, profile.revision);
      // Already started once: a second "missing" ends below as unavailable instead of starting again.
      if (!started.has(key)) {
        const chosen = priceChoice?.key === key ? priceChoice.segment : undefined;
        if (horizon.chooseBudget === true && chosen === undefined) {
          show(load, { kind: "price-choice", startKey: key });
          return;
        }
        priceChoice = null;
        started.add(key);
        horizon = await answer(load, client.startHorizon(signal, horizon.chooseBudget === true ? chosen : undefined));
      }
    }
    horizon = await pollWhileBuilding(load, horizon);
    if (horizon.state !== "ready" && horizon.state !== "partial") {
      throw new AppApiError(horizon.reason ?? "account_data_unavailable");
    }
    if (horizon.capabilities.progress && !first.capabilities.progress) entries = await answer(load, client.progress(signal));
    if (horizon.state === "partial") dropQueue();
    else queue?.publish();
    show(load, { kind: "ready", value: { profile, horizon, entries } });
  }

  async function failed(load: StandaloneLoad<Client>, error: unknown): Promise<void> {
    if (!load.isCurrent()) return;
    const failure = error instanceof AppApiError ? error : unreadable();
    if (failure.code === "email_session_rejected") {
      await settled(setup.reminders.clear());
      await settled(setup.offline.clear());
    } else if (failure.code === "account_data_unavailable" && setup.offline.present()) {
      const copy = await readCopy();
      if (!load.isCurrent()) return;
      if (copy !== null) {
        const profile = load.knownProfile;
        const otherAccount = load.account !== "" && copy.data.account_id !== load.account;
        const otherRevision = profile !== null && copy.data.profile_revision !== profile.revision;
        if (!otherAccount && !otherRevision) {
          dropQueue();
          show(load, { kind: "offline", copy });
          return;
        }
        await settled(setup.offline.clear());
      }
    }
    show(load, { kind: "error", error: failure });
  }

  function begin(): void {
    endLoad();
    const load = standaloneLoad(setup.createClient(), epochs.begin());
    current = load;
    publish({ state: { kind: "loading", message: OPENING_MESSAGE }, load, knownProfile: null });
    setup.onLoadStart?.(load);
    void read(load).catch((error: unknown) => failed(load, error));
  }

  function reload(): void {
    if (!running) return;
    snapshot = { ...snapshot, reloads: snapshot.reloads + 1 };
    begin();
  }

  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => listeners.subscribe(listener),
    start() {
      if (running) return;
      running = true;
      begin();
    },
    stop() {
      running = false;
      endLoad();
      snapshot = { ...snapshot, load: null };
    },
    reload,
    choosePrice(segment) {
      const state = snapshot.state;
      if (state.kind !== "price-choice" || priceChoice?.key === state.startKey) return;
      priceChoice = { key: state.startKey, segment };
      reload();
    },
    async createProfile(inputs) {
      const load = current;
      if (load === null || !load.isCurrent()) return fail(sessionRejected());
      const saved = await load.client.saveProfile(0, "", inputs, load.signal);
      if (saved.ok && load.isCurrent()) reload();
      return saved;
    },
    apply: show,
    applyWhileClosing(load, state) {
      if (load !== current || load.signal.aborted) return;
      showState(load, state);
    },
    copyCleared() {
      copyGone = true;
    },
    signedOut(load) {
      if (load !== current) return;
      endLoad();
      publish({ state: { kind: "signed-out" }, load: null, knownProfile: null });
    },
  };
}
