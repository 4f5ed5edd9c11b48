// Fakes of the platform and small reply fixtures shared by the Mini App edition's unit tests.
// Nothing of the running client imports this module.
import type { FetchFn, PageStorage, Timers } from "./platform";

/** Timers that go through the global functions at call time, so the test runner's fake timers apply. */
export const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/**
 * With every field left out, the reply is status 200 with an empty body, sent from a zero-delay
 * timer and so never in the same turn as the call.
 */
export interface ScriptedReply {
  status?: number;
  body?: string;
  /** The request fails before any reply (as fetch does on a network failure). */
  networkError?: boolean;
  /** Time before the reply's status arrives. */
  delayMs?: number;
  /** Time the body takes after the status; the body read ignores any cancellation, as a slow stream may. */
  bodyDelayMs?: number;
}

export interface RecordedRequest {
  readonly input: string;
  readonly init: RequestInit;
  readonly startedAt: number;
}

/**
 * Expects headers given as a plain object: the entries of a Headers instance are not its own
 * properties, so the spread would miss them.
 */
function headersOf(init: RequestInit): Record<string, string> {
  return { ...(init.headers as Record<string, string> | undefined) };
}

/**
 * Accepts undefined so that a test can pass calls[0] directly; a request that was never made then
 * gives an empty record.
 */
export function requestHeaders(request: RecordedRequest | undefined): Record<string, string> {
  return request === undefined ? {} : headersOf(request.init);
}

/** A fetch that answers each call with the next scripted reply (the last one repeats). */
export function scriptedFetch(script: readonly ScriptedReply[]): { fetch: FetchFn; calls: RecordedRequest[] } {
  const calls: RecordedRequest[] = [];
  const fetch: FetchFn = (input, init) => {
    // The index is the number of earlier calls, read before this one is recorded. With two
    // replies, calls one to four take indexes 0, 1, 1, 1. An empty script gives index -1, hence
    // undefined and the default reply.
    const step = script[Math.min(calls.length, script.length - 1)] ?? {};
    calls.push({ input, init, startedAt: Date.now() });
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal ?? undefined;
      const onAbort = (): void => {
        reject(new DOMException("The operation was aborted.", "AbortError"));
      };
      // A signal that has already aborted fires no further event, so it is checked before
      // listening. The request is in calls by now, even though it gets no reply.
      if (signal?.aborted === true) {
        onAbort();
        return;
      }
      signal?.addEventListener("abort", onAbort, { once: true });
      // An abort doesn't clear this timer. It still runs later, but the promise is already
      // rejected, so its resolve or reject changes nothing.
      setTimeout(() => {
        // Once the status is due, an abort no longer matters: the body read below never looks at
        // the signal.
        signal?.removeEventListener("abort", onAbort);
        if (step.networkError === true) {
          reject(new TypeError("Failed to fetch"));
          return;
        }
        const body = step.body ?? "";
        // Only these three members exist behind the cast, so code under test that reads ok or
        // calls json() on the reply won't find them.
        const reply = {
          status: step.status ?? 200,
          headers: new Headers(),
          text: () =>
            step.bodyDelayMs === undefined
              ? Promise.resolve(body)
              : new Promise<string>((done) => {
                  // The body's delay counts from the call of text(), not from the request: with
                  // delayMs 100 and bodyDelayMs 50, a client that reads at once has the text after
                  // 150 ms.
                  setTimeout(() => {
                    done(body);
                  }, step.bodyDelayMs);
                }),
        };
        resolve(reply as unknown as Response);
      }, step.delayMs ?? 0);
    });
  };
  return { fetch, calls };
}

export function json(value: unknown): string {
  return JSON.stringify(value);
}

/** Page storage in memory; `failWrites` makes every write throw, as storage switched off does. */
export function memoryStorage(initial: Record<string, string> = {}, failWrites = false): PageStorage & {
  readonly items: Map<string, string>;
} {
  // The map is handed out as items, so a test can inspect or change the storage directly, past
  // failWrites. Initial entries stay readable even when writes fail.
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      // Throws before touching the map, so a failed write leaves the old value in place.
      if (failWrites) throw new DOMException("Quota exceeded", "QuotaExceededError");
      items.set(key, value);
    },
    removeItem: (key) => {
      if (failWrites) throw new DOMException("Storage disabled", "SecurityError");
      items.delete(key);
    },
  };
}

// ---- Reply fixtures: a Tuesday, its week starting Monday 2026-12-21 and the next one ----

