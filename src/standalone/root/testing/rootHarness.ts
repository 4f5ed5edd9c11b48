// A standalone root on fakes for its unit tests: a service whose answers a test replaces one by
// one, a clock that only moves when a timer fires, and the two shell bridges as call logs. The same
// fakes, without the root, are the platform of the store's tests.
import { addDays } from "../../../core/dates";
import type { CalendarDate } from "../../../core/dates";
import type { PriceSegment, ProgressEntry } from "../../../core/planTypes";
import { fail, ok } from "../../../core/result";
import type { Result } from "../../../core/result";
import type { AccountProfile, ReminderState } from "../../../core/sourceRecords";
import type { Timers } from "../../../edition/ports";
import type { BridgeCode, BridgeFailure } from "../../bridges/bridgeFailure";
import { bridgeFailure } from "../../bridges/bridgeFailure";
import type { ShellOfflineCopy } from "../../bridges/copyValidation";
import type { OfflineBridge } from "../../bridges/offlineBridge";
import type { RemindersBridge } from "../../bridges/remindersBridge";
import { ACCOUNT, MONDAY, profileRecord } from "../../testing/testFixtures";
import { AppApiError } from "../../transport/appApiError";
import type { ApiOutcome, AppApiCode } from "../../transport/appApiError";
import type { Horizon, MenuTicket, ShoppingSnapshot } from "../../wire/accountRecords";
import { accountProfile } from "../../wire/profileRecords";
import type { CommandClient } from "../../commands/commandContext";
import { createStandaloneRoot } from "../standaloneRoot";
import type { LoadMarkQueue, StandaloneRoot } from "../standaloneRoot";
import type { StoreClient } from "../standaloneStore";
import { horizonOf, week } from "./horizonBuilders";
import { shoppingCall, shoppingList } from "./shoppingFakes";

export { held } from "./heldReply";
export type { Held } from "./heldReply";

export const PROFILE: AccountProfile = accountProfile(profileRecord(), ACCOUNT);

export const readyHorizon = (): Horizon => horizonOf([week(MONDAY)], "ready", MONDAY);
export const missingHorizon = (): Horizon => ({ ...horizonOf([], "missing", MONDAY) });
export const buildingHorizon = (): Horizon => horizonOf([], "building", MONDAY);
export const withProgress = (horizon: Horizon): Horizon => ({
  ...horizon,
  capabilities: { ...horizon.capabilities, progress: true },
});

export const failure = (code: AppApiCode): ApiOutcome<never> => fail(new AppApiError(code));

/** The writes, which these tests never make: each is logged and refused, so a stray call shows. */
function writesNotUsed(calls: string[]): Omit<CommandClient, "profile" | "horizon" | "progress" | "saveProfile"> & Pick<StoreClient, "markShopping"> {
  const refused = <Value>(name: string): ApiOutcome<Value> => {
    calls.push(name);
    return fail(new AppApiError("account_data_unavailable"));
  };
  const later = <Value>(name: string) => () => Promise.resolve(refused<Value>(name));
  return {
    markShopping: later("markShopping"),
    saveProgress: later("saveProgress"),
    progressSchedule: later("progressSchedule"),
    recognizeFood: later("recognizeFood"),
    menuOptions: later("menuOptions"),
    takeReplacement: () => refused("takeReplacement"),
    rebuildPreview: later("rebuildPreview"),
    dayOptions: later("dayOptions"),
    takeDay: () => refused("takeDay"),
    commitMenu: later("commitMenu"),
    clearPreviews: () => {
      calls.push("clearPreviews");
    },
    recipeLibrary: later("recipeLibrary"),
    recipeFavorites: later("recipeFavorites"),
    setRecipeFavorite: later("setRecipeFavorite"),
  };
}

export function copyOf(account = ACCOUNT, revision = PROFILE.revision): ShellOfflineCopy {
  return {
    data: {
      account_id: account,
      profile_revision: revision,
      timezone: "Europe/Moscow",
      starts_on: MONDAY,
      ends_on: addDays(MONDAY, 13),
      weeks: [],
      carts: {},
    },
    now: 0,
    savedAt: 0,
    expiresAt: 3_600_000,
  };
}

