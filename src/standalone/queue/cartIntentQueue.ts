// The shopping marks of one load and one account that the service has not confirmed yet. A mark
// shows at once; its loop sends it, reads the list back and believes only what the list holds.
// Every mark is kept on the device until then, so a closed app or a lost connection brings it back
// at the next start as a failed mark that the user retries or discards.
import type { CartMark } from "../../core/source";
import type { PageStorage } from "../../edition/ports";
import type { AppApiClient } from "../api/appApiClient";
import type { ShoppingSnapshot } from "../wire/accountRecords";
import { cartView, markedFlags } from "./cartView";
import { fitsStart, intentId, intentsKey, readStoredIntents, storedForm, survivesRestart } from "./storedIntents";
import type { CartIntent } from "./storedIntents";

/** Sends one mark: the list's snapshot id, the item key, bought, at home, and a day list's date. */
export type MarkWrite = AppApiClient["markShopping"];
/** Reads a list again; fails when the service's list has another snapshot id than the one asked for. */
export type ListRead = AppApiClient["shopping"];

export interface CartIntentQueueSetup {
  /** The account id: the device keeps each account's marks apart. */
  readonly owner: string;
  /** The page's persistent storage; null when it cannot be reached. */
  readonly storage: PageStorage | null;
  readonly write: MarkWrite;
  readonly read: ListRead;
  /** The load's cancellation, passed on to every request. */
  readonly signal: AbortSignal;
  /** After every change of what the queue shows. */
  readonly changed: () => void;
}

/** The list of a restored mark before any list was read: enough to read it, nothing to show. */
function placeholderList(intent: CartIntent): ShoppingSnapshot {
  return {
    week_start: intent.start,
    ...(intent.date === undefined ? {} : { menu_date: intent.date }),
    snapshot_id: intent.snapshot,
    items: [],
  };
}

const sameFlags = (left: CartIntent, right: { checked: boolean; at_home: boolean }): boolean =>
  left.checked === right.checked && left.at_home === right.at_home;

export class CartIntentQueue {
  readonly #setup: CartIntentQueueSetup;
  /** Cart key to the last confirmed list. */
  readonly #carts = new Map<string, ShoppingSnapshot>();
  /** Intent id to intent, in the order the items were first marked. */
  readonly #jobs = new Map<string, CartIntent>();
  /** Intent ids whose sending loop runs: at most one loop per item. */
  readonly #running = new Set<string>();
  #closed = false;
  /** Reading or writing the storage failed once; the device's copy can no longer be trusted. */
  #storageFailed = false;
  /** The last stored text is too long or too full for the next start to read it. */
  #storedTooLarge = false;

  constructor(setup: CartIntentQueueSetup) {
    this.#setup = setup;
    const stored = readStoredIntents(setup.storage, setup.owner);
    for (const intent of stored.intents) this.#jobs.set(intentId(intent.scope, intent.key), intent);
    this.#storageFailed = stored.unreadable;
  }

