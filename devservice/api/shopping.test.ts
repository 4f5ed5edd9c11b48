// Shopping lists of both APIs over one small saved plan with a batch inside the week and one carried
// over its end: what a day list buys, the week list, the price estimate and the amount flag after a
// plan change, each reply checked by the client's own reply checks.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../../src/core/dates";
import type { Ingredient, Meal, Menu, PlanDay, ShoppingList, WeekPlan } from "../../src/core/planTypes";
import { validateShoppingReply } from "../../src/miniapp/wire/validateShopping";
import { priceEstimate, shoppingSnapshot } from "../../src/standalone/wire/shoppingRecords";
import { readAs, signInByEmail } from "../email/testSupport";
import type { EmailSignedIn } from "../email/testSupport";
import { rublesLabel } from "../mealPlanner/amounts";
import { saveWeek } from "../storage/plans";
import { TEST_NOW, accountInState, call, startService, valid } from "../testing/harness";
import type { RunningService, TestAccount } from "../testing/harness";

/**
 * Both dates are Mondays seven days apart, so the second week starts the day after the first one
 * ends and a batch cooked on Sunday the 27th can feed its first day.
 */
const FIRST = "2026-12-21";
const SECOND = "2026-12-28";

/**
 * The id doubles as the title and the nutrition numbers are the same for each meal, because the
 * tests below look at amounts, prices and marks.
 */
function meal(recipeId: string, category: string, ingredients: [string, number][]): Meal {
  return {
    recipe_id: recipeId, title: recipeId, category, portion_g: 300, calories: 400, protein_g: 20, fat_g: 10, carbs_g: 50,
    cook_minutes: 20, instructions: [], seasonings: [],
    ingredients: ingredients.map(([name, amount_g]): Ingredient => ({ name, amount_g })),
  };
}

const oats = meal("oats", "breakfast", [["Овсяные хлопья", 50]]);
/**
 * A function, because the two days of the batch need different portions: 100 g on Monday and 120
 * g, later 150 g, on Tuesday.
 */
const soup = (grechka: number) => meal("soup", "lunch", [["Гречка сухая", grechka]]);
const stew = meal("stew", "dinner", [["Картофель", 300]]);
// "Зелень с грядки" is in no food table: a line without a price.
const salad = meal("salad", "lunch", [["Огурцы", 150], ["Зелень с грядки", 20]]);
/**
 * Gives 24 December a menu whose single line has no price, for the estimate case without any
 * priced line.
 */
const herbs = meal("herbs", "breakfast", [["Зелень с грядки", 20]]);

/**
 * Builds a seven-day plan from menus given by date. A date without an entry gets a null menu, as
 * six days of the second week do; an entry outside the seven dates is dropped, since only those
 * dates are looked up.
 */
function week(start: string, meals: Record<string, Meal[]>, preparation: WeekPlan["preparation"]): WeekPlan {
  const dates = Array.from({ length: 7 }, (_, i) => addDays(start, i));
  const days: PlanDay[] = dates.map((date) => {
    const dayMeals = meals[date];
    const menu: Menu | null =
      dayMeals === undefined ? null : { menu_date: date, catalog_version: 1, meals: dayMeals, totals: { calories: 1, protein_g: 1, fat_g: 1, carbs_g: 1 }, warnings: [] };
    return { menu_date: date, menu };
  });
  return { start_date: start, end_date: dates[6] ?? start, dates, price_segment: "standard", days, preparation };
}

/** Monday and Tuesday share a soup (120 g on Tuesday unless told); Sunday's stew feeds the next Monday. */
function firstWeek(tuesdaySoup = 120): WeekPlan {
  // The week list's expected amounts come from these menus: oats on six days make 6 × 50 = 300 g,
  // the herbs of the 23rd and 24th 20 + 20 = 40 g, the soup 100 + 120 = 220 g.
  return week(
    FIRST,
    {
      "2026-12-21": [oats, soup(100)],
      "2026-12-22": [oats, soup(tuesdaySoup)],
      "2026-12-23": [oats, salad],
      "2026-12-24": [herbs],
      "2026-12-25": [oats],
      "2026-12-26": [oats],
      "2026-12-27": [oats, stew],
    },
    {
      blocks: [{ start_date: "2026-12-21", end_date: "2026-12-22", meals: [{ recipe_id: "soup", category: "lunch" }] }],
      incoming: null,
      outgoing: { source_date: "2026-12-27", date: SECOND, meals: [{ recipe_id: "stew", category: "dinner" }] },
    },
  );
}

/**
 * The incoming entry repeats the first week's outgoing one, with the same dates and meal, so both
 * saved plans agree that Monday's stew was cooked on Sunday.
 */
