// Shopping lists for the root's unit tests: a typed list of one week or one day, and a shopping
// read whose every answer arrives only when the test gives it, so that a test can end the load or
// throw the lists away while a read is still running.
import type { CalendarDate } from "../../../core/dates";
import type { ApiOutcome } from "../../transport/appApiError";
import type { ShoppingSnapshot } from "../../wire/accountRecords";
import type { ShoppingRead } from "../cartReads";
import { held } from "./heldReply";
import type { Held } from "./heldReply";

/** A list with one item to buy; `menuDate` makes it the list of that day. */
export function shoppingList(weekStart: CalendarDate, snapshotId: string, menuDate?: CalendarDate): ShoppingSnapshot {
  return {
    week_start: weekStart,
    ...(menuDate === undefined ? {} : { menu_date: menuDate }),
    snapshot_id: snapshotId,
    items: [
      {
        item_key: "a".repeat(64),
        name: "Гречка",
        required_label: "300 г",
        buy_label: "1 упаковка",
        leftover_label: null,
        checked: false,
        at_home: false,
      },
    ],
  };
}

/** The name a read is logged by: "shopping:{week start}:{snapshot id}", and ":{date}" for a day. */
export function shoppingCall(weekStart: CalendarDate, snapshotId: string, menuDate?: CalendarDate): string {
  return `shopping:${weekStart}:${snapshotId}${menuDate === undefined ? "" : `:${menuDate}`}`;
}

export interface HeldShopping {
  readonly read: ShoppingRead;
  /** Every read asked for, in order, by `shoppingCall`. */
  readonly calls: string[];
  /** Answers the read logged as `call` (the oldest unanswered one). */
  readonly answer: (call: string, outcome: ApiOutcome<ShoppingSnapshot>) => void;
}

export function heldShopping(): HeldShopping {
  const calls: string[] = [];
  const waiting: { call: string; reply: Held<ShoppingSnapshot> }[] = [];
  return {
    calls,
    read: (weekStart, snapshotId, _signal, menuDate) => {
      const call = shoppingCall(weekStart, snapshotId, menuDate);
      const reply = held<ShoppingSnapshot>();
      calls.push(call);
      waiting.push({ call, reply });
      return reply.reply;
    },
    answer: (call, outcome) => {
      const index = waiting.findIndex((entry) => entry.call === call);
      const entry = waiting[index];
      if (entry === undefined) throw new Error(`no read of ${call} is waiting`);
      waiting.splice(index, 1);
      entry.reply.answer(outcome);
    },
  };
}
