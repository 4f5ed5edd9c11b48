// The shell's evening reminders (`TomvirReminders`): the page reads and sets whether reminders are
// on for an account, tells the shell which day's menu to remind of, and withdraws reminders when
// the account goes away.
import type { CalendarDate } from "../../core/dates";
import { fail, ok } from "../../core/result";
import type { Result } from "../../core/result";
import type { ReminderState } from "../../core/sourceRecords";
import type { Timers } from "../../edition/ports";
import { createBridgeChannel, framedReply } from "./bridgeChannel";
import type { ChannelFailure, ChannelRequest, IdentifiedReply, RequestIds } from "./bridgeChannel";
import { bridgeFailure } from "./bridgeFailure";
import type { BridgeFailure } from "./bridgeFailure";
import type { ShellHost } from "./shellHost";

/** A reply is an id and one of three states; anything longer is not a reply. */
const LONGEST_REPLY = 150;
const PENDING_LIMIT = 6;
const TIMEOUT_MS = 3_000;
// The shell may first ask the user for the permission to notify, and the user takes their time.
const ENABLE_TIMEOUT_MS = 120_000;

const STATES: readonly string[] = ["on", "off", "blocked"] satisfies readonly ReminderState[];

export interface RemindersBridgeSetup {
  readonly host: ShellHost;
  readonly timers: Timers;
  readonly ids: RequestIds;
}

export interface RemindersBridge {
  present(): boolean;
  read(owner: string): Promise<Result<ReminderState, BridgeFailure>>;
  enable(owner: string): Promise<Result<ReminderState, BridgeFailure>>;
  disable(owner: string): Promise<Result<ReminderState, BridgeFailure>>;
  /** Remind in the evening before `date` of that day's menu, in the profile's time zone. */
  sync(owner: string, date: CalendarDate, zone: string): Promise<Result<undefined, BridgeFailure>>;
  /** No menu to remind of: the shell drops what it has scheduled. */
  cancel(): Promise<Result<undefined, BridgeFailure>>;
  /** The account is gone from this phone: the shell forgets its reminders. */
  clear(): Promise<Result<undefined, BridgeFailure>>;
}

function reminderReply(data: unknown): IdentifiedReply<ReminderState> | null {
  const reply = framedReply(data, LONGEST_REPLY);
  return reply !== null && STATES.includes(reply.state) ? { id: reply.id, reply: reply.state as ReminderState } : null;
}

function reminderFailure(failure: ChannelFailure): BridgeFailure {
  return bridgeFailure(failure === "busy" ? "reminder_busy" : "reminder_unavailable");
}

export function createRemindersBridge(setup: RemindersBridgeSetup): RemindersBridge {
  const channel = createBridgeChannel<ReminderState>({
    endpoint: () => setup.host.TomvirReminders,
    timers: setup.timers,
    ids: setup.ids,
    limit: PENDING_LIMIT,
    withoutBridge: "off",
    readReply: reminderReply,
  });

  async function state(request: ChannelRequest): Promise<Result<ReminderState, BridgeFailure>> {
    const outcome = await channel.send(request);
    return outcome.ok ? outcome : fail(reminderFailure(outcome.failure));
  }

  /** For the requests whose answer the page has no use for, beyond that one came. */
  async function done(request: ChannelRequest): Promise<Result<undefined, BridgeFailure>> {
    const outcome = await state(request);
    return outcome.ok ? ok() : outcome;
  }

  return {
    present: () => channel.present(),
    read: (owner) => state({ message: { op: "read", owner }, timeoutMs: TIMEOUT_MS }),
    enable: (owner) => state({ message: { op: "enable", owner }, timeoutMs: ENABLE_TIMEOUT_MS }),
    disable: (owner) => state({ message: { op: "disable", owner }, timeoutMs: TIMEOUT_MS }),
    sync: (owner, date, zone) => done({ message: { op: "sync", owner, date, zone }, timeoutMs: TIMEOUT_MS }),
    cancel: () => done({ message: { op: "cancel" }, timeoutMs: TIMEOUT_MS }),
    // Sign-out and a lost session wait for this one, so a pile of other requests must not stop it.
    clear: () => done({ message: { op: "clear" }, timeoutMs: TIMEOUT_MS, exempt: true }),
  };
}
