/*
 * Drives the shopping mark command with scripted network replies and checks both its result and
 * the requests it makes. A table covers single marks: each row scripts the replies to the write
 * and to the read that may follow, then states the outcome and whether the cart is left uncertain.
 * Separate tests cover what a table cannot show, namely overlapping marks, a reload that overtakes
 * a queued mark, and the release of an uncertain cart. Every test creates its own command, because
 * pending marks and uncertainty live in the instance and would leak between cases.
 */
import { describe, expect, it } from "vitest";
import type { CartRecord, CartScope } from "../../../core/planTypes";
import type { CartMark } from "../../../core/source";
import { fail, ok } from "../../../core/result";
import { networkFailure, requestTimeout, serviceFailure } from "../../transport/errors";
import type { MiniAppResult } from "../../transport/errors";
import { ShoppingMarkCommand } from "./shoppingMarkCommand";
import { scriptedCall } from "../../testing/testSupport";
import { offlineReadOnly } from "../../transport/writeJson";
import { TODAY, shoppingItem, shoppingReply } from "../../../testing/replies";

const SCOPE: CartScope = { scope: "day", date: TODAY };
const LIST_PATH = `/api/v1/menus/${TODAY}/shopping`;

type Reply = MiniAppResult<Record<string, unknown>>;

function list(line: Record<string, unknown> = {}): Record<string, unknown> {
  // The varied line comes first, which is why the table can check the marked line as `items[0]`;
  // the milk line stays the same in every list.
  return shoppingReply("day", TODAY, {}, [shoppingItem(line), shoppingItem({ key: "milk", name: "Молоко" })]);
}

/**
 * The list as the user sees it before the tap, with neither mark set by an override; the cast lets
 * a wire reply stand in for the record that `run` takes.
 */
const shown = list() as unknown as CartRecord;
const bought = ok(list({ checked: true }));
const atHome = ok(list({ at_home: true }));
const unmarked = ok(list());
const signInLoss = fail(serviceFailure(401, "unauthorized", "Войдите снова."));

interface Row {
  readonly name: string;
  readonly action?: CartMark;
  readonly line?: string;
  readonly current?: boolean;
  /** Leaves the cart uncertain before the mark, as an earlier mark that could not be confirmed does. */
  readonly uncertainBefore?: boolean;
  /**
   * These replies double as the expected calls: one entry means exactly one request, and leaving
   * the field out means none may be made.
   */
  readonly post?: Reply[];
  readonly get?: Reply[];
  /**
   * The presence of `recovered` tells a success from a failure, so a failure row must not carry
   * that field.
   */
  readonly outcome: { recovered: boolean; checked?: boolean } | { code?: string; message?: string; status?: number };
  readonly uncertainAfter: boolean;
}

const UNCONFIRMED = "Не удалось проверить сохранение. Обновите корзину перед следующей отметкой.";

const rows: Row[] = [
  { name: "confirmed by the reply", post: [bought], outcome: { recovered: false, checked: true }, uncertainAfter: false },
  { name: "confirmed at home", action: "home", post: [atHome], outcome: { recovered: false }, uncertainAfter: false },
  { name: "recovered after a lost reply", post: [fail(networkFailure())], get: [bought], outcome: { recovered: true, checked: true }, uncertainAfter: false },
  { name: "recovered after a reply that fails the list check", post: [ok({ schema_version: 1 })], get: [bought], outcome: { recovered: true }, uncertainAfter: false },
  // Another device had already marked the line bought: the flip undid it, so the reply is no confirmation.
  { name: "a reply that undid another device's mark is read back, not saved", post: [unmarked], get: [unmarked], outcome: { recovered: true, checked: false }, uncertainAfter: false },
  { name: "the same for the at-home mark", action: "home", post: [unmarked], get: [unmarked], outcome: { recovered: true }, uncertainAfter: false },
  { name: "uncertain and locked when the read-back fails too", post: [fail(requestTimeout())], get: [fail(networkFailure())], outcome: { code: "cart_uncertain", message: UNCONFIRMED }, uncertainAfter: true },
  { name: "uncertain when the mark moved the wrong way and the read-back is unreadable", post: [unmarked], get: [ok({})], outcome: { code: "cart_uncertain", message: UNCONFIRMED }, uncertainAfter: true },
  { name: "refused for a line the list does not hold", line: "bread", outcome: { code: "unknown_item", message: "Обновите корзину." }, uncertainAfter: false },
  { name: "refused while the cart is uncertain", uncertainBefore: true, outcome: { code: "cart_uncertain", message: "Сначала обновите корзину." }, uncertainAfter: true },
  { name: "refused without a connection, with nothing to read back", post: [fail(offlineReadOnly())], outcome: { code: "offline_read_only" }, uncertainAfter: false },
  { name: "sign-in loss of the write passes through without a read", post: [signInLoss], outcome: { code: "unauthorized", status: 401 }, uncertainAfter: true },
  { name: "sign-in loss of the read-back passes through", post: [fail(networkFailure())], get: [signInLoss], outcome: { code: "unauthorized", status: 401 }, uncertainAfter: true },
  { name: "superseded when the view has gone", current: false, outcome: { code: "superseded", message: "Данные обновились." }, uncertainAfter: false },
];