type Reply<Value> = ApiOutcome<Value> | Promise<ApiOutcome<Value>>;

/** The account service as every client of a test sees it; a test replaces the answers it needs. */
export interface FakeService {
  authenticate: () => Reply<string>;
  profile: () => Reply<AccountProfile | null>;
  horizon: () => Reply<Horizon>;
  startHorizon: (segment: PriceSegment | undefined) => Reply<Horizon>;
  progress: () => Reply<ProgressEntry[]>;
  saveProfile: (revision: number, displayName: string) => Reply<AccountProfile>;
  shopping: (weekStart: CalendarDate, snapshotId: string, menuDate: CalendarDate | undefined) => Reply<ShoppingSnapshot>;
  logout: () => Reply<null>;
  /** A replacement's ticket and its commit: refused, as every menu write, unless a test sets them. */
  takeReplacement: () => ApiOutcome<MenuTicket>;
  commitMenu: () => Reply<null>;
}

export interface TestClock {
  readonly timers: Timers;
  readonly now: () => number;
  /** Moves the clock without firing anything, as a slow reply does. */
  readonly pass: (ms: number) => void;
  readonly pendingTimers: () => number;
  /** Fires the earliest timer, moving the clock to it; false when none is left. */
  readonly fireNext: () => boolean;
}

export function testClock(): TestClock {
  let now = 0;
  let nextId = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  return {
    timers: {
      setTimeout(run, ms) {
        const id = nextId++;
        pending.set(id, { at: now + ms, run });
        return id;
      },
      clearTimeout(handle) {
        pending.delete(handle as number);
      },
    },
    now: () => now,
    pass: (ms) => {
      now += ms;
    },
    pendingTimers: () => pending.size,
    fireNext() {
      const [first] = [...pending.entries()].sort(([, a], [, b]) => a.at - b.at);
      if (first === undefined) return false;
      const [id, timer] = first;
      pending.delete(id);
      now = Math.max(now, timer.at);
      timer.run();
      return true;
    },
  };
}

/** Lets every reply and step that is ready run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The shell's two bridges as a test sets them up. */
export interface FakeShell {
  present: boolean;
  copy: () => Promise<Result<ShellOfflineCopy, BridgeFailure>>;
  cancelFails: boolean;
  reminders: ReminderState;
  /** Bridge requests that answer with a failure, by the name they are logged by, e.g. "reminders.clear". */
  readonly failing: Set<string>;
}

/** The page's parts on fakes, as both the root and the store take them. */
export interface FakePlatform {
  readonly service: FakeService;
  readonly clock: TestClock;
  /** Every call to the service and the shell, in order, e.g. "horizon", "startHorizon:economy", "offline.clear". */
  readonly calls: string[];
  readonly count: (call: string) => number;
  readonly shell: FakeShell;
  /** The account named by every reminders request that names one, in order. */
  readonly owners: string[];
  online: boolean;
  readonly createClient: () => StoreClient;
  readonly offline: OfflineBridge;
  readonly reminders: RemindersBridge;
  /** Fires timers and lets the load run until no timer is left. */
  readonly runTimers: () => Promise<void>;
}

export interface RootHarness extends FakePlatform {
  readonly root: StandaloneRoot<StoreClient>;
}

