// The shopping marks: one write per tap, queued behind earlier taps, each line at most once in
// flight. The wire action flips a mark, so a reply counts only if the line moved the way the user
// asked from what the user saw; anything else is settled by reading the list back, never by a second
// write, and a list that cannot be read back holds the cart until a read confirms it.
import { cartKey } from "../../../core/cartKey";
import type { CartRecord, CartScope } from "../../../core/planTypes";
import type { CartMark } from "../../../core/source";
import { fail, ok } from "../../../core/result";
import type { OverviewCommand } from "../overviewCommand";
import { DATA_CHANGED_MESSAGE, refusal, superseded, wasNotSent } from "../../transport/refusals";
import { isSignInLoss } from "../../transport/errors";
import type { MiniAppResult } from "../../transport/errors";
import { shoppingPath } from "../../wire/shopping";
import type { JsonObject } from "../../transport/transport";
import { RunQueue } from "../../../edition/runQueue";
import { validateShoppingReply } from "../../wire/validateShopping";

export const UNKNOWN_ITEM_MESSAGE = "Обновите корзину.";
export const ITEM_PENDING_MESSAGE = "Отметка сохраняется.";
export const CART_UNCERTAIN_MESSAGE = "Сначала обновите корзину.";
export const MARK_UNCONFIRMED_MESSAGE = "Не удалось проверить сохранение. Обновите корзину перед следующей отметкой.";

export interface MarkIo {
  readonly current: () => boolean;
  readonly get: (path: string) => Promise<MiniAppResult<JsonObject>>;
  readonly post: (path: string, body: JsonObject) => Promise<MiniAppResult<JsonObject>>;
}

export interface MarkOutcome {
  readonly list: CartRecord;
  /** The list was read back after a write whose reply did not confirm the mark. */
  readonly recovered: boolean;
}

interface ShownMark {
  readonly checked: boolean;
  readonly atHome: boolean;
}

/** The mark the user asked for is what the line now shows: the one flipped from what was seen. */
function movedAsAsked(list: CartRecord, lineKey: string, action: CartMark, shown: ShownMark): boolean {
  const line = list.shopping.items.find((item) => item.key === lineKey);
  if (line === undefined) return false;
  return action === "toggle" ? line.checked === !shown.checked : line.at_home === !shown.atHome;
}

export class ShoppingMarkCommand implements OverviewCommand {
  private readonly queue = new RunQueue();
  private readonly pending = new Set<string>();
  private readonly uncertain = new Set<string>();
  private generation = 0;

  async run(scope: CartScope, shownCart: CartRecord, lineKey: string, action: CartMark, io: MarkIo): Promise<MiniAppResult<MarkOutcome>> {
    // The list on screen may come from the offline copy or an older reply: it is checked like a new one.
    const shown = validateShoppingReply(shownCart as unknown as JsonObject, scope);
    if (!shown.ok) return shown;
    const path = shoppingPath(scope);
    if (!path.ok) return path;
    const cart = cartKey(scope);
    const markKey = `${cart}:${lineKey}`;
    const generation = this.generation;

    const line = shown.value.shopping.items.find((item) => item.key === lineKey);
    if (line === undefined) return fail(refusal("unknown_item", UNKNOWN_ITEM_MESSAGE));
    if (this.pending.has(markKey)) return fail(refusal("item_pending", ITEM_PENDING_MESSAGE));
    if (this.uncertain.has(cart)) return fail(refusal("cart_uncertain", CART_UNCERTAIN_MESSAGE));
    const seen: ShownMark = { checked: line.checked, atHome: line.at_home };

    this.pending.add(markKey);
    try {
      return await this.queue.run(async () => {
        if (!io.current() || generation !== this.generation) return fail(superseded(DATA_CHANGED_MESSAGE));
        if (this.uncertain.has(cart)) return fail(refusal("cart_uncertain", CART_UNCERTAIN_MESSAGE));
        const written = await io.post(`${path.value}/${action}`, { item_key: lineKey });
        if (written.ok) {
          const list = validateShoppingReply(written.value, scope);
          if (list.ok && movedAsAsked(list.value, lineKey, action, seen)) return ok({ list: list.value, recovered: false });
        } else if (wasNotSent(written.failure)) {
          return written;
        } else if (isSignInLoss(written.failure)) {
          this.uncertain.add(cart);
          return written;
        }
        return this.readBack(scope, path.value, io);
      });
    } finally {
      this.pending.delete(markKey);
    }
  }

  /** The write's outcome is unknown: the cart holds until a read shows the list as it now is. */
  private async readBack(scope: CartScope, path: string, io: MarkIo): Promise<MiniAppResult<MarkOutcome>> {
    const cart = cartKey(scope);
    this.uncertain.add(cart);
    if (io.current()) {
      const read = await io.get(path);
      if (!read.ok && isSignInLoss(read.failure)) return read;
      const list = read.ok ? validateShoppingReply(read.value, scope) : read;
      if (list.ok) {
        this.uncertain.delete(cart);
        return ok({ list: list.value, recovered: true });
      }
    }
    return fail(refusal("cart_uncertain", MARK_UNCONFIRMED_MESSAGE));
  }

  /** The root reloaded: marks queued for the older data are dropped before they are sent. */
  invalidate(): void {
    this.generation += 1;
  }

  isPendingMark(scope: CartScope, lineKey: string): boolean {
    return this.pending.has(`${cartKey(scope)}:${lineKey}`);
  }

  isUncertain(scope: CartScope): boolean {
    return this.uncertain.has(cartKey(scope));
  }

  /** A good read of the list: its marks are whatever it shows. */
  confirm(scope: CartScope): void {
    this.uncertain.delete(cartKey(scope));
  }

  isPending(): boolean {
    return this.pending.size > 0 || this.queue.busy();
  }

  idle(): Promise<void> {
    return this.queue.idle();
  }

  loadStarted(): void {
    this.invalidate();
  }

  overviewRead(): void {
    // A cart's uncertainty waits for a read of that cart, not for the overview.
  }
}