describe("ShoppingMarkCommand outcomes", () => {
  it.each(rows)("$name", async (row) => {
    const command = new ShoppingMarkCommand();
    if (row.uncertainBefore === true) {
      // The cart is made uncertain through the milk line, with a failed write and a failed
      // read-back. These scripted calls are separate from the row's own, so they do not count in
      // the call checks below.
      const failing = { current: () => true, post: scriptedCall([fail(networkFailure())]), get: scriptedCall([fail(networkFailure())]) };
      await command.run(SCOPE, shown, "milk", "toggle", failing);
    }
    const post = scriptedCall(row.post ?? []);
    const get = scriptedCall(row.get ?? []);
    const result = await command.run(SCOPE, shown, row.line ?? "oats", row.action ?? "toggle", {
      // A row without `current` runs in a live view; with false, the view is gone from the start
      // and no request is expected.
      current: () => row.current ?? true,
      post,
      get,
    });

    if ("recovered" in row.outcome) {
      // Throwing narrows the result type for the lines below and puts the actual failure into the
      // test output.
      if (!result.ok) throw new Error(`expected a list, got ${JSON.stringify(result.failure)}`);
      expect(result.value.recovered).toBe(row.outcome.recovered);
      if (row.outcome.checked !== undefined) expect(result.value.list.shopping.items[0]?.checked).toBe(row.outcome.checked);
    } else {
      expect(result.ok).toBe(false);
      // Only the fields a row names are compared, so a row may give just a code, or a code with a
      // status.
      expect(result.ok ? null : result.failure).toMatchObject(row.outcome);
    }
    // Never a second write: at most one post, and a read only after a write that did not confirm.
    expect(post.calls).toEqual((row.post ?? []).map(() => [`${LIST_PATH}/${row.action ?? "toggle"}`, { item_key: row.line ?? "oats" }]));
    expect(get.calls).toEqual((row.get ?? []).map(() => [LIST_PATH]));
    expect(command.isUncertain(SCOPE)).toBe(row.uncertainAfter);
    // Refusals, failures and successes alike must leave nothing pending, or later marks on the
    // line would be turned away.
    expect(command.isPending()).toBe(false);
  });
});

describe("ShoppingMarkCommand queue", () => {
  it("sends one write per line at a time and the lines in the order they were tapped", async () => {
    const command = new ShoppingMarkCommand();
    const sent: string[] = [];
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      // The promise executor runs at once, so `release` already holds the real resolver by the
      // time the first mark is posted.
      release = resolve;
    });
    const io = {
      current: () => true,
      get: scriptedCall([]),
      post: async (path: string, body: Record<string, unknown>): Promise<Reply> => {
        sent.push(String(body.item_key));
        // Only the oats write is held open, which leaves the milk mark waiting behind it until
        // `release` is called.
        if (body.item_key === "oats") await held;
        // Each reply shows just the line being written as checked, which is enough to confirm that
        // mark.
        const marked = (key: string): Record<string, unknown> => shoppingItem({ key, checked: body.item_key === key });
        return ok(shoppingReply("day", TODAY, {}, [marked("oats"), marked("milk")]));
      },
    };
    const first = command.run(SCOPE, shown, "oats", "toggle", io);
    // This await finishes while the first oats write is still unresolved, so the repeated tap is
    // refused at once instead of joining the queue.
    const again = await command.run(SCOPE, shown, "oats", "toggle", io);
    const other = command.run(SCOPE, shown, "milk", "toggle", io);
    expect(again).toMatchObject({ ok: false, failure: { code: "item_pending", message: "Отметка сохраняется." } });
    expect(command.isPendingMark(SCOPE, "oats")).toBe(true);
    expect(command.isPending()).toBe(true);
    // Gives queued work a turn to run; milk must still be absent from `sent` afterwards.
    await Promise.resolve();
    expect(sent).toEqual(["oats"]);
    release();
    await Promise.all([first, other]);
    expect(sent).toEqual(["oats", "milk"]);
    expect(command.isPending()).toBe(false);
  });

  it("drops a queued mark once the root reloads, before it is sent", async () => {
    const command = new ShoppingMarkCommand();
    const post = scriptedCall([bought]);
    // Not awaited, so that the load starts before the post goes out. `current` stays true, which
    // means the mark can only be dropped because of `loadStarted`.
    const queued = command.run(SCOPE, shown, "oats", "toggle", { current: () => true, post, get: scriptedCall([]) });
    command.loadStarted();
    expect(await queued).toMatchObject({ ok: false, failure: { code: "superseded" } });
    expect(post.calls).toEqual([]);
  });

  it("lets a good read of the list release an uncertain cart", async () => {
    const command = new ShoppingMarkCommand();
    const failing = { current: () => true, post: scriptedCall([fail(networkFailure())]), get: scriptedCall([fail(networkFailure())]) };
    await command.run(SCOPE, shown, "oats", "toggle", failing);
    expect(command.isUncertain(SCOPE)).toBe(true);
    // Uncertainty belongs to one scope: a failed mark on the day's cart does not lock the week's.
    expect(command.isUncertain({ scope: "week", periodStart: "2026-12-21" })).toBe(false);
    command.confirm(SCOPE);
    expect(command.isUncertain(SCOPE)).toBe(false);
  });
});
