// Fakes for the mark queue's unit tests: a page storage in memory whose calls can be made to
// throw, and a shopping service that holds its lists, logs every call, and answers either at once
// or only when the test releases the call.
import type { CalendarDate } from "../../../core/dates";
import { fail, ok } from "../../../core/result";
import type { PageStorage } from "../../../edition/ports";
import { MONDAY, NEXT_WEEK_ID, WEEK_ID } from "../../testing/testFixtures";
import { AppApiError } from "../../transport/appApiError";
import type { ApiOutcome } from "../../transport/appApiError";
import type { ShoppingSnapshot, ShoppingSnapshotItem } from "../../wire/accountRecords";
import type { ListRead, MarkWrite } from "../cartIntentQueue";

export { MONDAY };
export const SNAPSHOT = WEEK_ID;
export const NEW_SNAPSHOT = NEXT_WEEK_ID;
export const WEEK_KEY = `week:${MONDAY}`;
export const A = "a".repeat(64);
export const B = "b".repeat(64);

export function item(key: string, flags: { checked?: boolean; at_home?: boolean } = {}): ShoppingSnapshotItem {
  return {
    item_key: key,
    name: `Продукт ${key.slice(0, 4)}`,
    required_label: "300 г",
    buy_label: "1 упаковка",
    leftover_label: null,
    checked: flags.checked ?? false,
    at_home: flags.at_home ?? false,
  };
}

export function weekList(items: ShoppingSnapshotItem[], snapshot = SNAPSHOT): ShoppingSnapshot {
  return { week_start: MONDAY, snapshot_id: snapshot, items };
}

export function dayList(menuDate: CalendarDate, items: ShoppingSnapshotItem[], snapshot = SNAPSHOT): ShoppingSnapshot {
  return { week_start: MONDAY, menu_date: menuDate, snapshot_id: snapshot, items };
}

/** The cart key a list is held under. */
export const keyOf = (list: ShoppingSnapshot): string =>
  list.menu_date === undefined ? `week:${list.week_start}` : `day:${list.menu_date}`;

export type StorageCall = "getItem" | "setItem" | "removeItem";

export interface MemoryStorage extends PageStorage {
  readonly items: Map<string, string>;
  /** Calls that throw, as a storage switched off or full does. */
  readonly broken: Set<StorageCall>;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const items = new Map(Object.entries(initial));
  const broken = new Set<StorageCall>();
  const check = (call: StorageCall): void => {
    if (broken.has(call)) throw new Error(`${call} refused`);
  };
  return {
    items,
    broken,
    getItem(key) {
      check("getItem");
      return items.get(key) ?? null;
    },
    setItem(key, value) {
      check("setItem");
      items.set(key, value);
    },
    removeItem(key) {
      check("removeItem");
      items.delete(key);
    },
  };
}

/** How the service answers a write: saved; refused without saving; saved with the answer lost. */
export type WriteAnswer = "saved" | "refused" | "lost";

export interface FakeShoppingService {
  readonly write: MarkWrite;
  readonly read: ListRead;
  /** The service's lists by cart key; a test may replace one, as a new menu does. */
  readonly lists: Map<string, ShoppingSnapshot>;
  /** "write {item key} {bought|home|none}" and "read {cart key}", in call order. */
  readonly calls: string[];
  /** While true, calls wait until `release` answers them. */
  paused: boolean;
  writeAnswer: WriteAnswer;
  readFails: boolean;
  /** Answers the oldest waiting call and lets what follows run. */
  readonly release: () => Promise<void>;
  readonly waiting: () => number;
}

/** Lets every answer and step that is ready run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const unavailable = (): ApiOutcome<never> => fail(new AppApiError("account_data_unavailable"));

export type SentFlags = "bought" | "home" | "none";

function flagsLabel(checked: boolean, atHome: boolean): SentFlags {
  if (checked) return "bought";
  return atHome ? "home" : "none";
}

export const writeCall = (key: string, flags: SentFlags): string => `write ${key} ${flags}`;
export const readCall = (scope: string): string => `read ${scope}`;

export function fakeShoppingService(...lists: ShoppingSnapshot[]): FakeShoppingService {
  const held: (() => void)[] = [];
  const answerLater = <Value>(act: () => ApiOutcome<Value>): Promise<ApiOutcome<Value>> => {
    if (!service.paused) return Promise.resolve(act());
    return new Promise((resolve) => {
      held.push(() => {
        resolve(act());
      });
    });
  };
  const service: FakeShoppingService = {
    lists: new Map(lists.map((list) => [keyOf(list), list])),
    calls: [],
    paused: false,
    writeAnswer: "saved",
    readFails: false,
    write(snapshotId, itemKey, bought, atHome, _signal, menuDate) {
      service.calls.push(writeCall(itemKey, flagsLabel(bought, atHome)));
      return answerLater(() => {
        if (service.writeAnswer === "refused") return unavailable();
        for (const [key, list] of service.lists) {
          if (list.snapshot_id !== snapshotId || list.menu_date !== menuDate) continue;
          const items = list.items.map((entry) =>
            entry.item_key === itemKey ? { ...entry, checked: bought, at_home: atHome } : entry,
          );
          service.lists.set(key, { ...list, items });
        }
        return service.writeAnswer === "lost" ? unavailable() : ok(null);
      });
    },
    read(weekStart, snapshotId, _signal, menuDate) {
      const scope = menuDate === undefined ? `week:${weekStart}` : `day:${menuDate}`;
      service.calls.push(readCall(scope));
      return answerLater(() => {
        const list = service.lists.get(scope);
        // As the account API client does, a list under another snapshot id is a failed read.
        if (service.readFails || list === undefined || list.snapshot_id !== snapshotId) return unavailable();
        return ok(structuredClone(list));
      });
    },
    async release() {
      const next = held.shift();
      if (next === undefined) throw new Error("no call is waiting");
      next();
      await settle();
    },
    waiting: () => held.length,
  };
  return service;
}
