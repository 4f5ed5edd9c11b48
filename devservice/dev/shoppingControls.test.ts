// The shopping test controls the browser tests set their state with: a padded week list, a mark set
// as another device sets it, and a lost reply of a mark that the service applied.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ShoppingItem, ShoppingList } from "../../src/core/planTypes";
import { validateOverviewCalendar } from "../../src/miniapp/wire/validate";
import { validateShoppingReply } from "../../src/miniapp/wire/validateShopping";
import { TEST_TODAY, accountInState, call, errorCodeOf, startService, valid } from "../testing/harness";
import type { RunningService, TestAccount } from "../testing/harness";

/**
 * Has to be the Monday of the week that week_list_lines pads, or the padded count would not show
 * in the list read for it.
 */
const WEEK = "2026-12-21";
const DAY_PATH = `/api/v1/menus/${TEST_TODAY}/shopping`;

let running: RunningService;
/**
 * Shared by the mark tests, which change its day list; the padding tests make accounts of their
 * own.
 */
let account: TestAccount;
beforeAll(async () => {
  running = await startService();
  account = await accountInState(running.base, "ready");
});
afterAll(() => running.stop());

async function listOf(who: TestAccount, path: string, scope: { scope: "day"; date: string } | { scope: "week"; periodStart: string }): Promise<ShoppingList> {
  return valid(validateShoppingReply((await call(running.base, path, { credential: who.credential })).body, scope)).shopping;
}
/**
 * The default is read at each call, so it finds the account beforeAll made although none exists
 * when this line runs.
 */
const dayList = (who: TestAccount = account) => listOf(who, DAY_PATH, { scope: "day", date: TEST_TODAY });
const weekList = (who: TestAccount) => listOf(who, `/api/v1/calendar/${WEEK}/shopping`, { scope: "week", periodStart: WEEK });

const flagsOf = (item: ShoppingItem | undefined) => [item?.checked, item?.at_home];

describe("a padded week list", () => {
  it("has exactly the lines asked for, and the week keeps its status and the user's exclusions", async () => {
    // The dislike matters to the padding: padWeekList drops foods that match an excluded term
    // before it picks the extra products.
    const padded = await accountInState(running.base, "ready", { week_list_lines: 150, answers: { dislikes: ["рыба"] } });
    const items = (await weekList(padded)).items;
    expect(items).toHaveLength(150);
    // Fish products may be named by species alone, so the pattern looks for those stems besides
    // the general word.
    expect(items.some((item) => /рыб|лосос|минтай|горбуш/iu.test(item.name))).toBe(false);
    const calendar = valid(validateOverviewCalendar((await call(running.base, "/api/v1/calendar", { credential: padded.credential })).body, TEST_TODAY));
    expect(calendar.periods.map((period) => period.status)).toEqual(["ready", "ready"]);
  });

  // In padWeekList the first case makes the missing count negative, the second makes it larger
  // than the number of unused foods, and an account without a stored week is refused before any
  // counting.
  it.each([
    ["fewer lines than the week already has", { state: "ready", week_list_lines: 1 }],
    ["more lines than the food table has products", { state: "ready", week_list_lines: 1000 }],
    ["an account without a plan", { state: "no_profile", week_list_lines: 150 }],
    ["a count that is not whole", { state: "ready", week_list_lines: 150.5 }],
  ])("is refused for %s", async (_name, body) => {
    const reply = await call(running.base, "/__dev/accounts", { body });
    expect([reply.status, errorCodeOf(reply)]).toEqual([422, "invalid_field"]);
  });
});

describe("a mark set from another device", () => {
  // The spread comes last, so a case replaces just the fields it names and the rest stays a valid
  // request.
  const setMark = (body: Record<string, unknown>) =>
    call(running.base, "/__dev/shopping-marks", { body: { account_id: account.account_id, scope: "day", date: TEST_TODAY, checked: true, at_home: false, ...body } });

  it("sets both flags at once, is seen by the next read, and clears with both false", async () => {
    const key = (await dayList()).items[0]?.key ?? "";
    // The repeated first pair tells setting from toggling: a toggle would clear the mark the
    // second time. The last pair leaves the line unmarked.
    for (const flags of [{ checked: true, at_home: false }, { checked: true, at_home: false }, { checked: false, at_home: true }, { checked: false, at_home: false }]) {
      const reply = await setMark({ item_key: key, ...flags });
      expect(reply.status).toBe(200);
      const answered = valid(validateShoppingReply(reply.body, { scope: "day", date: TEST_TODAY })).shopping;
      expect(flagsOf(answered.items.find((item) => item.key === key))).toEqual([flags.checked, flags.at_home]);
      expect(flagsOf((await dayList()).items.find((item) => item.key === key))).toEqual([flags.checked, flags.at_home]);
    }
  });

  // Each case spoils one field of a valid request. At_home joins the default checked: true, which
  // is refused before the account is looked up. The week case needs TEST_TODAY not to be a Monday,
  // since the route compares the date with its week's start.
  it.each([
    ["both flags", { at_home: true }, 422, "invalid_field"],
    ["an unknown account", { account_id: "00000000-0000-4000-8000-000000000000" }, 404, "user_not_found"],
    ["an unknown line", { item_key: "no-such-line" }, 404, "item_not_found"],
    ["a week list named by a day that is not its Monday", { scope: "week" }, 404, "week_not_found"],
    ["a day without a menu", { date: "2027-01-20" }, 404, "menu_not_found"],
  ])("is refused for %s", async (_name, body, status, code) => {
    // A real key, so that a refusal comes from the field under test and not from the line.
    const key = (await dayList()).items[0]?.key ?? "";
    const reply = await setMark({ item_key: key, ...body });
    expect([reply.status, errorCodeOf(reply)]).toEqual([status, code]);
  });
});

describe("a mark whose reply is lost", () => {
  it("is applied although the connection closes instead of the reply", async () => {
    // The second line, because the tests above set marks on the first.
    const key = (await dayList()).items[1]?.key ?? "";
    const before = (await dayList()).items.find((item) => item.key === key)?.checked;
    // Has to be set before the toggle is sent, and names the same method and path.
    await call(running.base, "/__dev/faults", { body: { method: "POST", path: `${DAY_PATH}/toggle`, fault: "lose_reply" } });
    const headers = { "Content-Type": "application/json", Authorization: `tma ${account.launch_data}` };
    const cut = await fetch(`${running.base}${DAY_PATH}/toggle`, { method: "POST", headers, body: JSON.stringify({ item_key: key }) });
    // Fetch resolves once the headers arrive, so the cut connection shows when the body is read.
    await expect(cut.text()).rejects.toThrow();
    // Exactly one toggle must have happened: false or a missing flag becomes true, and true
    // becomes false.
    expect((await dayList()).items.find((item) => item.key === key)?.checked).toBe(before !== true);
  });
});