export const TODAY = "2026-12-22";
export const THIS_MONDAY = "2026-12-21";
export const NEXT_MONDAY = "2026-12-28";

/**
 * Overrides replace whole top-level fields: a new ingredients list is not merged with the default
 * one. A field overridden with undefined disappears once json() serializes the reply, which is a
 * way to test a missing field.
 */
export function meal(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    recipe_id: "oatmeal",
    title: "Овсянка",
    category: "breakfast",
    portion_g: 250,
    calories: 400,
    protein_g: 15,
    fat_g: 10,
    carbs_g: 60,
    cook_minutes: 10,
    ingredients: [{ name: "овсяные хлопья", amount_g: 60 }],
    instructions: ["Сварить."],
    seasonings: [],
    ...overrides,
  };
}

/**
 * The totals match the single default meal and are not recomputed, so a test that overrides meals
 * and cares about sums must override totals too.
 */
export function menu(date: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    menu_date: date,
    catalog_version: 1,
    meals: [meal()],
    totals: { calories: 400, protein_g: 15, fat_g: 10, carbs_g: 60 },
    warnings: [],
    ...overrides,
  };
}

/**
 * Overrides go into the inner menu; the envelope around it is fixed.
 */
export function menuReply(date: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { schema_version: 1, menu: menu(date, overrides) };
}

/**
 * The status "empty" makes week null and ignores any days passed in; every other status gives a
 * week object, even with no days.
 */
export function period(start: string, status: string, days: Record<string, unknown>[] = []): Record<string, unknown> {
  // Adds six days of 86,400,000 ms in UTC, where no clock change can shift the date: a start on
  // the 21st ends on the 27th.
  const end = new Date(Date.parse(`${start}T00:00:00Z`) + 6 * 86_400_000).toISOString().slice(0, 10);
  const dates = days.map((day) => day.menu_date);
  return {
    calendar_start_date: start,
    calendar_end_date: end,
    status,
    week:
      status === "empty"
        ? null
        : { start_date: start, end_date: end, dates, price_segment: "standard", days, preparation: null },
  };
}

/**
 * The default menu applies only to undefined; an explicit null stays null in the reply.
 */
export function planDay(date: string, dayMenu: unknown = menu(date)): Record<string, unknown> {
  return { menu_date: date, menu: dayMenu };
}

/** This week planned on Tuesday and Wednesday ("incomplete"), next week empty. */
export function calendarReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schema_version: 1,
    today: TODAY,
    state_revision: 3,
    periods: [period(THIS_MONDAY, "incomplete", [planDay(TODAY), planDay("2026-12-23")]), period(NEXT_MONDAY, "empty")],
    ...overrides,
  };
}

/**
 * Flags in available are merged one by one over the defaults, while overrides is spread last, so
 * an available given there replaces the whole set.
 */
export function bootstrapReply(
  available: Partial<Record<"today_menu" | "week_plan" | "progress" | "shopping", boolean>> = {},
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    schema_version: 1,
    today: TODAY,
    profile_exists: true,
    available: { today_menu: true, week_plan: true, progress: true, shopping: true, ...available },
    ...overrides,
  };
}

/**
 * Overrides change the inner profile only; profile_version stays "v7" whatever the profile holds.
 */
export function profileReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schema_version: 1,
    profile_version: "v7",
    profile: { weight_kg: 82.5, meals_per_day: 4, meal_schedule: "regular", dislikes: [], allergies: [], ...overrides },
  };
}

export function progressReply(): Record<string, unknown> {
  return { schema_version: 1, entries: [{ recorded_on: "2026-12-20", weight_kg: 82.5, waist_cm: null, status: "baseline" }] };
}

export function shoppingItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    key: "oats",
    name: "Овсяные хлопья",
    required_label: "60 г",
    buy_label: "500 г",
    leftover_label: null,
    price_label: null,
    checked: false,
    at_home: false,
    ...overrides,
  };
}

/**
 * For a week, date serves as both the calendar start and the menu date, so pass its Monday. For a
 * day the calendar start is fixed to this week, so a day of another week needs calendar_start_date
 * overridden. Overrides come after items and win over it.
 */
export function shoppingReply(
  scope: "day" | "week",
  date: string,
  overrides: Record<string, unknown> = {},
  items: unknown[] = [shoppingItem()],
): Record<string, unknown> {
  return {
    schema_version: 1,
    status: "ready",
    shopping: {
      scope,
      calendar_start_date: scope === "week" ? date : THIS_MONDAY,
      menu_date: date,
      items,
      ...overrides,
    },
  };
}