const secondWeek = week(SECOND, { [SECOND]: [oats, stew] }, {
  blocks: [],
  incoming: { source_date: "2026-12-27", date: SECOND, meals: [{ recipe_id: "stew", category: "dinner" }] },
  outgoing: null,
});

let running: RunningService;
let telegram: TestAccount;
let email: EmailSignedIn;
/**
 * Stored plan ids by `account:week start`. Saving a week again replaces its entry, so a reader
 * gets the id of the latest save.
 */
const snapshots = new Map<string, string>();

/**
 * Writes both weeks straight into the service's database, without going through an API. A test
 * that changes the first week saves the second one again unchanged.
 */
function savePlan(accountId: string, first: WeekPlan = firstWeek()): void {
  for (const [weekStart, plan] of [[FIRST, first], [SECOND, secondWeek]] as const) {
    const stored = saveWeek(running.service.db, accountId, { weekStart, seed: 1, week: plan, now: TEST_NOW });
    snapshots.set(`${accountId}:${weekStart}`, stored.id);
  }
}

beforeAll(async () => {
  running = await startService();
  telegram = await accountInState(running.base, "ready");
  email = await signInByEmail(running.base, "shopping@example.test");
  // Both accounts hold the same plan, so one table of expectations serves both APIs.
  savePlan(telegram.account_id);
  savePlan(email.accountId);
});
afterAll(() => running.stop());

type Scope = { scope: "day"; date: string } | { scope: "week"; periodStart: string };

const miniAppPath = (scope: Scope) =>
  scope.scope === "day" ? `/api/v1/menus/${scope.date}/shopping` : `/api/v1/calendar/${scope.periodStart}/shopping`;

/**
 * The scope that built the path also goes to the reply check, so the reply is checked against what
 * was asked for.
 */
async function miniAppList(scope: Scope): Promise<ShoppingList> {
  const reply = await call(running.base, miniAppPath(scope), { credential: telegram.credential });
  expect(reply.status).toBe(200);
  return valid(validateShoppingReply(reply.body, scope)).shopping;
}

/** The account API's list, checked as the standalone edition checks it, in the Mini App's record form. */
async function accountApiList(scope: Scope): Promise<Pick<ShoppingList, "items" | "cost" | "food_cost">> {
  // ISO dates sort as text, so a plain comparison finds the week: "2026-12-27" falls in the first,
  // "2026-12-28" in the second. This holds for the two saved weeks only.
  const weekStart = scope.scope === "day" ? (scope.date < SECOND ? FIRST : SECOND) : scope.periodStart;
  const path = scope.scope === "day" ? `/api/v1/app/shopping/day?menu_date=${scope.date}` : `/api/v1/app/shopping?week_start=${weekStart}`;
  const reply = await readAs(running.base, email, path);
  expect(reply.status).toBe(200);
  const snapshotId = snapshots.get(`${email.accountId}:${weekStart}`) ?? "";
  const snapshot = shoppingSnapshot(reply.body.shopping, weekStart, snapshotId, scope.scope === "day" ? scope.date : undefined);
  // Renames the key and turns absent labels and estimates into null, so that the same assertions
  // fit the lists of both readers.
  return {
    items: snapshot.items.map((item) => ({ ...item, key: item.item_key, price_label: item.price_label ?? null })),
    cost: snapshot.cost ?? null,
    food_cost: snapshot.food_cost ?? null,
  };
}

const APIS = [
  ["Mini App", miniAppList],
  ["account", accountApiList],
] as const;

const day = (date: string): Scope => ({ scope: "day", date });

describe("what a list buys", () => {
  // A day list follows the cooking, the week list the menus. Monday buys 100 + 120 = 220 g of
  // buckwheat and Tuesday none; Sunday buys 300 + 300 = 600 g of potatoes, while the week list
  // counts just the 300 g on its own Sunday menu.
  const cases: [string, Scope, Record<string, string>][] = [
    ["a batch's cooking day buys both portions", day("2026-12-21"), { "Гречка сухая": "220 г", "Овсяные хлопья": "50 г" }],
    ["its second day buys nothing of it", day("2026-12-22"), { "Овсяные хлопья": "50 г" }],
    ["a day without a batch buys its own menu", day("2026-12-23"), { "Огурцы": "150 г", "Зелень с грядки": "20 г", "Овсяные хлопья": "50 г" }],
    ["a batch carried into the next week is bought on its cooking day", day("2026-12-27"), { "Картофель": "600 г", "Овсяные хлопья": "50 г" }],
    ["the day it feeds in the next week buys nothing of it", day(SECOND), { "Овсяные хлопья": "50 г" }],
    [
      "the week list sums the seven days' menus",
      { scope: "week", periodStart: FIRST },
      { "Гречка сухая": "220 г", "Овсяные хлопья": "300 г", "Огурцы": "150 г", "Зелень с грядки": "40 г", "Картофель": "300 г" },
    ],
  ];

  for (const [api, read] of APIS) {
    it.each(cases)(`${api} API: %s`, async (_name, scope, expected) => {
      const list = await read(scope);
      // Keyed by name, so the order of lines does not matter, but a missing or an extra line fails
      // the comparison.
      expect(Object.fromEntries(list.items.map((item) => [item.name, item.required_label]))).toEqual(expected);
    });
  }
});

