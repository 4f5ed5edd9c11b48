/*
 * Drives the cart reads through `request`, `markStale` and `reset` and compares what `view()`
 * shows, while the fake service holds each read until the test answers it. Every test builds its
 * own state with `lists`, and the reads consult that state through callbacks, so a test can end
 * the load or empty the weeks afterwards. The usual order is a request, a look at the calls sent,
 * an answer through `answered`, and then a look at the view. Holding the answers lets a test
 * change the screen, the menu or the load between a read and its result.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../core/dates";
import type { CartScope } from "../../core/planTypes";
import { ok } from "../../core/result";
import { MONDAY, NEXT_WEEK_ID, WEEK_ID } from "../testing/testFixtures";
import type { HorizonWeek, ShoppingSnapshot } from "../wire/accountRecords";
import { CART_READ_FAILED_NOTICE, createCartReads } from "./cartReads";
import type { CartReads } from "./cartReads";
import { toCartRecord } from "./cartRecord";
import { week } from "./testing/horizonBuilders";
import { failure, settle } from "./testing/rootHarness";
import { heldShopping, shoppingCall, shoppingList } from "./testing/shoppingFakes";
import type { HeldShopping } from "./testing/shoppingFakes";

const NEXT_MONDAY = addDays(MONDAY, 7);
const THIS_WEEK: CartScope = { scope: "week", periodStart: MONDAY };
const NEXT_WEEK: CartScope = { scope: "week", periodStart: NEXT_MONDAY };
/**
 * Day 10 after Monday 2026-03-02 is 2026-03-12, which lies in the second saved week, so its read
 * needs that week's start and snapshot id.
 */
const THURSDAY_AFTER: CartScope = { scope: "day", date: addDays(MONDAY, 10) };

/** Without a mark queue no line waits and none failed. */
const NO_MARKS = { pendingItems: [], itemErrors: [], hasWork: false };

/**
 * The text of a call serves twice: it is compared with the calls sent, and it names the waiting
 * call to answer.
 */
const THIS_WEEK_READ = shoppingCall(MONDAY, WEEK_ID);
const NEXT_WEEK_READ = shoppingCall(NEXT_MONDAY, NEXT_WEEK_ID);

const thisWeekList = ok(shoppingList(MONDAY, WEEK_ID));
const nextWeekList = ok(shoppingList(NEXT_MONDAY, NEXT_WEEK_ID));

interface Lists {
  readonly reads: CartReads;
  readonly service: HeldShopping;
  /** Notifications of a changed view. */
  readonly changes: () => number;
  /**
   * This field and the two below stay writable: the callbacks read them at call time, so a new
   * value counts from the next check on.
   */
  current: boolean;
  refused: boolean;
  weeks: HorizonWeek[];
}

/** The lists of a load with two saved weeks, whose every read waits for the test. */
function lists(): Lists {
  const service = heldShopping();
  let changes = 0;
  // The callbacks refer to `state` inside its own initializer. That works as long as
  // `createCartReads` does not call them while it is being built; an earlier call would throw,
  // since `state` has no value yet.
  const state: Lists = {
    service,
    changes: () => changes,
    current: true,
    refused: false,
    weeks: [week(MONDAY), week(NEXT_MONDAY, {}, NEXT_WEEK_ID)],
    reads: createCartReads({
      isCurrent: () => state.current,
      signal: new AbortController().signal,
      shopping: service.read,
      weeks: () => state.weeks,
      refused: () => state.refused,
      // Counting the notifications lets a test show that a step which changes nothing also tells
      // nobody.
      changed: () => {
        changes += 1;
      },
    }),
  };
  return state;
}

async function answered(state: Lists, call: string, outcome: Parameters<HeldShopping["answer"]>[1]): Promise<void> {
  // The answer resolves a promise, so the view changes only in a later step; without the wait the
  // assertions would see the state from before the answer.
  state.service.answer(call, outcome);
  await settle();
}

