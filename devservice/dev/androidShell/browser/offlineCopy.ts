// The offline copy as the shell keeps it on the device and hands it to the page. It is put together
// from the service's replies that the page's own e-mail session may read: whose account it is, the
// profile's revision and time zone, the two saved weeks of the horizon and the sixteen shopping
// lists of those weeks. The shell checks only that the replies belong together (one account, two
// ready weeks one after the other, each list of its week's saved version); whatever else a copy must
// be, the page judges each time it reads one.
import { isRecord } from "./shellStorage";

/** The longest the shell keeps a copy: 14 days from its writing, the most the page accepts. */
export const COPY_LIFETIME_MS = 1_209_600_000;

const DAY_MS = 86_400_000;
const WEEK_DAYS = 7;

type JsonRecord = Record<string, unknown>;

export interface CopyWeek {
  readonly week_start: string;
  readonly snapshot_id: string;
  /** The week's day menus: the horizon's days without their targets. */
  readonly days: readonly JsonRecord[];
}

export interface CopyData {
  readonly version: 1;
  readonly account_id: string;
  readonly profile_revision: number;
  readonly timezone: string;
  readonly starts_on: string;
  readonly ends_on: string;
  readonly weeks: readonly CopyWeek[];
  /** By list: "week:{Monday}" and "day:{date}", each the list as the service answered it. */
  readonly carts: Readonly<Record<string, unknown>>;
}

export interface StoredCopy {
  readonly saved_at: number;
  readonly expires_at: number;
  readonly data: CopyData;
}

/** What the shell could not copy, in words for its panel. */
export type CopyOutcome<Value> = { readonly ok: true; readonly value: Value } | { readonly ok: false; readonly reason: string };

/** The plan a copy is made of, read from the first three replies. */
export interface CopyPlan {
  readonly accountId: string;
  readonly profileRevision: number;
  readonly timezone: string;
  readonly weeks: readonly [CopyWeek, CopyWeek];
}

/** The replies of the e-mail status, the profile and the horizon, as the service sent them. */
export interface PlanReplies {
  readonly status: unknown;
  readonly profile: unknown;
  readonly horizon: unknown;
}

/** One list to fetch: its key in the copy and its address on the service. */
export interface CartRequest {
  readonly key: string;
  readonly path: string;
}

export const REASONS = {
  signedOut: "нет входа по почте",
  noProfile: "нет анкеты",
  noReadyWeeks: "нет двух готовых недель",
  planChanged: "рацион изменился, пока читались списки",
} as const;

function refused<Value>(reason: string): CopyOutcome<Value> {
  return { ok: false, reason };
}

/** The date `days` days after a YYYY-MM-DD date. */
export function addDays(date: string, days: number): string {
  const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, day) + days * DAY_MS).toISOString().slice(0, 10);
}

function dayMenu(day: unknown): JsonRecord | null {
  if (!isRecord(day) || typeof day.menu_date !== "string") return null;
  // The copy holds day menus, which carry no targets: the profile's own are read anew online.
  return {
    menu_date: day.menu_date,
    catalog_version: day.catalog_version ?? null,
    meals: day.meals,
    totals: day.totals,
    warnings: day.warnings,
  };
}

function copyWeek(week: unknown, accountId: string): CopyWeek | null {
  if (!isRecord(week) || week.account_id !== accountId || typeof week.id !== "string" || typeof week.week_start !== "string") return null;
  const snapshot = week.menu_snapshot;
  if (!isRecord(snapshot) || !Array.isArray(snapshot.days) || snapshot.days.length !== WEEK_DAYS) return null;
  const days = snapshot.days.map(dayMenu);
  if (days.some((day) => day === null)) return null;
  return { week_start: week.week_start, snapshot_id: week.id, days: days as JsonRecord[] };
}

function readyWeeks(horizon: unknown, accountId: string): readonly [CopyWeek, CopyWeek] | null {
  if (!isRecord(horizon) || horizon.state !== "ready" || !Array.isArray(horizon.weeks) || horizon.weeks.length !== 2) return null;
  const first = copyWeek(horizon.weeks[0], accountId);
  const second = copyWeek(horizon.weeks[1], accountId);
  if (first === null || second === null || second.week_start !== addDays(first.week_start, WEEK_DAYS)) return null;
  return [first, second];
}

