// The ready view's `markCart`: which taps reach the mark command, and how its outcome shows on the
// list (the pending row, the notice, the lock until the cart is read again).
import { cartKey } from "../../../core/cartKey";
import type { CartMark } from "../../../core/source";
import { failureMessage } from "../../../core/failureMessage";
import { isSignInLoss } from "../../transport/errors";
import type { ReadyViewContext } from "../../view/readyViewContext";
import type { ShoppingMarkCommand } from "./shoppingMarkCommand";

export const MARK_RECOVERED_NOTICE = "Связь прерывалась. Состояние корзины проверено — проверьте отметку.";
export const MARK_FAILED_NOTICE = "Не удалось сохранить отметку. Обновите корзину.";

export function markCartHandler(command: ShoppingMarkCommand, context: ReadyViewContext): (itemKey: string, mark: CartMark) => void {
  return (itemKey, mark) => {
    const { cart } = context;
    const shown = cart.view();
    const scope = shown.scope;
    if (context.writeRefused("marks") || scope === null || shown.locked) return;
    const key = cartKey(scope);
    if (shown.slot?.key !== key || shown.slot.value.state !== "ready") return;
    if (shown.pendingItems.includes(itemKey) || command.isPendingMark(scope, itemKey)) return;
    const list = shown.slot.value.data;

    cart.cancelRead();
    cart.setPending(itemKey, true);
    cart.setNotice(undefined);
    // Only while the same cart is still the one asked for does the outcome belong on screen.
    const sameCart = (): boolean => {
      const asked = cart.view().scope;
      return context.isCurrent() && asked !== null && cartKey(asked) === key;
    };

    void command
      .run(scope, list, itemKey, mark, {
        current: context.isCurrent,
        get: context.get,
        post: context.post,
      })
      .then((outcome) => {
        if (outcome.ok) {
          if (!sameCart()) return;
          context.saveCart(scope, outcome.value.list);
          cart.showList(scope, outcome.value.list);
          cart.setNotice(outcome.value.recovered ? MARK_RECOVERED_NOTICE : undefined);
          return;
        }
        const { failure } = outcome;
        if (!context.isCurrent()) return;
        if (isSignInLoss(failure)) {
          context.reload();
          return;
        }
        if (!sameCart()) return;
        if (command.isUncertain(scope)) cart.setLocked(true);
        cart.setNotice(failureMessage(failure) ?? MARK_FAILED_NOTICE);
      })
      .finally(() => {
        if (sameCart()) cart.setPending(itemKey, false);
      });
  };
}
