// A command context for the commands' unit tests: a loaded value of two weeks with every write
// offered, the five flags and three states as plain fields a test sets and reads, and the effects
// beside the requests (the copy cleared, the lists set aside or forgotten, a value shown) written
// into the same log as the client's calls.
import { addDays } from "../../../core/dates";
import type { CalendarDate } from "../../../core/dates";
import type { ProgressEntry } from "../../../core/planTypes";
import { fail, ok } from "../../../core/result";
import type { Capabilities } from "../../../core/sourceRecords";
import { bridgeFailure } from "../../bridges/bridgeFailure";
import { horizonOf, week } from "../../root/testing/horizonBuilders";
import { PROFILE } from "../../root/testing/rootHarness";
import { MONDAY, NEXT_WEEK_ID, WEEK_ID } from "../../testing/testFixtures";
import type { HorizonWeek } from "../../wire/accountRecords";
import { idleCommands } from "../commandContext";
import type { CommandContext, CommandKind, CommandState, LoadedValue, WriteFlags } from "../commandContext";
import { fakeCommandClient } from "./fakeCommandClient";
import type { FakeCommandClient } from "./fakeCommandClient";

export const NEXT_MONDAY: CalendarDate = addDays(MONDAY, 7);

export const loadedWeeks = (): HorizonWeek[] => [week(MONDAY, {}, WEEK_ID), week(NEXT_MONDAY, {}, NEXT_WEEK_ID)];

export interface ValueShape {
  readonly capabilities?: Partial<Capabilities>;
  /** null: the horizon carries no `today`. */
  readonly today?: CalendarDate | null;
  readonly entries?: ProgressEntry[];
  readonly weeks?: HorizonWeek[];
}

/** A ready value of two weeks starting MONDAY, today MONDAY, with replacement, rebuild and progress. */
export function loadedValue(shape: ValueShape = {}): LoadedValue {
  const today = shape.today === null ? undefined : (shape.today ?? MONDAY);
  const horizon = horizonOf(shape.weeks ?? loadedWeeks(), "ready", today);
  return {
    profile: PROFILE,
    horizon: { ...horizon, capabilities: { replacement: true, rebuild: true, progress: true, ...shape.capabilities } },
    entries: shape.entries ?? [],
  };
}

export interface FakeCommandContext {
  readonly context: CommandContext;
  readonly fake: FakeCommandClient;
  /** The client's calls and the effects "clearCopy", "markCartsStale", "resetCarts", "show", in order. */
  readonly log: string[];
  readonly flags: WriteFlags;
  readonly states: Record<CommandKind, CommandState>;
  /** The value on screen; `show` replaces it, and null means nothing is loaded. */
  value: LoadedValue | null;
  queueWork: boolean;
  clearFails: boolean;
  readonly staleNotices: string[];
  /** The load ends as a reload ends it: no longer current, its cancellation fired. */
  readonly end: () => void;
}

/** By default the service answers the read-back with the loaded value, as if nothing had changed. */
export function fakeCommandContext(value: LoadedValue = loadedValue()): FakeCommandContext {
  const log: string[] = [];
  const fake = fakeCommandClient(log);
  fake.answers.profile = () => ok(value.profile);
  fake.answers.horizon = () => ok(value.horizon);
  fake.answers.progress = () => ok(value.entries);
  const controller = new AbortController();
  let current = true;
  const { flags, states } = idleCommands();
  const harness: FakeCommandContext = {
    fake,
    log,
    flags,
    states,
    value,
    queueWork: false,
    clearFails: false,
    staleNotices: [],
    end: () => {
      current = false;
      controller.abort();
    },
    context: {
      load: { client: fake.client, signal: controller.signal, isCurrent: () => current },
      loaded: () => harness.value,
      show: (shown) => {
        log.push("show");
        harness.value = shown;
      },
      flags,
      state: (kind) => states[kind],
      setState: (kind, state) => {
        states[kind] = state;
      },
      queueHasWork: () => harness.queueWork,
      clearCopy: () => {
        log.push("clearCopy");
        return Promise.resolve(harness.clearFails ? fail(bridgeFailure("offline_clear_failed")) : ok());
      },
      markCartsStale: (notice) => {
        log.push("markCartsStale");
        harness.staleNotices.push(notice);
      },
      resetCarts: () => {
        log.push("resetCarts");
      },
    },
  };
  return harness;
}
