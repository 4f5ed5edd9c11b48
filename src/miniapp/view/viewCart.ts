// The one shopping list a ready view holds: which cart is asked for, its read with the cart epoch,
// whether marks are refused, and the mark outcome shown under the list.
import { cartKey } from "../../core/cartKey";
import type { CartRecord, CartScope } from "../../core/planTypes";
import type { CartState } from "../../core/source";
import type { MiniAppOverview } from "../../core/sourceRecords";
import { isCancellation } from "../../core/failure";
import { errorCode, isSignInLoss, wasCancelled } from "../transport/errors";
import type { ReadJson } from "../wire/overview";
import { loadShopping } from "../wire/shopping";
import { createListeners } from "../../core/listeners";

export interface CartView {
  readonly scope: CartScope | null;
  readonly slot: CartState | undefined;
  /** Marks are refused: a read is under way or failed, or a mark's outcome is uncertain. */
  readonly locked: boolean;
  readonly notice: string | undefined;
  /** Line keys whose mark is being saved. */
  readonly pendingItems: readonly string[];
}

export interface ViewCartDeps {
  readonly read: ReadJson;
  /** The view's overview as it stands now. */
  readonly overview: () => MiniAppOverview;
  /** The current credential is still the view's. */
  readonly credentialUnchanged: () => boolean;
  /** Settles when no mark is in flight, so a list read never overtakes a mark sent before it. */
  readonly marksIdle: () => Promise<void>;
  /** A good list: saved into the offline copy, and it confirms the marks of that cart. */
  readonly onListRead: (scope: CartScope, list: CartRecord) => void;
  readonly onSignInLoss: () => void;
}

const EMPTY_VIEW: CartView = { scope: null, slot: undefined, locked: false, notice: undefined, pendingItems: [] };

export class ViewCart {
  private epoch = 0;
  private read: AbortController | null = null;
  private current: CartView = EMPTY_VIEW;
  private readonly listeners = createListeners();
  private ended = false;

  constructor(private readonly deps: ViewCartDeps) {}

  view(): CartView {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  /** `requestCart`: reads the named list; only the newest read may change the slot. */
  request(scope: CartScope): void {
    if (this.ended) return;
    this.read?.abort();
    const controller = new AbortController();
    this.read = controller;
    this.epoch += 1;
    const readEpoch = this.epoch;
    this.update({
      scope,
      slot: { key: cartKey(scope), value: { state: "loading" } },
      locked: true,
      notice: undefined,
      pendingItems: [],
    });
    void this.run(scope, controller.signal, readEpoch);
  }

  private async run(scope: CartScope, signal: AbortSignal, readEpoch: number): Promise<void> {
    const stillAsked = (): boolean => !this.ended && this.epoch === readEpoch && !wasCancelled(signal);
    await this.deps.marksIdle();
    // A read for a credential that is no longer the view's is dropped like a cancelled one.
    if (wasCancelled(signal) || !this.deps.credentialUnchanged()) return;
    const result = await loadShopping(this.deps.read, scope, this.deps.overview(), signal);
    if (!stillAsked()) return;
    if (result.ok) {
      if (!this.deps.credentialUnchanged()) return;
      this.deps.onListRead(scope, result.value);
      this.update({ ...this.current, slot: { key: cartKey(scope), value: { state: "ready", data: result.value } }, locked: false });
      return;
    }
    const { failure } = result;
    if (isCancellation(failure)) return;
    if (isSignInLoss(failure)) {
      this.deps.onSignInLoss();
      return;
    }
    // The cart stays locked until a later read succeeds.
    this.update({ ...this.current, slot: { key: cartKey(scope), value: { state: "error", code: errorCode(failure) } } });
  }

  /** Drops the read in flight: no older read may overwrite what comes next. */
  cancelRead(): void {
    this.read?.abort();
    this.read = null;
    this.epoch += 1;
  }

  /** After a confirmed plan or profile change the lists may differ: nothing is shown until read again. */
  empty(): void {
    this.cancelRead();
    this.update({ ...this.current, slot: undefined });
  }

  /** A list that a mark returned or read back replaces the slot, if that cart is still the one asked for. */
  showList(scope: CartScope, list: CartRecord): void {
    if (this.ended || this.current.scope === null || cartKey(this.current.scope) !== cartKey(scope)) return;
    this.update({ ...this.current, slot: { key: cartKey(scope), value: { state: "ready", data: list } } });
  }

  setLocked(locked: boolean): void {
    this.update({ ...this.current, locked });
  }

  setNotice(notice: string | undefined): void {
    this.update({ ...this.current, notice });
  }

  setPending(itemKey: string, pending: boolean): void {
    const others = this.current.pendingItems.filter((key) => key !== itemKey);
    this.update({ ...this.current, pendingItems: pending ? [...others, itemKey] : others });
  }

  /** The view has gone: nothing it started may apply. */
  end(): void {
    this.cancelRead();
    this.ended = true;
    this.listeners.clear();
  }

  private update(next: CartView): void {
    if (this.ended) return;
    this.current = next;
    this.listeners.notify();
  }
}
