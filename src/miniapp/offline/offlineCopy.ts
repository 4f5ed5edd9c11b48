// The copy of the plan kept in page storage: how it is checked when read back, how it is written
// (lists kept only while the plan is unchanged, the latest 16, never more than the size ceiling),
// whether a copy that passed can be drawn by every screen that shows it, and the copy found for
// use without a connection. Loaded apart from the page's first script.
import { checkCalendar } from "../../core/calendarCheck";
import { dayMeals } from "../../core/batches";
import { isCalendarDate } from "../../core/dates";
import { dayPairs } from "../../core/pairs";
import { isRenderableMenu } from "../../core/renderableMenu";
import type { Calendar, CartRecord, CartScope, Menu } from "../../core/planTypes";
import type { MenuReply } from "../../core/sourceRecords";
import { identityStillNames, ownerHash, storedIdentityMarker } from "./offlineOwner";
import { OFFLINE_COPY_KEY } from "./offlineStorePort";
import type { FoundOfflineCopy, OfflineCopy } from "./offlineStorePort";
import type { PageStorage } from "../../edition/ports";
import { isSessionCredential } from "../transport/transport";
import type { Credential, JsonObject } from "../transport/transport";
import { validateShoppingReply } from "../wire/validateShopping";

/** Seven days: the copy, and each list in it, is not shown for longer after it was verified. */
export const COPY_LIFETIME_MS = 604_800_000;
export const MAX_COPY_TEXT = 2_000_000;
export const MAX_SAVED_LISTS = 16;

type Fields = Record<string, unknown>;
type SavedList = OfflineCopy["carts"][string];

/** What a write puts into the copy: the verified plan, and one list to add to it. */
export interface CopyData {
  readonly calendar?: Calendar;
  readonly menu?: MenuReply;
  readonly shopping?: CartRecord;
}