describe("cart reads: which list is read", () => {
  const THURSDAY = addDays(MONDAY, 10);
  const SUNDAY = addDays(MONDAY, 6);
  // The expected keys are written out as literals, so a mistake in date arithmetic cannot hide on
  // both sides. Sunday is Monday plus 6, 2026-03-08, and must still be read with the first week's
  // id.
  const cases: readonly (readonly [string, CartScope, string, string, ShoppingSnapshot])[] = [
    ["a week by its start", THIS_WEEK, "week:2026-03-02", THIS_WEEK_READ, shoppingList(MONDAY, WEEK_ID)],
    ["the second week", NEXT_WEEK, "week:2026-03-09", NEXT_WEEK_READ, shoppingList(NEXT_MONDAY, NEXT_WEEK_ID)],
    [
      "a day by the week that holds it",
      THURSDAY_AFTER,
      "day:2026-03-12",
      shoppingCall(NEXT_MONDAY, NEXT_WEEK_ID, THURSDAY),
      shoppingList(NEXT_MONDAY, NEXT_WEEK_ID, THURSDAY),
    ],
    [
      "a week's last day",
      { scope: "day", date: SUNDAY },
      "day:2026-03-08",
      shoppingCall(MONDAY, WEEK_ID, SUNDAY),
      shoppingList(MONDAY, WEEK_ID, SUNDAY),
    ],
  ];
  it.each(cases)("%s", async (_name, scope, key, call, list) => {
    const state = lists();
    state.reads.request(scope);
    // The call is sent and the list shown as loading within `request` itself, before anything is
    // awaited.
    expect(state.service.calls).toEqual([call]);
    expect(state.reads.view().cart).toEqual({ key, value: { state: "loading" } });
    await answered(state, call, ok(list));
    const record = toCartRecord(list);
    // The whole view is compared: the record is both kept under its key and shown, and there is no
    // notice.
    expect(state.reads.view()).toEqual({ carts: { [key]: record }, cart: { key, value: { state: "ready", data: record } }, rereading: false, ...NO_MARKS });
  });
});

describe("cart reads: a request that reads nothing", () => {
  // The saved weeks end on 2026-03-15, so Monday plus 14, 2026-03-16, is the first day outside
  // them. Tuesday 2026-03-03 lies inside a saved week, but a week scope has to name the week's
  // start.
  const cases: readonly (readonly [string, (state: Lists) => void, CartScope])[] = [
    ["a day outside the saved weeks", () => undefined, { scope: "day", date: addDays(MONDAY, 14) }],
    ["a week start that is no week's start", () => undefined, { scope: "week", periodStart: addDays(MONDAY, 1) }],
    ["nothing loaded", (state) => (state.weeks = []), THIS_WEEK],
    ["the load no longer current", (state) => (state.current = false), THIS_WEEK],
    ["a menu write running or unconfirmed", (state) => (state.refused = true), THIS_WEEK],
  ];
  it.each(cases)("%s", (_name, change, scope) => {
    const state = lists();
    change(state);
    state.reads.request(scope);
    expect(state.service.calls).toEqual([]);
    // No `cart` is expected at all: a request that cannot be read must not leave a loading state
    // that no answer would ever end.
    expect(state.reads.view()).toEqual({ carts: {}, rereading: false, ...NO_MARKS });
    expect(state.changes()).toBe(0);
  });
});