/** Whether the e-mail status names a signed-in account. */
export function signedIn(status: unknown): status is { readonly authenticated: true; readonly account_id: string } {
  return isRecord(status) && status.authenticated === true && typeof status.account_id === "string";
}

/** Whose plan and which two weeks, or why there is nothing to copy. */
export function copyPlan(replies: PlanReplies): CopyOutcome<CopyPlan> {
  const { status, profile: profileReply, horizon } = replies;
  if (!signedIn(status)) return refused(REASONS.signedOut);
  const accountId = status.account_id;
  const profile = isRecord(profileReply) ? profileReply.profile : null;
  if (!isRecord(profile) || !isRecord(profile.inputs)) return refused(REASONS.noProfile);
  const revision = profile.revision;
  const timezone = profile.inputs.timezone;
  if (typeof revision !== "number" || revision < 1 || typeof timezone !== "string") return refused(REASONS.noProfile);
  const weeks = readyWeeks(horizon, accountId);
  if (weeks === null) return refused(REASONS.noReadyWeeks);
  return { ok: true, value: { accountId, profileRevision: revision, timezone, weeks } };
}

/** The sixteen lists of the plan's two weeks: each week's, then each of its days'. */
export function cartRequests(plan: CopyPlan): CartRequest[] {
  return plan.weeks.flatMap((week) => [
    { key: `week:${week.week_start}`, path: `/api/v1/app/shopping?week_start=${week.week_start}` },
    ...Array.from({ length: WEEK_DAYS }, (_, offset) => {
      const date = addDays(week.week_start, offset);
      return { key: `day:${date}`, path: `/api/v1/app/shopping/day?menu_date=${date}` };
    }),
  ]);
}

/** The week of the plan that a list's key names. */
function weekOfKey(plan: CopyPlan, key: string): CopyWeek | undefined {
  const date = key.slice(key.indexOf(":") + 1);
  return plan.weeks.find((week) => date >= week.week_start && date <= addDays(week.week_start, WEEK_DAYS - 1));
}

/**
 * The copy of the plan with its lists (the service's replies by list key), written at `savedAt`.
 * A list of another version of its week means the plan changed between the reads: such a copy would
 * mix two plans, so there is none.
 */
export function storedCopy(plan: CopyPlan, lists: Readonly<Record<string, unknown>>, savedAt: number): CopyOutcome<StoredCopy> {
  const carts: Record<string, unknown> = {};
  for (const { key } of cartRequests(plan)) {
    const reply = lists[key];
    const list = isRecord(reply) ? reply.shopping : undefined;
    if (!isRecord(list) || list.snapshot_id !== weekOfKey(plan, key)?.snapshot_id) return refused(REASONS.planChanged);
    carts[key] = list;
  }
  const startsOn = plan.weeks[0].week_start;
  return {
    ok: true,
    value: {
      saved_at: savedAt,
      expires_at: savedAt + COPY_LIFETIME_MS,
      data: {
        version: 1,
        account_id: plan.accountId,
        profile_revision: plan.profileRevision,
        timezone: plan.timezone,
        starts_on: startsOn,
        ends_on: addDays(startsOn, 2 * WEEK_DAYS - 1),
        weeks: plan.weeks,
        carts,
      },
    },
  };
}

/** The answer to the page's `read` with a copy, stamped with the shell's time (the id is added by the bridge). */
export function readyReply(copy: StoredCopy, now: number): JsonRecord {
  return { state: "ready", now, saved_at: copy.saved_at, expires_at: copy.expires_at, data: copy.data };
}

/** A copy as the device kept it, or null for anything the shell did not write. */
export function storedCopyOf(value: unknown): StoredCopy | null {
  if (!isRecord(value) || typeof value.saved_at !== "number" || typeof value.expires_at !== "number") return null;
  return isRecord(value.data) && value.data.version === 1 ? (value as unknown as StoredCopy) : null;
}