function isObject(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The key of a list in the copy: "cw:" and its week for a week's list, its day for a day's. */
export function copyCartKey(list: CartRecord): string {
  const { shopping } = list;
  if (shopping.scope === "week") return `cw:${(shopping.calendar_start_date as string | undefined) ?? "week"}`;
  return shopping.menu_date;
}

/** Calendar rules, and every menu of every week drawable and dated as its day. */
export function calendarUsable(calendar: unknown): calendar is Calendar {
  try {
    const checked = checkCalendar(calendar);
    if (checked === null) return false;
    return checked.periods.every((period) =>
      (period.week?.days ?? []).every(
        (day) => day.menu == null || (isRenderableMenu(day.menu) && day.menu.menu_date === day.menu_date),
      ),
    );
  } catch {
    return false;
  }
}

function isSavedLine(item: unknown): boolean {
  return (
    isObject(item) &&
    typeof item.name === "string" &&
    typeof item.required_label === "string" &&
    (item.buy_label === undefined || item.buy_label === null || typeof item.buy_label === "string")
  );
}

function isSavedList(entry: unknown, now: number): entry is SavedList {
  if (!isObject(entry) || !isFiniteNumber(entry.savedAt) || entry.savedAt > now) return false;
  const { data } = entry;
  if (!isObject(data) || !isObject(data.shopping)) return false;
  const { items } = data.shopping;
  return Array.isArray(items) && items.every(isSavedLine);
}

function isFresh(savedAt: number, now: number): boolean {
  return savedAt <= now && now - savedAt <= COPY_LIFETIME_MS;
}

/**
 * The stored text as the copy of `owner`, or null when it is not one: not JSON, another owner's,
 * from the future, expired, or with a part that would break a screen. Expired lists are left out.
 */
export function parseStoredCopy(text: string, owner: string, now: number): OfflineCopy | null {
  if (owner === "" || text.length > MAX_COPY_TEXT) return null;
  const value: unknown = JSON.parse(text);
  if (!isObject(value) || value.version !== 1 || value.session !== owner) return null;
  if (!isFiniteNumber(value.savedAt) || !isFresh(value.savedAt, now)) return null;
  const { carts, menu, calendar } = value;
  if (!isObject(carts)) return null;
  if (menu !== undefined && !(isObject(menu) && isRenderableMenu(menu.menu))) return null;
  if (calendar !== undefined && !calendarUsable(calendar)) return null;
  const kept: Record<string, SavedList> = {};
  for (const [key, entry] of Object.entries(carts)) {
    if (!isSavedList(entry, now)) return null;
    if (isFresh(entry.savedAt, now)) kept[key] = entry;
  }
  return { ...(value as unknown as OfflineCopy), carts: kept };
}

function removeStored(storage: PageStorage): void {
  try {
    storage.removeItem(OFFLINE_COPY_KEY);
  } catch {
    // Storage that refuses to remove refuses to be read as well: nothing stale can be shown.
  }
}

/** The stored copy of `owner`, or null; a stored text that is not one is removed. */
export function readStoredCopy(storage: PageStorage, owner: string, now: number): OfflineCopy | null {
  try {
    const text = storage.getItem(OFFLINE_COPY_KEY);
    if (text === null) return null;
    const copy = parseStoredCopy(text, owner, now);
    if (copy === null) removeStored(storage);
    return copy;
  } catch {
    removeStored(storage);
    return null;
  }
}

/** The existing lists in their stored order (latest first), with the written one put in. */
function listsWith(existing: Readonly<Record<string, SavedList>>, list: CartRecord | undefined, now: number): [string, SavedList][] {
  const entries = Object.entries(existing);
  if (list === undefined) return entries;
  const key = copyCartKey(list);
  const previous = existing[key];
  if (previous !== undefined && JSON.stringify(previous.data) === JSON.stringify(list)) return entries;
  // A new or changed list is the latest one, ahead of any saved at the same instant.
  return [[key, { savedAt: now, data: list }], ...entries.filter(([other]) => other !== key)];
}

/** The service's count of changes to the plan; a calendar this client built for itself has 0. */
function planRevision(copy: { readonly calendar?: Calendar }): number {
  return copy.calendar?.state_revision ?? 0;
}

/**
 * Writes the verified plan (and a list) as the copy of `owner`, verified at `now`; `readAt`, the
 * present, judges the stored copy, which another tab may have verified later than this one. Lists
 * saved for another plan are dropped: a list is only shown beside the menus it was computed from.
 * Nothing is kept when any step fails or the copy would not fit; the stored text is then removed,
 * never left half-updated.
 */
export function writeCopy(storage: PageStorage, owner: string, data: CopyData, now: number, readAt = now): boolean {
  if (owner === "" || (data.calendar === undefined && data.menu === undefined && data.shopping === undefined)) return false;
  try {
    if (data.calendar !== undefined && !calendarUsable(data.calendar)) {
      removeStored(storage);
      return false;
    }
    const existing = readStoredCopy(storage, owner, readAt);
    // Another tab has verified a later plan: it stays. A list read for the older plan does not join
    // it either, since nothing in a list tells whether the later plan still has it.
    if (existing !== null && planRevision(existing) > planRevision(data)) return false;
    const samePlan =
      existing !== null &&
      JSON.stringify(existing.menu) === JSON.stringify(data.menu) &&
      JSON.stringify(existing.calendar) === JSON.stringify(data.calendar);
    const lists = listsWith(samePlan ? existing.carts : {}, data.shopping, now)
      // Stable: lists saved at the same instant keep their order.
      .sort(([, left], [, right]) => right.savedAt - left.savedAt)
      .slice(0, MAX_SAVED_LISTS);
    const copy: OfflineCopy = {
      version: 1,
      session: owner,
      savedAt: now,
      ...(data.menu === undefined ? {} : { menu: data.menu }),
      ...(data.calendar === undefined ? {} : { calendar: data.calendar }),
      carts: Object.fromEntries(lists),
    };
    const text = JSON.stringify(copy);
    if (text.length > MAX_COPY_TEXT) {
      removeStored(storage);
      return false;
    }
    storage.setItem(OFFLINE_COPY_KEY, text);
    return true;
  } catch {
    removeStored(storage);
    return false;
  }
}

const TOTALS_NUMBERS = ["calories", "protein_g", "fat_g", "carbs_g"] as const;
const MEAL_NUMBERS = ["portion_g", "calories", "protein_g", "fat_g", "carbs_g", "cook_minutes"] as const;

function isShownMenu(menu: Menu): boolean {
  const fields = menu as unknown as Fields;
  const { totals } = fields;
  return (
    isCalendarDate(fields.menu_date) &&
    isObject(totals) &&
    TOTALS_NUMBERS.every((name) => isFiniteNumber(totals[name])) &&
    Array.isArray(fields.meals) &&
    fields.meals.every(
      (meal: unknown) =>
        isObject(meal) &&
        typeof meal.recipe_id === "string" &&
        meal.recipe_id !== "" &&
        MEAL_NUMBERS.every((name) => isFiniteNumber(meal[name])),
    )
  );
}

/** Whether every screen of the offline view can draw the copy: numbers, recipe ids, pairs and batches. */
export function copyComplete(copy: OfflineCopy): boolean {
  try {
    const { calendar, menu } = copy;
    if (calendar === undefined && menu === undefined) return false;
    if (calendar === undefined) return menu !== undefined && isShownMenu(menu.menu);
    const menus = calendar.periods.flatMap((period) =>
      (period.week?.days ?? []).flatMap((day) => (day.menu == null ? [] : [day.menu])),
    );
    if (!menus.every(isShownMenu)) return false;
    dayPairs(calendar);
    for (const shown of menus) dayMeals(calendar, shown.menu_date);
    return true;
  } catch {
    return false;
  }
}

/** What reading a copy for offline use needs of the page. */
export interface CopyReadPlatform {
  readonly storage: PageStorage;
  readonly sha256Hex: (text: string) => Promise<string>;
}

/** The scope a key of the copy names: "cw:{date}" a week, anything else a day. */
function scopeOfKey(key: string): CartScope {
  return key.startsWith("cw:") ? { scope: "week", periodStart: key.slice(3) } : { scope: "day", date: key };
}

/**
 * The copy that may be shown for `credential` now, with the instant after which the view of it
 * must be read again (the first list or identity to expire), or null. Nothing is removed here:
 * a copy this page cannot use may still be another page's.
 */
export async function readOfflineCopy(
  platform: CopyReadPlatform,
  credential: Credential,
  current: () => boolean,
  now: number,
): Promise<FoundOfflineCopy | null> {
  try {
    const { storage } = platform;
    if (credential === "" || !current()) return null;
    let limit = now + COPY_LIFETIME_MS;
    if (isSessionCredential(credential)) {
      const marker = storedIdentityMarker(storage, now);
      if (marker?.credential !== credential) return null;
      limit = Math.min(limit, marker.expiresAt);
    }
    const owner = await ownerHash(credential, platform.sha256Hex).catch(() => "");
    if (owner === "" || !current()) return null;
    const text = storage.getItem(OFFLINE_COPY_KEY);
    const stored = text === null ? null : parseStoredCopy(text, owner, now);
    if (stored === null || !copyComplete(stored) || !current() || !identityStillNames(storage, credential, now)) return null;
    // Each list is shown as its check gives it back (a label it left out reads as null), or not at all.
    const carts: Record<string, SavedList> = {};
    for (const [key, entry] of Object.entries(stored.carts)) {
      const checked = validateShoppingReply(entry.data as unknown as JsonObject, scopeOfKey(key));
      if (checked.ok) carts[key] = { ...entry, data: checked.value };
    }
    const copy: OfflineCopy = { ...stored, carts };
    const refreshAt = Math.min(
      limit,
      copy.savedAt + COPY_LIFETIME_MS,
      ...Object.values(carts).map((entry) => entry.savedAt + COPY_LIFETIME_MS),
    );
    return { copy, credential, refreshAt };
  } catch {
    return null;
  }
}
