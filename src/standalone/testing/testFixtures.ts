// Valid wire records of the account API for the standalone edition's unit tests, each a fresh
// object that a test may break in one place. Nothing of the running client imports this module.
import { addDays } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import type { JsonObject } from "../wire/fieldRules";
import type { CryptoPort, FetchFn, IntervalTimers } from "../../edition/ports";

export const ACCOUNT = "0b9f3c1e-4d2a-4c8e-9a71-5e6f7a8b9c0d";
export const OTHER_ACCOUNT = "1c0a4d2f-5e3b-4d9f-8b82-6f7a8b9c0d1e";
export const WEEK_ID = "2d1b5e3a-6f4c-4e0a-9c93-7a8b9c0d1e2f";
export const NEXT_WEEK_ID = "3e2c6f4b-7a5d-4f1b-8da4-8b9c0d1e2f3a";
export const OPERATION = "4f3d7a5c-8b6e-4a2c-9eb5-9c0d1e2f3a4b";
export const PREVIEW_ID = "p".repeat(43);
export const SESSION_KEY = "session_key-0123456789abcdef";
export const MONDAY: CalendarDate = "2026-03-02";

export function mealRecord(recipeId = "oatmeal-berries"): JsonObject {
  return {
    recipe_id: recipeId,
    title: "Овсянка с ягодами",
    category: "breakfast",
    portion_g: 320,
    calories: 410,
    protein_g: 14,
    fat_g: 9,
    carbs_g: 66,
    cook_minutes: 10,
    active_cook_minutes: 5,
    ingredients: [{ name: "Овсяные хлопья", amount_g: 60, unit: "г", pieces: null, group: "крупы" }],
    instructions: ["Залить хлопья молоком.", "Варить 5 минут."],
    seasonings: ["соль"],
  };
}

export function totalsRecord(): JsonObject {
  return { calories: 1800, protein_g: 110, fat_g: 60, carbs_g: 200 };
}

export function targetsRecord(): JsonObject {
  return { ...totalsRecord(), bmr: 1500, tdee: 2100, warnings: [] };
}

/** Day `offset` of the week from MONDAY, with three meals whose recipe ids carry the date. */
export function snapshotDayRecord(menuDate: CalendarDate): JsonObject {
  return {
    menu_date: menuDate,
    catalog_version: 3,
    meals: [mealRecord(`breakfast-${menuDate}`), mealRecord(`lunch-${menuDate}`), mealRecord(`dinner-${menuDate}`)],
    totals: totalsRecord(),
    targets: targetsRecord(),
    warnings: [],
  };
}

export function weekRecord(weekStart: CalendarDate = MONDAY, id = WEEK_ID, revision = 1): JsonObject {
  return {
    id,
    account_id: ACCOUNT,
    revision,
    week_start: weekStart,
    menu_snapshot: {
      days: Array.from({ length: 7 }, (_, offset) => snapshotDayRecord(addDays(weekStart, offset))),
      carry_in: false,
      carry_out: true,
      operation_id: OPERATION,
      price_segment: "standard",
    },
  };
}

export function readyHorizonRecord(): JsonObject {
  return {
    schema_version: 1,
    state: "ready",
    today: MONDAY,
    weeks: [weekRecord(MONDAY, WEEK_ID), weekRecord(addDays(MONDAY, 7), NEXT_WEEK_ID)],
    conflicts: [{ code: "saved_menu_exclusions_conflict", dates: [MONDAY] }],
    capabilities: { replacement: true, rebuild: true, progress: true, recipe_library: true, food_recognition: false },
  };
}

export function profileRecord(): JsonObject {
  return {
    account_id: ACCOUNT,
    display_name: "Анна",
    revision: 4,
    inputs: {
      sex: "female",
      age_years: 34,
      height_cm: 168,
      weight_kg: 64.5,
      goal: "maintain",
      movement: "walking",
      strength_training: "one_to_two",
      meals_per_day: 4,
      dislikes: ["печень"],
      allergies: [],
      preferred_foods: ["гречка"],
      timezone: "Europe/Moscow",
      nutrition_mode: "balanced",
      meal_format: "regular",
      meal_schedule: "regular",
      protein_focus: "general",
    },
    targets: targetsRecord(),
  };
}

export function priceRecord(items: number): JsonObject {
  return {
    label: "≈ 2 400 ₽",
    priced_items: items,
    total_items: items,
    reference_period: "март 2026",
    reference: { source: "Росстат", observed_on: "2026-02-20", baseline_on: "2026-01-01", refresh_interval_days: 30, status: "indexed" },
  };
}

export function shoppingItemRecord(key = "a".repeat(64)): JsonObject {
  return {
    item_key: key,
    name: "Гречка",
    required_label: "300 г",
    buy_label: "1 упаковка",
    leftover_label: null,
    price_label: "≈ 90 ₽",
    checked: false,
    at_home: false,
  };
}

