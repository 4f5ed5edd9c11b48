// The device's copy of an account's unsaved shopping marks: the key it lives under, its JSON form,
// and the checks each stored mark passes before it comes back after the app was closed. A copy the
// checks refuse is dropped without a word: it may come from an older client or another hand.
import type { CalendarDate } from "../../core/dates";
import type { PageStorage } from "../../edition/ports";

/** One shopping item with a mark that the service has not confirmed yet. */
export interface CartIntent {
  /** The cart key: "week:{week_start}" or "day:{menu_date}". */
  readonly scope: string;
  /** The item's `item_key`. */
  readonly key: string;
  /** The `snapshot_id` of the list that was shown when the mark was made. */
  readonly snapshot: string;
  /** The list's `week_start`. */
  readonly start: CalendarDate;
  /** The list's `menu_date`; absent for a week list. */
  readonly date?: CalendarDate;
  /** Bought. */
  readonly checked: boolean;
  /** Never true together with `checked`. */
  readonly at_home: boolean;
  /** Raised by each new mark of the item; 0 once restored from the device. */
  readonly version: number;
  /** Confirming failed: the intent waits for a retry or a discard. */
  readonly failed: boolean;
}

/** Longer texts are not even parsed: the device's copy must not stall the start. */
export const MAX_STORED_CHARACTERS = 500_000;
export const MAX_STORED_INTENTS = 2000;
const STORED_VERSION = 1;

const SCOPE_FORM = /^(day|week):[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const ITEM_KEY_FORM = /^[0-9a-f]{64}$/;
const SNAPSHOT_FORM = /^[0-9a-f-]{36}$/;
const DATE_FORM = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export function intentsKey(account: string): string {
  return `tomvir.cart-intents.v1.${account}`;
}

/** An intent is known by its cart key and its item key. */
export function intentId(scope: string, key: string): string {
  return `${scope}|${key}`;
}

function hasDateForm(value: unknown): value is CalendarDate {
  return typeof value === "string" && DATE_FORM.test(value);
}

/** The stored entry as it comes back, failed and with version 0; null when any check refuses it. */
function restoredIntent(value: unknown): CartIntent | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { scope, key, snapshot, start, date, checked, at_home: atHome } = value as Record<string, unknown>;
  if (typeof scope !== "string" || !SCOPE_FORM.test(scope)) return null;
  if (typeof key !== "string" || !ITEM_KEY_FORM.test(key)) return null;
  if (typeof snapshot !== "string" || !SNAPSHOT_FORM.test(snapshot)) return null;
  if (!hasDateForm(start)) return null;
  if (date !== undefined && !hasDateForm(date)) return null;
  // A day list is known by its date, a week list by its start and has no date.
  if (scope !== (date === undefined ? `week:${start}` : `day:${date}`)) return null;
  if (typeof checked !== "boolean" || typeof atHome !== "boolean" || (checked && atHome)) return null;
  return {
    scope,
    key,
    snapshot,
    start,
    ...(date === undefined ? {} : { date }),
    checked,
    at_home: atHome,
    version: 0,
    failed: true,
  };
}

/** Whether this intent, once stored, would pass the checks of the next start. */
export function survivesRestart(intent: CartIntent): boolean {
  return restoredIntent(intent) !== null;
}

/** Whether a stored text of this length with this many intents is read at the next start at all. */
export function fitsStart(text: string, intents: number): boolean {
  return text.length <= MAX_STORED_CHARACTERS && intents <= MAX_STORED_INTENTS;
}

export interface StoredIntents {
  readonly intents: readonly CartIntent[];
  /** The storage could not be read, or its text was not JSON. */
  readonly unreadable: boolean;
}

const NOTHING: StoredIntents = { intents: [], unreadable: false };
const UNREADABLE: StoredIntents = { intents: [], unreadable: true };

/** The intents kept on the device for the account; without storage there is simply nothing. */
export function readStoredIntents(storage: PageStorage | null, account: string): StoredIntents {
  if (storage === null) return NOTHING;
  let text: string | null;
  let value: unknown;
  try {
    text = storage.getItem(intentsKey(account));
    if (text === null || text.length > MAX_STORED_CHARACTERS) return NOTHING;
    value = JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
  if (typeof value !== "object" || value === null) return NOTHING;
  const { version, jobs } = value as Record<string, unknown>;
  if (version !== STORED_VERSION || !Array.isArray(jobs) || jobs.length > MAX_STORED_INTENTS) return NOTHING;
  const intents = jobs.map(restoredIntent).filter((intent) => intent !== null);
  return { intents, unreadable: false };
}

/** The JSON text the intents are kept as, every field included. */
export function storedForm(intents: readonly CartIntent[]): string {
  return JSON.stringify({ version: STORED_VERSION, jobs: intents });
}
