// The shopping lists of one load: which list the screen asked for last, what has been read so far,
// and which reads are still running. A read started before the lists were thrown away (a new load,
// a menu change) carries an older generation and is dropped when it answers.
import { cartKey } from "../../core/cartKey";
import { addDays } from "../../core/dates";
import type { CartRecord, CartScope } from "../../core/planTypes";
import type { CartState } from "../../core/source";
import { AppApiError } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import type { HorizonWeek, ShoppingSnapshot } from "../wire/accountRecords";
import { toCartRecord } from "./cartRecord";

export const CART_READ_FAILED_NOTICE = "Не удалось прочитать покупки. Изменения не повторяются автоматически.";
export const UNSAVED_MARKS_NOTICE = "Есть несохранённые отметки. Проверьте связь и повторите сохранение.";
export const QUEUE_NOT_KEPT_NOTICE = "Не закрывайте приложение: на устройстве не удалось сохранить очередь отметок.";

/** What the lists need of the load's mark queue: its view of each list with the unsaved marks in it. */
export interface CartQueue {
  /** Holds a list read from the service as the confirmed list of its key. */
  seed(key: string, list: ShoppingSnapshot): void;
  /** The confirmed list with its unsaved marks applied. */
  view(key: string): ShoppingSnapshot | undefined;
  scopes(): string[];
  /** Tells its state again (through the change notification). */
  notify(): void;
  pending(key: string): string[];
  errors(key: string): string[];
  hasWork(): boolean;
  hasErrors(): boolean;
  storageFailed(): boolean;
}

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
  /** A menu write runs: the lists of the old menu are not worth reading. */
  readonly refused?: () => boolean;
  /** The load's mark queue, once the account is known; none for a partial horizon. */
  readonly queue?: () => CartQueue | null;
  /** After every change of what `view` gives. */
  readonly changed: () => void;
}

export interface CartView {
  readonly carts: Readonly<Record<string, CartRecord>>;
  readonly cart?: CartState;
  readonly notice?: string;
  /** The menu changed: the lists must be read again before a mark is believed. */
  readonly rereading: boolean;
  /** Item keys of the shown list whose mark is not confirmed yet, and those whose mark failed. */
  readonly pendingItems: readonly string[];
  readonly itemErrors: readonly string[];
  /** The queue holds a mark of any list. */
  readonly hasWork: boolean;
}

export interface CartReads {
  view(): CartView;
  request(scope: CartScope): void;
  /** Forgets every list and drops the reads still running. */
  reset(): void;
  /** Lists read from now on replace every kept one (after a menu change). */
  markStale(notice: string): void;
  /** The key of the list the screen asked for last. */
  currentKey(): string | null;
  /** The queue's state in the lists: its change notification lands here. */
  publishQueue(): void;
  /**
   * Another tab of the account saved a mark in the lists of this snapshot: the kept ones are stale,
   * and the one on screen is read again at once (its unsaved marks stay on top of it).
   */
  markedElsewhere(snapshotId: string): void;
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
  let pendingItems: readonly string[] = [];
  let itemErrors: readonly string[] = [];
  let hasWork = false;
  let view: CartView = { carts, rereading, pendingItems, itemErrors, hasWork };

  function publish(): void {
    view = {
      carts,
      rereading,
      pendingItems,
      itemErrors,
      hasWork,
      ...(cart === undefined ? {} : { cart }),
      ...(notice === undefined ? {} : { notice }),
    };
    setup.changed();
  }

  /** The shell asks again for the list it shows whenever it comes back to it: that changes nothing. */
  function showKept(key: string): void {
    const record = carts[key];
    if (record === undefined || (cart?.key === key && cart.value.state === "ready" && cart.value.data === record)) return;
    cart = { key, value: { state: "ready", data: record } };
    publish();
  }

  const sameKeys = (left: readonly string[], right: readonly string[]): boolean =>
    left.length === right.length && left.every((key, index) => key === right[index]);

  /** How each list was read, so that it can be read again without the screen asking. */
  const readOf = new Map<string, { week: HorizonWeek; menuDate: string | undefined }>();

