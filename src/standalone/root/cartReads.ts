// The shopping lists of one load: which list the screen asked for last, what has been read so far,
// and which reads are still running. A read started before the lists were thrown away (a new load,
// a menu change) carries an older generation and is dropped when it answers.
import { cartKey } from "../../core/cartKey";
import { addDays } from "../../core/dates";
import type { CartRecord, CartScope } from "../../core/planTypes";
import type { CartState } from "../../core/source";
import { fail } from "../../core/result";
import { AppApiError, unreadable } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import type { HorizonWeek, ShoppingSnapshot } from "../wire/accountRecords";

export const CART_READ_FAILED_NOTICE = "Не удалось прочитать покупки. Изменения не повторяются автоматически.";

export type ShoppingRead = (
  weekStart: string,
  snapshotId: string,
  signal: AbortSignal,
  menuDate?: string,
) => Promise<ApiOutcome<ShoppingSnapshot>>;

export interface CartReadsSetup {
  /** Whether the load that owns these lists is still the one on screen. */
  readonly isCurrent: () => boolean;
  readonly signal: AbortSignal;
  readonly shopping: ShoppingRead;
  /** The weeks of the loaded value; empty while nothing is loaded. */
  readonly weeks: () => readonly HorizonWeek[];
  /** A menu write runs or is unconfirmed: the lists of the old menu are not worth reading. */
  readonly refused?: () => boolean;
  /** After every change of what `view` gives. */
  readonly changed: () => void;
}

export interface CartView {
  readonly carts: Readonly<Record<string, CartRecord>>;
  readonly cart?: CartState;
  readonly notice?: string;
  /** The menu changed: the lists must be read again before a mark is believed. */
  readonly rereading: boolean;
}

export interface CartReads {
  view(): CartView;
  request(scope: CartScope): void;
  /** Forgets every list and drops the reads still running. */
  reset(): void;
  /** Lists read from now on replace every kept one (after a menu change). */
  markStale(notice: string): void;
}

function weekFor(weeks: readonly HorizonWeek[], scope: CartScope): HorizonWeek | undefined {
  if (scope.scope === "week") return weeks.find((week) => week.week_start === scope.periodStart);
  return weeks.find((week) => week.week_start <= scope.date && scope.date <= addDays(week.week_start, 6));
}

export function createCartReads(setup: CartReadsSetup): CartReads {
  let generation = 0;
  let carts: Record<string, CartRecord> = {};
  const cache = new Map<string, ShoppingSnapshot>();
  const inFlight = new Set<string>();
  let currentKey: string | null = null;
  let cart: CartState | undefined;
  let notice: string | undefined;
  let rereading = false;
  let view: CartView = { carts, rereading };

  function publish(): void {
    view = {
      carts,
      rereading,
      ...(cart === undefined ? {} : { cart }),
      ...(notice === undefined ? {} : { notice }),
    };
    setup.changed();
  }

  function showKept(key: string): void {
    const record = carts[key];
    if (record !== undefined) cart = { key, value: { state: "ready", data: record } };
    publish();
  }

  async function read(key: string, week: HorizonWeek, menuDate: string | undefined, started: number): Promise<void> {
    const answer = await setup.shopping(week.week_start, week.id, setup.signal, menuDate);
    // The lists' form for the screens is a chunk of its own, which comes with the first list: a list
    // that cannot be put in that form is one that could not be read.
    const form = await import("./cartRecord").catch(() => null);
    const outcome = form === null ? fail(unreadable()) : answer;
    if (!setup.isCurrent() || generation !== started) return;
    inFlight.delete(key);
    if (form !== null && outcome.ok) {
      cache.set(key, outcome.value);
      carts = { ...carts, [key]: form.toCartRecord(outcome.value) };
      if (key === currentKey) {
        cart = { key, value: { state: "ready", data: carts[key] as CartRecord } };
        rereading = false;
      }
    } else if (!outcome.ok && outcome.failure instanceof AppApiError && key === currentKey) {
      cart = { key, value: { state: "error", code: outcome.failure.code } };
      notice = CART_READ_FAILED_NOTICE;
    }
    publish();
  }

  return {
    view: () => view,
    request(scope) {
      if (!setup.isCurrent() || setup.refused?.() === true) return;
      const week = weekFor(setup.weeks(), scope);
      if (week === undefined) return;
      const key = cartKey(scope);
      currentKey = key;
      if (inFlight.has(key) || (cache.has(key) && !rereading)) {
        showKept(key);
        return;
      }
      inFlight.add(key);
      cart = { key, value: { state: "loading" } };
      publish();
      void read(key, week, scope.scope === "day" ? scope.date : undefined, generation);
    },
    reset() {
      generation += 1;
      inFlight.clear();
      cache.clear();
      carts = {};
      currentKey = null;
      cart = undefined;
      notice = undefined;
      rereading = false;
      publish();
    },
    markStale(text) {
      generation += 1;
      inFlight.clear();
      rereading = true;
      notice = text;
      publish();
    },
  };
}