export function fakePlatform(): FakePlatform {
  const calls: string[] = [];
  const owners: string[] = [];
  const clock = testClock();
  const service: FakeService = {
    authenticate: () => ok(ACCOUNT),
    profile: () => ok(PROFILE),
    horizon: () => ok(readyHorizon()),
    startHorizon: () => ok(readyHorizon()),
    progress: () => ok([]),
    saveProfile: () => ok({ ...PROFILE, revision: 1 }),
    shopping: (weekStart, snapshotId, menuDate) => ok(shoppingList(weekStart, snapshotId, menuDate)),
    logout: () => ok(null),
    takeReplacement: () => failure("account_data_unavailable"),
    commitMenu: () => failure("account_data_unavailable"),
  };
  const shell: FakeShell = {
    present: true,
    copy: () => Promise.resolve(fail(bridgeFailure("offline_unavailable"))),
    cancelFails: false,
    reminders: "off",
    failing: new Set(),
  };
  const logged = <Value>(name: string, reply: () => Reply<Value>): Promise<ApiOutcome<Value>> => {
    calls.push(name);
    return Promise.resolve(reply());
  };
  /** A bridge request that either answers `value` or fails as the test has set it. */
  const bridged = <Value>(name: string, value: Value, code: BridgeCode): Promise<Result<Value, BridgeFailure>> => {
    calls.push(name);
    return Promise.resolve(shell.failing.has(name) ? fail(bridgeFailure(code)) : ok(value));
  };
  const named = (owner: string): void => {
    owners.push(owner);
  };
  const platform: FakePlatform = {
    service,
    clock,
    calls,
    count: (call) => calls.filter((entry) => entry === call).length,
    shell,
    owners,
    online: true,
    createClient: () => ({
      authenticate: () => logged("authenticate", service.authenticate),
      profile: () => logged("profile", service.profile),
      horizon: () => logged("horizon", service.horizon),
      startHorizon: (_signal, segment) =>
        logged(segment === undefined ? "startHorizon" : `startHorizon:${segment}`, () => service.startHorizon(segment)),
      progress: () => logged("progress", service.progress),
      saveProfile: (revision, displayName) =>
        logged(`saveProfile:${String(revision)}:${displayName}`, () => service.saveProfile(revision, displayName)),
      shopping: (weekStart, snapshotId, _signal, menuDate) =>
        logged(shoppingCall(weekStart, snapshotId, menuDate), () => service.shopping(weekStart, snapshotId, menuDate)),
      logout: () => logged("logout", service.logout),
      close: () => {
        calls.push("close");
      },
      ...writesNotUsed(calls),
      takeReplacement: () => {
        calls.push("takeReplacement");
        return service.takeReplacement();
      },
      commitMenu: () => logged("commitMenu", service.commitMenu),
    }),
    offline: {
      present: () => shell.present,
      read: () => {
        calls.push("offline.read");
        return shell.copy();
      },
      refresh: () => {
        calls.push("offline.refresh");
        return Promise.resolve();
      },
      clear: () => bridged("offline.clear", undefined, "offline_clear_failed"),
    },
    reminders: {
      present: () => shell.present,
      read: (owner) => {
        named(owner);
        return bridged("reminders.read", shell.reminders, "reminder_unavailable");
      },
      enable: (owner) => {
        named(owner);
        return bridged("reminders.enable", shell.reminders, "reminder_unavailable");
      },
      disable: (owner) => {
        named(owner);
        return bridged("reminders.disable", shell.reminders, "reminder_unavailable");
      },
      sync: (owner, date) => {
        named(owner);
        return bridged(`reminders.sync ${date}`, undefined, "reminder_unavailable");
      },
      cancel: () => {
        calls.push("reminders.cancel");
        return Promise.resolve(shell.cancelFails ? fail(bridgeFailure("reminder_unavailable")) : ok());
      },
      clear: () => bridged("reminders.clear", undefined, "reminder_unavailable"),
    },
    async runTimers() {
      await settle();
      while (clock.fireNext()) await settle();
    },
  };
  return platform;
}

export function rootHarness(queue?: (account: string) => LoadMarkQueue): RootHarness {
  const platform = fakePlatform();
  // The harness is the platform itself, so that a test's `online = false` reaches the root.
  return Object.assign(platform, {
    root: createStandaloneRoot<StoreClient>({
      createClient: platform.createClient,
      offline: platform.offline,
      reminders: platform.reminders,
      timers: platform.clock.timers,
      now: platform.clock.now,
      online: () => platform.online,
      ...(queue === undefined ? {} : { markQueue: (load) => queue(load.account) }),
    }),
  });
}
