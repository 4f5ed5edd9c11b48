// The shell's offline copy of the two-week plan, checked whole before the page shows any of it.
// The shell stores what the page once read, but the page trusts it no more than an answer of the
// service: one broken rule refuses the copy, and the rules run in a fixed order so that the cheap
// stamps are judged before the menus and lists are read.
import { addDays, weekdayOf } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import type { CartRecord, Menu } from "../../core/planTypes";
import { fail, ok } from "../../core/result";
import type { Result } from "../../core/result";
import { todayInTimeZone } from "../../core/zonedDates";
import { unreadable } from "../transport/appApiError";
import type { ShoppingSnapshot } from "../wire/accountRecords";
import { array, count, date, object, text, uuid } from "../wire/fieldRules";
import type { JsonObject } from "../wire/fieldRules";
import { dayMenu } from "../wire/menuRecords";
import { isKnownTimeZone } from "../wire/profileRecords";
import { shoppingSnapshot } from "../wire/shoppingRecords";
import { bridgeFailure } from "./bridgeFailure";
import type { BridgeFailure } from "./bridgeFailure";

/** The longest a copy may be kept from its writing: 14 days. */
const LONGEST_KEPT_MS = 1_209_600_000;
const MONDAY = 1;
const WEEKS = 2;
const CARTS = 16;

export interface ShellCopyWeek {
  week_start: CalendarDate;
  snapshot_id: string;
  days: Menu[];
}

export interface ShellCopyData {
  account_id: string;
  profile_revision: number;
  timezone: string;
  starts_on: CalendarDate;
  ends_on: CalendarDate;
  weeks: ShellCopyWeek[];
  /** By cart key: "week:{start}" and "day:{date}". */
  carts: Record<string, CartRecord>;
}

export interface ShellOfflineCopy {
  data: ShellCopyData;
  /** The shell's time when it answered, ms since the epoch. */
  now: number;
  savedAt: number;
  expiresAt: number;
}

/** The edition's conversion of a checked shopping list into the record the screens read. */
export type CartConversion = (snapshot: ShoppingSnapshot) => CartRecord;

function refuse(): never {
  throw unreadable();
}

function timeZone(value: unknown): string {
  const zone = text(value, 100);
  if (!isKnownTimeZone(zone)) refuse();
  return zone;
}

function copyWeek(value: unknown, weekStart: CalendarDate): ShellCopyWeek {
  const week = object(value);
  if (date(week.week_start) !== weekStart) refuse();
  const snapshotId = uuid(week.snapshot_id);
  const days = array(week.days, 7, 7).map((day, offset) => dayMenu(day, addDays(weekStart, offset)));
  return { week_start: weekStart, snapshot_id: snapshotId, days };
}

/** The eight lists of one week: the whole week's and one per day, all of the week's snapshot. */
function weekCarts(carts: JsonObject, week: ShellCopyWeek, convert: CartConversion): [string, CartRecord][] {
  const { week_start: start, snapshot_id: snapshotId } = week;
  const weekKey = `week:${start}`;
  const lists: [string, CartRecord][] = [[weekKey, convert(shoppingSnapshot(carts[weekKey], start, snapshotId))]];
  for (const day of week.days) {
    const dayKey = `day:${day.menu_date}`;
    lists.push([dayKey, convert(shoppingSnapshot(carts[dayKey], start, snapshotId, day.menu_date))]);
  }
  return lists;
}

function checkedCopy(reply: unknown, convert: CartConversion): ShellOfflineCopy {
  const answer = object(reply);
  const data = object(answer.data);
  const now = count(answer.now);
  const savedAt = count(answer.saved_at);
  const expiresAt = count(answer.expires_at);
  if (answer.state !== "ready" || data.version !== 1) refuse();
  if (!(savedAt <= now && now < expiresAt) || expiresAt - savedAt > LONGEST_KEPT_MS) refuse();
  const accountId = uuid(data.account_id);
  const startsOn = date(data.starts_on);
  const endsOn = date(data.ends_on);
  const profileRevision = count(data.profile_revision);
  if (profileRevision < 1) refuse();
  if (weekdayOf(startsOn) !== MONDAY || endsOn !== addDays(startsOn, 13)) refuse();
  const zone = timeZone(data.timezone);
  const today = todayInTimeZone(zone, now);
  if (today < startsOn || today > endsOn) refuse();
  const weekValues = array(data.weeks, WEEKS, WEEKS);
  const cartValues = object(data.carts);
  if (Object.keys(cartValues).length !== CARTS) refuse();
  const weeks: ShellCopyWeek[] = [];
  const carts: Record<string, CartRecord> = {};
  weekValues.forEach((value, index) => {
    const week = copyWeek(value, addDays(startsOn, 7 * index));
    weeks.push(week);
    for (const [key, cart] of weekCarts(cartValues, week, convert)) carts[key] = cart;
  });
  if (new Set(weeks.map((week) => week.snapshot_id)).size !== WEEKS) refuse();
  return {
    data: {
      account_id: accountId,
      profile_revision: profileRevision,
      timezone: zone,
      starts_on: startsOn,
      ends_on: endsOn,
      weeks,
      carts,
    },
    now,
    savedAt,
    expiresAt,
  };
}

/** The copy in a reply to `read`, or `offline_invalid` when any rule fails. */
export function validateOfflineCopy(reply: unknown, convert: CartConversion): Result<ShellOfflineCopy, BridgeFailure> {
  try {
    return ok(checkedCopy(reply, convert));
  } catch {
    return fail(bridgeFailure("offline_invalid"));
  }
}