describe("cart reads: a list asked for again", () => {
  it("is not read again once kept, and is shown again as it was kept", async () => {
    const state = lists();
    state.reads.request(THIS_WEEK);
    await answered(state, THIS_WEEK_READ, thisWeekList);
    state.reads.request(NEXT_WEEK);
    await answered(state, NEXT_WEEK_READ, nextWeekList);
    // Going back to the first week must use the kept record, so the calls stay at two and the list
    // is ready without a loading step.
    state.reads.request(THIS_WEEK);
    expect(state.service.calls).toEqual([THIS_WEEK_READ, NEXT_WEEK_READ]);
    expect(state.reads.view().cart).toEqual({ key: "week:2026-03-02", value: { state: "ready", data: toCartRecord(thisWeekList.value) } });
  });

  it("changes nothing when the list asked for is already on screen", async () => {
    const state = lists();
    state.reads.request(THIS_WEEK);
    await answered(state, THIS_WEEK_READ, thisWeekList);
    const view = state.reads.view();
    const changes = state.changes();
    state.reads.request(THIS_WEEK);
    // Identity is checked, not equality: a reader comparing references must see that nothing
    // changed.
    expect(state.reads.view()).toBe(view);
    expect(state.changes()).toBe(changes);
  });

  it("is not read twice while its read runs", async () => {
    const state = lists();
    state.reads.request(THIS_WEEK);
    state.reads.request(THIS_WEEK);
    expect(state.service.calls).toEqual([THIS_WEEK_READ]);
    await answered(state, THIS_WEEK_READ, thisWeekList);
    expect(state.reads.view().cart?.value.state).toBe("ready");
  });

  it("is read again after its read failed", async () => {
    const state = lists();
    state.reads.request(THIS_WEEK);
    await answered(state, THIS_WEEK_READ, failure("rate_limited"));
    // A failed read leaves nothing kept, so the same request sends a second call and replaces the
    // error with loading.
    state.reads.request(THIS_WEEK);
    expect(state.service.calls).toEqual([THIS_WEEK_READ, THIS_WEEK_READ]);
    expect(state.reads.view().cart).toEqual({ key: "week:2026-03-02", value: { state: "loading" } });
  });
});

describe("cart reads: an answer for a list no longer wanted", () => {
  // Three ways a running read loses its purpose. Its call still gets answered, so the answer has
  // to be recognised as outdated when it arrives.
  const cases: readonly (readonly [string, (reads: Lists) => void])[] = [
    ["after the lists were thrown away", (state) => {
      state.reads.reset();
    }],
    ["after the load ended", (state) => (state.current = false)],
    ["after the menu changed", (state) => {
      state.reads.markStale("Проверяем покупки после изменения меню…");
    }],
  ];
  // Both outcomes are tried, since a late failure could put up an error and a notice just as a
  // late list could be kept.
  const outcomes = [
    ["a list", thisWeekList],
    ["a failure", failure("rate_limited")],
  ] as const;
  describe.each(outcomes)("with %s", (_outcome, outcome) => {
    it.each(cases)("is dropped %s", async (_name, end) => {
      const state = lists();
      state.reads.request(THIS_WEEK);
      end(state);
      // Taken after `end`, because a reset or a stale mark may change the view itself; what
      // follows then measures the late answer alone.
      const before = state.reads.view();
      const changes = state.changes();
      await answered(state, THIS_WEEK_READ, outcome);
      expect(state.reads.view()).toBe(before);
      expect(state.changes()).toBe(changes);
    });
  });

  it("does not keep the list from being read anew", async () => {
    const state = lists();
    state.reads.request(THIS_WEEK);
    state.reads.reset();
    state.reads.request(THIS_WEEK);
    // Two calls with the same text are waiting. This first answer goes to the read from before the
    // reset, so the view stays loading; the second answer is the one that is kept.
    await answered(state, THIS_WEEK_READ, ok(shoppingList(MONDAY, "old")));
    expect(state.reads.view().cart?.value.state).toBe("loading");
    await answered(state, THIS_WEEK_READ, thisWeekList);
    expect(state.reads.view().carts).toEqual({ "week:2026-03-02": toCartRecord(thisWeekList.value) });
  });
});