  /** The queue tells its state after every step of its own; only a change of it reaches the screen. */
  const shownText = new Map<string, string>();

  function publishQueue(): void {
    const queue = setup.queue?.() ?? null;
    if (queue === null || !setup.isCurrent()) return;
    let changed = false;
    for (const key of queue.scopes()) {
      const shown = queue.view(key);
      if (shown === undefined) continue;
      cache.set(key, shown);
      const text = JSON.stringify(shown);
      if (shownText.get(key) === text && carts[key] !== undefined) continue;
      shownText.set(key, text);
      carts = { ...carts, [key]: toCartRecord(shown) };
      changed = true;
    }
    const record = currentKey === null ? undefined : carts[currentKey];
    if (currentKey !== null && record !== undefined && !(cart?.key === currentKey && cart.value.state === "ready" && cart.value.data === record)) {
      cart = { key: currentKey, value: { state: "ready", data: record } };
      changed = true;
    }
    const pending = currentKey === null ? [] : queue.pending(currentKey);
    const errors = currentKey === null ? [] : queue.errors(currentKey);
    if (!sameKeys(pending, pendingItems)) {
      pendingItems = pending;
      changed = true;
    }
    if (!sameKeys(errors, itemErrors)) {
      itemErrors = errors;
      changed = true;
    }
    const work = queue.hasWork();
    const queueNotice = queue.hasErrors() ? UNSAVED_MARKS_NOTICE : queue.storageFailed() && work ? QUEUE_NOT_KEPT_NOTICE : undefined;
    if (work !== hasWork || queueNotice !== notice) {
      hasWork = work;
      notice = queueNotice;
      changed = true;
    }
    if (changed) publish();
  }

  async function read(key: string, week: HorizonWeek, menuDate: string | undefined, started: number): Promise<void> {
    const outcome = await setup.shopping(week.week_start, week.id, setup.signal, menuDate);
    if (!setup.isCurrent() || generation !== started) return;
    inFlight.delete(key);
    if (outcome.ok) {
      cache.set(key, outcome.value);
      const queue = setup.queue?.() ?? null;
      queue?.seed(key, outcome.value);
      const shown = queue?.view(key) ?? outcome.value;
      shownText.set(key, JSON.stringify(shown));
      carts = { ...carts, [key]: toCartRecord(shown) };
      if (key === currentKey) {
        cart = { key, value: { state: "ready", data: carts[key] as CartRecord } };
        rereading = false;
        // The list on screen is read: what an earlier read or a menu change said of it is over. With
        // a queue, the queue's own notice has just been set by the seed.
        if (queue === null) notice = undefined;
      }
    } else if (outcome.failure instanceof AppApiError && key === currentKey) {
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
        const queue = setup.queue?.() ?? null;
        if (queue === null) showKept(key);
        else queue.notify();
        return;
      }
      inFlight.add(key);
      cart = { key, value: { state: "loading" } };
      publish();
      const menuDate = scope.scope === "day" ? scope.date : undefined;
      readOf.set(key, { week, menuDate });
      void read(key, week, menuDate, generation);
    },
    markedElsewhere(snapshotId) {
      if (!setup.isCurrent()) return;
      for (const [key, list] of [...cache.entries()]) {
        if (list.snapshot_id !== snapshotId) continue;
        cache.delete(key);
        const again = readOf.get(key);
        if (key !== currentKey || inFlight.has(key) || again === undefined) continue;
        inFlight.add(key);
        void read(key, again.week, again.menuDate, generation);
      }
    },
    reset() {
      generation += 1;
      inFlight.clear();
      cache.clear();
      shownText.clear();
      readOf.clear();
      carts = {};
      currentKey = null;
      cart = undefined;
      notice = undefined;
      rereading = false;
      pendingItems = [];
      itemErrors = [];
      publish();
    },
    currentKey: () => currentKey,
    publishQueue,
    markStale(text) {
      generation += 1;
      inFlight.clear();
      rereading = true;
      notice = text;
      publish();
    },
  };
}