describe("price estimates", () => {
  const scopes: [string, Scope][] = [
    ["every line priced", day("2026-12-21")],
    ["a line without a price", day("2026-12-23")],
    ["no priced line", day("2026-12-24")],
    ["the week", { scope: "week", periodStart: FIRST }],
  ];

  for (const [api, read] of APIS) {
    it.each(scopes)(`${api} API: %s: the sum of the list's own line prices, within the wire's limits`, async (_name, scope) => {
      const list = await read(scope);
      // Reads the rubles back from the label by dropping everything but digits, which works for
      // whole rubles only. Lines without a price are left out, so the length of this array is the
      // number of priced lines.
      const prices = list.items.flatMap((item) => (item.price_label === null ? [] : [Number(item.price_label.replace(/\D/gu, ""))]));
      if (prices.length === 0) {
        // An estimate always names a priced line, so a list without one has none.
        expect([list.cost, list.food_cost]).toEqual([null, null]);
        return;
      }
      for (const estimate of [list.cost, list.food_cost]) {
        // The standalone edition's own check: counts within the list, status and date agreeing.
        expect(priceEstimate(estimate, list.items.length)).toEqual(estimate);
        // The total counts unpriced lines too: 23 December has three lines, and the one without a
        // price lowers `priced_items` but not `total_items`.
        expect(estimate).toMatchObject({ priced_items: prices.length, total_items: list.items.length, reference: { observed_on: null, status: "base_only" } });
      }
      // Only the purchase cost equals the sum of the line prices; the food cost covers the used
      // share of the packs and is checked with numbers in the next test.
      expect(list.cost?.label).toBe(rublesLabel(prices.reduce((sum, price) => sum + price, 0)));
    });
  }

  it("prices whole packs for the purchase and the menu's share for its foods", async () => {
    // 220 g of a 900 g pack at 110 ₽ and 50 g of a 500 g pack at 75 ₽.
    const list = await miniAppList(day("2026-12-21"));
    // The purchase is 110 + 75 = 185. The food share is 220 / 900 × 110 ≈ 26.89 plus 50 / 500 × 75
    // = 7.5, together 34.39 and so 34; rounding each line first would give 27 + 8 = 35.
    expect([list.cost?.label, list.food_cost?.label]).toEqual([rublesLabel(185), rublesLabel(34)]);
  });
});

describe("marks across a plan change", () => {
  // Replaces the shared Telegram account's first week and does not put it back, so it has to stay
  // after the tests that expect 220 g.
  it("flag a marked line whose amount changed, and only that one, until it is marked again", async () => {
    const monday = day("2026-12-21");
    const path = miniAppPath(monday);
    const post = (action: string, key: string) => call(running.base, `${path}/${action}`, { credential: telegram.credential, body: { item_key: key } });
    const before = await miniAppList(monday);
    // Keys are taken from the list read before the change and used again after it, so the test
    // also needs a line's key to outlive a new amount.
    const keyOf = (name: string) => before.items.find((item) => item.name === name)?.key ?? "";
    expect((await post("toggle", keyOf("Гречка сухая"))).status).toBe(200);
    expect((await post("home", keyOf("Овсяные хлопья"))).status).toBe(200);

    // Tuesday's portion of the batch grows, so Monday, which cooks it, buys more.
    savePlan(telegram.account_id, firstWeek(150));
    const flags = async () =>
      Object.fromEntries((await miniAppList(monday)).items.map((item) => [item.name, [item.required_label, item.checked, item.at_home, item.quantity_changed]]));
    // Monday now buys 100 + 150 = 250 g. The bought mark stays and the line is flagged, while the
    // oats, still 50 g, keep their home mark without a flag.
    expect(await flags()).toEqual({ "Гречка сухая": ["250 г", true, false, true], "Овсяные хлопья": ["50 г", false, true, false] });

    // Marking the line again takes the new amount.
    await post("toggle", keyOf("Гречка сухая"));
    // The first toggle took the mark off; this one sets it again at 250 g, which clears the flag.
    // A single toggle would leave the line unmarked.
    await post("toggle", keyOf("Гречка сухая"));
    expect((await flags())["Гречка сухая"]).toEqual(["250 г", true, false, false]);
  });
});
