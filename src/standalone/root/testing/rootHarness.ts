// A standalone root on fakes for its unit tests: a service whose answers a test replaces one by
// one, a clock that only moves when a timer fires, and the two shell bridges as call logs.
import { addDays } from "../../../core/dates";
import type { PriceSegment, ProgressEntry } from "../../../core/planTypes";
import { fail, ok } from "../../../core/result";
import type { Result } from "../../../core/result";
import type { AccountProfile, ReminderState } from "../../../core/sourceRecords";
import type { Timers } from "../../../edition/ports";
import type { BridgeFailure } from "../../bridges/bridgeFailure";
import { bridgeFailure } from "../../bridges/bridgeFailure";
import type { ShellOfflineCopy } from "../../bridges/copyValidation";
import { ACCOUNT, MONDAY, profileRecord } from "../../testing/testFixtures";
import { AppApiError } from "../../transport/appApiError";
import type { ApiOutcome, AppApiCode } from "../../transport/appApiError";
import type { Horizon } from "../../wire/accountRecords";
import { accountProfile } from "../../wire/profileRecords";
import { createStandaloneRoot } from "../standaloneRoot";
import type { LoadMarkQueue, StandaloneRoot } from "../standaloneRoot";
import type { LoadClient } from "../standaloneLoad";
import { horizonOf, week } from "./horizonBuilders";

export const PROFILE: AccountProfile = accountProfile(profileRecord(), ACCOUNT);

export const readyHorizon = (): Horizon => horizonOf([week(MONDAY)], "ready", MONDAY);
export const missingHorizon = (): Horizon => ({ ...horizonOf([], "missing", MONDAY) });
export const buildingHorizon = (): Horizon => horizonOf([], "building", MONDAY);
export const withProgress = (horizon: Horizon): Horizon => ({
  ...horizon,
  capabilities: { ...horizon.capabilities, progress: true },
});

export const failure = (code: AppApiCode): ApiOutcome<never> => fail(new AppApiError(code));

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
}

export interface Held<Value> {
  readonly reply: Promise<ApiOutcome<Value>>;
  readonly answer: (outcome: ApiOutcome<Value>) => void;
}

/** A reply that arrives only when the test says so. */
export function held<Value>(): Held<Value> {
  let answer: (outcome: ApiOutcome<Value>) => void = () => undefined;
  const reply = new Promise<ApiOutcome<Value>>((resolve) => {
    answer = resolve;
  });
  return { reply, answer };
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

export interface RootHarness {
  readonly root: StandaloneRoot;
  readonly service: FakeService;
  readonly clock: TestClock;
  /** Every call to the service and the shell, in order, e.g. "horizon", "startHorizon:economy", "offline.clear". */
  readonly calls: string[];
  readonly count: (call: string) => number;
  readonly shell: {
    present: boolean;
    copy: () => Promise<Result<ShellOfflineCopy, BridgeFailure>>;
    cancelFails: boolean;
    reminders: ReminderState;
  };
  online: boolean;
  /** Fires timers and lets the load run until no timer is left. */
  readonly runTimers: () => Promise<void>;
}

export function rootHarness(queue?: (account: string) => LoadMarkQueue): RootHarness {
  const calls: string[] = [];
  const clock = testClock();
  const service: FakeService = {
    authenticate: () => ok(ACCOUNT),
    profile: () => ok(PROFILE),
    horizon: () => ok(readyHorizon()),
    startHorizon: () => ok(readyHorizon()),
    progress: () => ok([]),
    saveProfile: () => ok({ ...PROFILE, revision: 1 }),
  };
  const shell: RootHarness["shell"] = {
    present: true,
    copy: () => Promise.resolve(fail(bridgeFailure("offline_unavailable"))),
    cancelFails: false,
    reminders: "off",
  };
  const logged = <Value>(name: string, reply: () => Reply<Value>): Promise<ApiOutcome<Value>> => {
    calls.push(name);
    return Promise.resolve(reply());
  };
  const client = (): LoadClient => ({
    authenticate: () => logged("authenticate", service.authenticate),
    profile: () => logged("profile", service.profile),
    horizon: () => logged("horizon", service.horizon),
    startHorizon: (_signal, segment) =>
      logged(segment === undefined ? "startHorizon" : `startHorizon:${segment}`, () => service.startHorizon(segment)),
    progress: () => logged("progress", service.progress),
    saveProfile: (revision, displayName) =>
      logged(`saveProfile:${String(revision)}:${displayName}`, () => service.saveProfile(revision, displayName)),
    close: () => {
      calls.push("close");
    },
  });
  const harness: RootHarness = {
    service,
    clock,
    calls,
    count: (call) => calls.filter((entry) => entry === call).length,
    shell,
    online: true,
    root: createStandaloneRoot({
      createClient: client,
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
        clear: () => {
          calls.push("offline.clear");
          return Promise.resolve(ok());
        },
      },
      reminders: {
        present: () => shell.present,
        read: () => {
          calls.push("reminders.read");
          return Promise.resolve(ok(shell.reminders));
        },
        enable: () => Promise.resolve(ok(shell.reminders)),
        disable: () => Promise.resolve(ok(shell.reminders)),
        sync: (_owner, date) => {
          calls.push(`reminders.sync ${date}`);
          return Promise.resolve(ok());
        },
        cancel: () => {
          calls.push("reminders.cancel");
          return Promise.resolve(shell.cancelFails ? fail(bridgeFailure("reminder_unavailable")) : ok());
        },
        clear: () => {
          calls.push("reminders.clear");
          return Promise.resolve(ok());
        },
      },
      timers: clock.timers,
      now: clock.now,
      online: () => harness.online,
      ...(queue === undefined ? {} : { markQueue: (load) => queue(load.account) }),
    }),
    async runTimers() {
      await settle();
      while (clock.fireNext()) await settle();
    },
  };
  return harness;
}