export function shoppingRecord(menuDate?: CalendarDate): JsonObject {
  return {
    week_start: MONDAY,
    ...(menuDate === undefined ? {} : { menu_date: menuDate }),
    snapshot_id: WEEK_ID,
    items: [shoppingItemRecord("a".repeat(64)), { ...shoppingItemRecord("b".repeat(64)), checked: true }],
    cost: priceRecord(2),
    food_cost: null,
  };
}

export function progressEntryRecord(recordedOn: CalendarDate, weight = 64.5): JsonObject {
  return { recorded_on: recordedOn, weight_kg: weight, waist_cm: 72, status: "stable" };
}

export function replacementRecord(menuDate: CalendarDate = MONDAY, index = 1, current = `lunch-${MONDAY}`): JsonObject {
  return {
    schema_version: 1,
    menu_date: menuDate,
    meal_index: index,
    expected_recipe_id: current,
    state_revision: 1,
    affected_dates: [menuDate],
    replacement: { used: 1, limit: 3, remaining: 2 },
    options: [
      { recipe_id: "soup-1", title: "Суп", ...totalsRecord(), cook_minutes: 30, active_cook_minutes: null, reason: "Меньше жира" },
      { recipe_id: "stew-2", title: "Рагу", ...totalsRecord(), cook_minutes: 40, active_cook_minutes: 20, reason: "" },
    ],
    preview_id: PREVIEW_ID,
    operation_id: OPERATION,
  };
}

/** A copy of the record with one field replaced (undefined removes it); the path goes through objects and arrays. */
export function changed(record: JsonObject, path: readonly (string | number)[], value: unknown): JsonObject {
  const copy = structuredClone(record);
  let at: Record<string | number, unknown> = copy;
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = path[path.length - 1] as string | number;
  if (value === undefined) {
    if (Array.isArray(at)) at.splice(Number(last), 1);
    else Reflect.deleteProperty(at, last);
  } else {
    at[last] = value;
  }
  return copy;
}

// ---- Platform fakes ----

/** Timers that go through the global functions at call time, so the test runner's fake timers apply. */
export const globalTimers: IntervalTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => {
    clearInterval(handle as ReturnType<typeof setInterval>);
  },
};

export const nodeCrypto: CryptoPort = {
  getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
  sha256: (data) => globalThis.crypto.subtle.digest("SHA-256", data),
};

/**
 * Web Crypto with a stand-in digest that resolves at once (the first 32 bytes of the input), so
 * that tests on fake timers need not wait for the platform's digest thread. Different verifiers
 * still give different challenges.
 */
export const instantCrypto: CryptoPort = {
  getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
  sha256: (data) => {
    const digest = new Uint8Array(32);
    digest.set(data.slice(0, 32));
    return Promise.resolve(digest.buffer);
  },
};

export interface Reply {
  status?: number;
  /** A JSON value, or raw bytes/text sent as they are. */
  json?: unknown;
  raw?: string | Uint8Array<ArrayBuffer>;
  contentType?: string | null;
  /** The request fails before any reply. */
  networkError?: boolean;
  /** The reply never comes (until the request is cancelled). */
  hang?: boolean;
}

export interface SentRequest {
  readonly path: string;
  readonly init: RequestInit;
  readonly body: unknown;
}

/** A fetch that answers each request with the next reply of the script (the last one repeats). */
export function fakeFetch(script: readonly Reply[]): { fetch: FetchFn; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  let calls = 0;
  const fetch: FetchFn = (path, init) => {
    const reply = script[Math.min(calls, script.length - 1)] ?? {};
    calls += 1;
    sent.push({ path, init, body: typeof init.body === "string" ? JSON.parse(init.body) : undefined });
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal ?? undefined;
      const abort = (): void => {
        reject(new DOMException("The operation was aborted.", "AbortError"));
      };
      if (signal?.aborted === true) {
        abort();
        return;
      }
      signal?.addEventListener("abort", abort, { once: true });
      if (reply.hang === true) return;
      queueMicrotask(() => {
        if (reply.networkError === true) {
          reject(new TypeError("Failed to fetch"));
          return;
        }
        const body = reply.raw ?? JSON.stringify(reply.json ?? { schema_version: 1 });
        const headers = new Headers();
        const type = reply.contentType === undefined ? "application/json" : reply.contentType;
        if (type !== null) headers.set("content-type", type);
        resolve(new Response(body, { status: reply.status ?? 200, headers }));
      });
    });
  };
  return { fetch, sent };
}

/** A fetch that answers each path from its own script (the last reply of a path repeats). */
export function routedFetch(routes: Record<string, readonly Reply[]>): { fetch: FetchFn; sent: SentRequest[] } {
  const scripts = new Map(Object.entries(routes).map(([path, script]) => [path, fakeFetch(script)]));
  const sent: SentRequest[] = [];
  const fetch: FetchFn = (path, init) => {
    const route = scripts.get(path);
    if (route === undefined) return Promise.reject(new TypeError(`no route for ${path}`));
    const reply = route.fetch(path, init);
    sent.push(route.sent[route.sent.length - 1] as SentRequest);
    return reply;
  };
  return { fetch, sent };
}