  /** Holds the list as the confirmed list of its cart key. */
  seed(scope: string, list: ShoppingSnapshot): void {
    if (this.#closed) return;
    this.#carts.set(scope, list);
    this.notify();
  }

  /** The confirmed list with its unsaved marks applied; undefined when no list of the key is held. */
  view(scope: string): ShoppingSnapshot | undefined {
    const confirmed = this.#carts.get(scope);
    if (confirmed === undefined) return undefined;
    return cartView(confirmed, (itemKey) => this.#jobs.get(intentId(scope, itemKey)));
  }

  /** The cart keys that hold a confirmed list. */
  scopes(): string[] {
    return [...this.#carts.keys()];
  }

  notify(): void {
    if (!this.#closed) this.#setup.changed();
  }

  hasWork(): boolean {
    return this.#jobs.size > 0;
  }

  /** Item keys of the cart key's marks still on their way. */
  pending(scope: string): string[] {
    return this.#itemKeys(scope, false);
  }

  /** Item keys of the cart key's marks that failed. */
  errors(scope: string): string[] {
    return this.#itemKeys(scope, true);
  }

  hasErrors(): boolean {
    return [...this.#jobs.values()].some((intent) => intent.failed);
  }

  /**
   * Whether an unsaved mark may be lost when the app closes: the storage failed, or the device holds
   * a copy that the next start would not take back (an item key outside the stored form, or too
   * many marks). Only a failure of the storage itself is remembered after the marks are saved.
   */
  storageFailed(): boolean {
    if (this.#storageFailed) return true;
    if (this.#jobs.size === 0) return false;
    return this.#storedTooLarge || [...this.#jobs.values()].some((intent) => !survivesRestart(intent));
  }

  /** Records a mark of an item of the list shown under the cart key and starts sending it. */
  mark(scope: string, itemKey: string, kind: CartMark): void {
    if (this.#closed) return;
    const shown = this.view(scope);
    const item = shown?.items.find((candidate) => candidate.item_key === itemKey);
    if (shown === undefined || item === undefined) return;
    const id = intentId(scope, itemKey);
    const previous = this.#jobs.get(id);
    // A failed mark holds its item until it is retried or discarded: a new one would hide it.
    if (previous?.failed === true) return;
    this.#jobs.set(id, {
      scope,
      key: itemKey,
      snapshot: shown.snapshot_id,
      start: shown.week_start,
      ...(shown.menu_date === undefined ? {} : { date: shown.menu_date }),
      ...markedFlags(item, kind),
      version: (previous?.version ?? 0) + 1,
      failed: false,
    });
    this.#store();
    this.notify();
    this.#send(id);
  }

  /** Tries every failed mark again, one after another; a closed queue stops at once. */
  async retry(): Promise<void> {
    for (const id of [...this.#jobs.keys()]) {
      if (this.#isClosed()) return;
      const intent = this.#jobs.get(id);
      if (intent === undefined || !intent.failed || this.#running.has(id)) continue;
      await this.#recheck(id, intent);
    }
    this.notify();
  }

  /** Stops the queue for good; the marks stay on the device for the next load. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#store();
  }

  /** Forgets the confirmed lists so that they are read again; never while a mark is unsaved. */
  reset(): void {
    if (this.#closed || this.#jobs.size > 0) return;
    this.#carts.clear();
    this.notify();
  }

  /**
   * Drops every mark and its copy on the device. A closed queue has already handed its marks to
   * the next load, whose own copy this must not remove.
   */
  discard(): void {
    if (this.#closed) return;
    this.#jobs.clear();
    this.#store();
    this.notify();
  }

  /** Read through a call, never narrowed: any wait may have closed the queue. */
  #isClosed(): boolean {
    return this.#closed;
  }

  #itemKeys(scope: string, failed: boolean): string[] {
    const keys: string[] = [];
    for (const intent of this.#jobs.values()) {
      if (intent.scope === scope && intent.failed === failed) keys.push(intent.key);
    }
    return keys;
  }

  #fail(id: string): void {
    const intent = this.#jobs.get(id);
    if (intent !== undefined) this.#jobs.set(id, { ...intent, failed: true });
  }

  #store(): void {
    const intents = [...this.#jobs.values()];
    const text = intents.length === 0 ? null : storedForm(intents);
    this.#storedTooLarge = text !== null && !fitsStart(text, intents.length);
    const { storage, owner } = this.#setup;
    if (storage === null) {
      this.#storageFailed = true;
      return;
    }
    try {
      if (text === null) storage.removeItem(intentsKey(owner));
      else storage.setItem(intentsKey(owner), text);
    } catch {
      this.#storageFailed = true;
    }
  }

  #send(id: string): void {
    if (this.#closed || this.#running.has(id)) return;
    void this.#sendLoop(id);
  }

  /**
   * Sends the intent until the list read back holds its latest flags. After every wait the intent
   * is taken again, so a newer mark, a discard or a close made meanwhile decides what happens next.
   */
  async #sendLoop(id: string): Promise<void> {
    const { write, read, signal } = this.#setup;
    this.#running.add(id);
    try {
      for (;;) {
        const sent = this.#jobs.get(id);
        if (sent === undefined || sent.failed) break;
        const list = this.#carts.get(sent.scope);
        if (list === undefined || list.snapshot_id !== sent.snapshot) {
          this.#fail(id);
          break;
        }
        // The answer of the write proves nothing either way: only the list read back does.
        await write(list.snapshot_id, sent.key, sent.checked, sent.at_home, signal, list.menu_date);
        if (this.#isClosed()) return;
        const outcome = await read(list.week_start, list.snapshot_id, signal, list.menu_date);
        if (this.#isClosed()) return;
        if (!outcome.ok) {
          this.#fail(id);
          break;
        }
        const current = this.#jobs.get(id);
        if (current === undefined) break;
        const readBack = outcome.value;
        const held = this.#carts.get(sent.scope);
        const item = readBack.items.find((candidate) => candidate.item_key === sent.key);
        if (
          readBack.snapshot_id !== current.snapshot ||
          held === undefined ||
          held.snapshot_id !== current.snapshot ||
          item === undefined ||
          !sameFlags(sent, item)
        ) {
          this.#fail(id);
          break;
        }
        // Only the marked item is taken from the list read back: the others may carry marks of
        // their own that are still on their way.
        this.#carts.set(sent.scope, {
          ...held,
          items: held.items.map((candidate) => (candidate.item_key === sent.key ? item : candidate)),
        });
        if (current.version === sent.version) this.#jobs.delete(id);
        this.#store();
        this.notify();
      }
    } finally {
      this.#running.delete(id);
    }
    if (this.#isClosed()) return;
    this.#store();
    this.notify();
  }

  /** One failed intent of `retry`: whether the service has its flags already, or it must be sent again. */
  async #recheck(id: string, intent: CartIntent): Promise<void> {
    const list = this.#carts.get(intent.scope) ?? placeholderList(intent);
    // The list was replaced since the mark was made: only discarding helps.
    if (list.snapshot_id !== intent.snapshot) return;
    const outcome = await this.#setup.read(list.week_start, list.snapshot_id, this.#setup.signal, list.menu_date);
    if (this.#isClosed() || !outcome.ok) return;
    const readBack = outcome.value;
    const item = readBack.items.find((candidate) => candidate.item_key === intent.key);
    if (readBack.snapshot_id !== intent.snapshot || item === undefined) return;
    this.#carts.set(intent.scope, readBack);
    // A discard, or another retry that got there first, has dealt with the intent meanwhile.
    const current = this.#jobs.get(id);
    if (current === undefined || !current.failed || this.#running.has(id)) {
      this.notify();
      return;
    }
    const saved = sameFlags(current, item);
    if (saved) this.#jobs.delete(id);
    else this.#jobs.set(id, { ...current, failed: false });
    this.#store();
    this.notify();
    if (!saved) this.#send(id);
  }
}