describe("cart reads: the answer of another list than the one on screen", () => {
  it("keeps a list for later without showing it", async () => {
    const state = lists();
    state.reads.request(THIS_WEEK);
    state.reads.request(NEXT_WEEK);
    await answered(state, THIS_WEEK_READ, thisWeekList);
    expect(state.reads.view().cart).toEqual({ key: "week:2026-03-09", value: { state: "loading" } });
    // The answer is filed under its own key although the screen shows the next week, which saves a
    // third call when the screen returns.
    expect(Object.keys(state.reads.view().carts)).toEqual(["week:2026-03-02"]);
    state.reads.request(THIS_WEEK);
    expect(state.service.calls).toHaveLength(2);
    expect(state.reads.view().cart?.value.state).toBe("ready");
  });

  it("does not show a failure of a list the screen has left", async () => {
    const state = lists();
    state.reads.request(THIS_WEEK);
    state.reads.request(NEXT_WEEK);
    await answered(state, THIS_WEEK_READ, failure("rate_limited"));
    const view = state.reads.view();
    // The failure belongs to the first week, so the second keeps loading and no notice appears.
    expect(view.cart).toEqual({ key: "week:2026-03-09", value: { state: "loading" } });
    expect(view.notice).toBeUndefined();
  });
});

describe("cart reads: a failure of the list on screen", () => {
  it.each(["rate_limited", "account_data_unavailable"] as const)("shows %s with the notice", async (code) => {
    const state = lists();
    state.reads.request(THURSDAY_AFTER);
    await answered(state, shoppingCall(NEXT_MONDAY, NEXT_WEEK_ID, "2026-03-12"), failure(code));
    // The error code reaches the view unchanged, while the notice is the same for both codes.
    // `carts` stays empty because a failure is not kept.
    expect(state.reads.view()).toEqual({
      carts: {},
      cart: { key: "day:2026-03-12", value: { state: "error", code } },
      notice: CART_READ_FAILED_NOTICE,
      rereading: false,
      ...NO_MARKS,
    });
  });
});

describe("cart reads: after the menu changed", () => {
  const NOTICE = "Проверяем покупки после изменения меню…";

  it("reads a kept list again and believes it only once read", async () => {
    const state = lists();
    state.reads.request(THIS_WEEK);
    await answered(state, THIS_WEEK_READ, thisWeekList);
    state.reads.markStale(NOTICE);
    // The stale mark shows its notice at once, before any list is requested again.
    expect(state.reads.view()).toMatchObject({ rereading: true, notice: NOTICE });
    state.reads.request(THIS_WEEK);
    expect(state.service.calls).toEqual([THIS_WEEK_READ, THIS_WEEK_READ]);
    // An empty list under the same snapshot id differs from the kept one in its items alone, so
    // the check proves that the new answer replaced the old record.
    const fresh = { ...shoppingList(MONDAY, WEEK_ID), items: [] };
    await answered(state, THIS_WEEK_READ, ok(fresh));
    expect(state.reads.view()).toMatchObject({ rereading: false, carts: { "week:2026-03-02": toCartRecord(fresh) } });
  });

  it("stays stale when only a list off screen is read", async () => {
    const state = lists();
    state.reads.markStale(NOTICE);
    // The next week is requested and then left, so its answer arrives while the list on screen is
    // still unread; that must not end the rereading.
    state.reads.request(NEXT_WEEK);
    state.reads.request(THIS_WEEK);
    await answered(state, NEXT_WEEK_READ, nextWeekList);
    expect(state.reads.view().rereading).toBe(true);
  });
});

describe("cart reads: throwing the lists away", () => {
  it("forgets every list, the one on screen, the notice and the stale mark", async () => {
    const state = lists();
    // The steps up to the reset build one of each thing it must clear: a kept list, a failed list
    // on screen with its notice, and the stale mark.
    state.reads.request(THIS_WEEK);
    await answered(state, THIS_WEEK_READ, thisWeekList);
    state.reads.request(NEXT_WEEK);
    await answered(state, NEXT_WEEK_READ, failure("rate_limited"));
    state.reads.markStale("Проверяем покупки после изменения меню…");
    state.reads.reset();
    expect(state.reads.view()).toEqual({ carts: {}, rereading: false, ...NO_MARKS });
    state.reads.request(THIS_WEEK);
    // The third call proves that the first week's record is gone; a kept one would have been shown
    // without a read.
    expect(state.service.calls).toEqual([THIS_WEEK_READ, NEXT_WEEK_READ, THIS_WEEK_READ]);
  });
});
