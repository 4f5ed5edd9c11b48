// The shell's side of `TomvirReminders`: whether evening reminders are on, for each account (owner)
// that signed in on this device, and the one reminder scheduled, the date of the menu and the
// profile's time zone that the page last synced. The switch "Уведомления запрещены" stands for
// Android refusing notifications to the app: every answer is then "blocked", and enabling fails.
import { STORAGE_PREFIX, isRecord, readStored } from "./shellStorage";
import type { ShellStorage } from "./shellStorage";

export const REMINDERS_KEY = `${STORAGE_PREFIX}reminders`;

export type ReminderState = "on" | "off" | "blocked";

export interface ScheduledReminder {
  readonly owner: string;
  /** The date of the menu to remind of, YYYY-MM-DD. */
  readonly date: string;
  readonly zone: string;
}

export interface RemindersRecord {
  /** The accounts' own choice, "blocked" never among them: it is the system's, not theirs. */
  readonly owners: Readonly<Record<string, "on" | "off">>;
  readonly blocked: boolean;
  readonly scheduled: ScheduledReminder | null;
  /** The account the page last asked about, whose state the panel shows. */
  readonly lastOwner: string | null;
}

type JsonRecord = Record<string, unknown>;

const EMPTY: RemindersRecord = { owners: {}, blocked: false, scheduled: null, lastOwner: null };
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export interface RemindersShell {
  /** The reply to a request (its id is added by the bridge), or null for a request the shell does not take. */
  readonly handle: (request: JsonRecord) => Promise<JsonRecord | null>;
  readonly record: () => RemindersRecord;
  /** The panel's switch: Android refuses (or allows again) notifications to the app. */
  readonly setBlocked: (blocked: boolean) => void;
  /** The state the page would be told for the owner. */
  readonly stateOf: (owner: string | null) => ReminderState;
}

const text = (value: unknown): value is string => typeof value === "string" && value !== "";

function scheduledOf(value: unknown): ScheduledReminder | null {
  if (!isRecord(value) || !text(value.owner) || typeof value.date !== "string" || !DATE.test(value.date) || !text(value.zone)) return null;
  return { owner: value.owner, date: value.date, zone: value.zone };
}

/** What the device kept; anything it cannot read counts as nothing kept. */
function storedRecord(value: unknown): RemindersRecord {
  if (!isRecord(value) || !isRecord(value.owners)) return EMPTY;
  const owners: Record<string, "on" | "off"> = {};
  for (const [owner, state] of Object.entries(value.owners)) if (state === "on" || state === "off") owners[owner] = state;
  return {
    owners,
    blocked: value.blocked === true,
    scheduled: scheduledOf(value.scheduled),
    lastOwner: text(value.lastOwner) ? value.lastOwner : null,
  };
}

export function createRemindersShell(setup: { readonly storage: ShellStorage; readonly changed: () => void }): RemindersShell {
  const { storage, changed } = setup;

  const record = (): RemindersRecord => storedRecord(readStored(storage, REMINDERS_KEY));

  function save(next: RemindersRecord): void {
    storage.setItem(REMINDERS_KEY, JSON.stringify(next));
    changed();
  }

  function stateOf(owner: string | null): ReminderState {
    const current = record();
    if (current.blocked) return "blocked";
    return owner === null ? "off" : (current.owners[owner] ?? "off");
  }

  /** Sets the owner's choice and answers as the page will see it. */
  function choose(owner: string, state: "on" | "off"): JsonRecord {
    const current = record();
    save({ ...current, owners: { ...current.owners, [owner]: state }, lastOwner: owner });
    return { state: stateOf(owner) };
  }

  function handle(request: JsonRecord): JsonRecord | null {
    const { op, owner } = request;
    const current = record();
    switch (op) {
      case "read":
        if (!text(owner)) return null;
        save({ ...current, lastOwner: owner });
        return { state: stateOf(owner) };
      case "enable":
        if (!text(owner)) return null;
        // Android said no to notifications: the account's choice stays as it was.
        if (current.blocked) {
          save({ ...current, lastOwner: owner });
          return { state: "blocked" };
        }
        return choose(owner, "on");
      case "disable":
        return text(owner) ? choose(owner, "off") : null;
      case "sync": {
        const { date, zone } = request;
        const scheduled = scheduledOf({ owner, date, zone });
        if (scheduled === null) return null;
        save({ ...current, scheduled, lastOwner: scheduled.owner });
        return { state: stateOf(scheduled.owner) };
      }
      case "cancel":
        save({ ...current, scheduled: null });
        return { state: stateOf(current.lastOwner) };
      case "clear":
        // The account left this phone: nothing of any account's stays.
        save({ ...EMPTY, blocked: current.blocked });
        return { state: stateOf(null) };
      default:
        return null;
    }
  }

  return {
    handle: (request) => Promise.resolve(handle(request)),
    record,
    setBlocked: (blocked) => {
      save({ ...record(), blocked });
    },
    stateOf,
  };
}
