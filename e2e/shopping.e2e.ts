// The shopping section of the Mini App against the stand-in: the week's and the day's lists grouped
// by category, marks saved one at a time and confirmed, a reply lost after the service saved the
// mark, a cart locked when neither the write nor the read-back answers, a stale tap on a line marked
// elsewhere, the period navigation across both weeks, a day or week without a menu beside planned ones
// and the screen of an account without a plan. The service's clock is pinned, so its today and both
// weeks are known; the lines come from the account's own lists.
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";
import { addDays, longDate, shortDate, weekday } from "./support/dates";
import { createAccount, openAsBrowserSession, recordApiRequests, resetService, setClock, setFault } from "./support/service";
import type { TestAccount } from "./support/service";
import {
  boughtBox,
  expectFirstAppearanceOrder,
  homeButton,
  lineRow,
  listPath,
  markElsewhere,
  periodGroup,
  readList,
  shownGroups,
} from "./support/shopping";
import type { ListScope, ShoppingLine } from "./support/shopping";

/** Wednesday 3 March 2027, 13:30 in Moscow: the weeks are 1–7 and 8–14 March. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";
/**
 * Must be the Moscow date of SERVICE_NOW, because the address and the day's lists are built from
 * it while the service goes by its own clock. Changing one without the other would open a day that
 * is not the service's today.
 */
const TODAY = "2027-03-03";
const FIRST_WEEK = "2027-03-01";
/**
 * The Monday right after the first week's Sunday, 7 March. The navigation test also uses it as a
 * plain day, to step over the week border.
 */
const SECOND_WEEK = "2027-03-08";
const WEEK: ListScope = { scope: "week", weekStart: FIRST_WEEK };

/**
 * Shared by the lost reply and the stale tap: both end in a read-back, and this text asks the user
 * to look at the mark without claiming that it was saved.
 */
const RECOVERED_NOTICE = "Связь прерывалась. Состояние корзины проверено — проверьте отметку.";

test.afterEach(async ({ request }) => {
  // Also drops the pinned clock, so each test that needs a known today has to set it again.
  await resetService(request);
});

/**
 * Each override falls back on its own. With none, the week scope gives date=2027-03-03,
 * period=2027-03-01, cartDate=2027-03-03 and cartPeriod=2027-03-01.
 */
const shopAddress = (scope: "week" | "day", changes: { cartDate?: string; cartPeriod?: string } = {}): string =>
  `/#shop?date=${TODAY}&period=${FIRST_WEEK}&view=day&scope=${scope}&cartDate=${changes.cartDate ?? TODAY}&cartPeriod=${changes.cartPeriod ?? FIRST_WEEK}`;

/** A pinned service, a ready account, and the app opened on the week's shopping list. */
async function openWeekList(page: Page, request: APIRequestContext): Promise<{ account: TestAccount; lines: ShoppingLine[] }> {
  // The clock comes before the account: the account's menus are dated by the service's today at
  // the moment of creation, so the reverse order could put them in other weeks.
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request, { state: "ready" });
  // Read from the service itself, so the page is compared with a source other than its own
  // drawing.
  const lines = await readList(request, account, WEEK);
  expect(lines.length).toBeGreaterThan(3);
  await openAsBrowserSession(page, account, shopAddress("week"));
  // Waits until the list is drawn, so that faults and request recorders set up afterwards meet the
  // taps and not the first load.
  await expect(boughtBox(page, lines[0]?.name ?? "")).toBeVisible();
  return { account, lines };
}

/**
 * Anchored at both ends, so it matches the whole phrase with two numbers and not a longer text
 * containing it.
 */
const meter = (page: Page) => page.getByText(/^Осталось купить \d+ из \d+$/);

function lineAt(lines: readonly ShoppingLine[], index: number): ShoppingLine {
  const line = lines[index];
  // Fails at once with the index, instead of letting an undefined name turn into a locator that
  // times out later.
  if (line === undefined) throw new Error(`The list has no line ${String(index)}`);
  return line;
}

/**
 * Counts POSTs alone, so a read-back of the list is left out. The recorder's array keeps growing
 * as the page sends, so call this after the outcome has been awaited.
 */
const writesOf = (requests: ReturnType<typeof recordApiRequests>, suffix: string) =>
  requests.filter((each) => each.method() === "POST" && new URL(each.url()).pathname.endsWith(suffix));

test("the week's and the day's lists show their lines grouped in the order of first appearance", async ({ page, request }) => {
  const { account, lines } = await openWeekList(page, request);
  await expect(page.getByRole("button", { name: "На неделю" })).toHaveAttribute("aria-pressed", "true");
  await expect(periodGroup(page)).toContainText(`${shortDate(FIRST_WEEK)} — ${shortDate("2027-03-07")}`);
  await expect(periodGroup(page)).toContainText("Текущая неделя");
  // Nothing is marked on a new account, so both numbers equal the length of the list: 12 lines
  // would read "12 из 12".
  await expect(meter(page)).toHaveText(`Осталось купить ${String(lines.length)} из ${String(lines.length)}`);
  const weekGroups = await shownGroups(page);
  expectFirstAppearanceOrder(weekGroups, lines);
  for (const { heading } of weekGroups) await expect(page.getByRole("heading", { name: heading, exact: true })).toBeVisible();

  // The collapsed row opens to the amounts the menu needs.
  const first = lineAt(lines, 0);
  const summary = page.getByLabel(`Расчёт количества: ${first.name}`, { exact: true });
  await expect(summary).toContainText(first.name);
  await summary.click();
  await expect(lineRow(page, first.name).getByText(/^Нужно по меню: /)).toBeVisible();

  await page.getByRole("button", { name: "На день" }).click();
  await expect(page.getByRole("button", { name: "На день" })).toHaveAttribute("aria-pressed", "true");
  // The date and the weekday follow each other without a space, as they do in the group's text
  // content.
  await expect(periodGroup(page)).toContainText(`${longDate(TODAY)}${weekday(TODAY)}`);
  const dayLines = await readList(request, account, { scope: "day", date: TODAY });
  expect(dayLines.length).toBeGreaterThan(0);
  // Awaited before the groups are read, so that the day's lines have replaced the week's by then.
  await expect(meter(page)).toHaveText(`Осталось купить ${String(dayLines.length)} из ${String(dayLines.length)}`);
  expectFirstAppearanceOrder(await shownGroups(page), dayLines);
});

test("on a 360 px screen a line's name and its pack stand apart, neither running over the other", async ({ page, request }) => {
  // Set before the app opens, so the first layout is already made at this width.
  await page.setViewportSize({ width: 360, height: 740 });
  const { lines } = await openWeekList(page, request);
  // A line without a pack label has nothing to compare its name with. The count below keeps the
  // loop from passing on an empty selection.
  const packed = lines.filter((line) => typeof line.buy_label === "string" && line.buy_label !== "");
  expect(packed.length).toBeGreaterThan(3);
  for (const line of packed) {
    const row = lineRow(page, line.name);
    const name = row.getByText(line.name, { exact: true });
    const pack = row.getByText(line.buy_label ?? "", { exact: true });
    await name.scrollIntoViewIfNeeded();
    // Both boxes are measured after the scroll, because their coordinates are relative to the
    // viewport and a scroll in between would shift one against the other.
    const [nameBox, packBox] = [await name.boundingBox(), await pack.boundingBox()];
    if (nameBox === null || packBox === null) throw new Error(`${line.name} is not laid out`);
    // Being clear on one of the four sides is enough. Half a pixel allows for fractional layout: a
    // name ending at 216 and a pack starting at 215.6 count as apart (216 <= 216.1), while a start
    // at 215.4 does not, unless they are clear vertically.
    const apart =
      nameBox.x + nameBox.width <= packBox.x + 0.5 ||
      packBox.x + packBox.width <= nameBox.x + 0.5 ||
      nameBox.y + nameBox.height <= packBox.y + 0.5 ||
      packBox.y + packBox.height <= nameBox.y + 0.5;
    expect(apart, `${line.name} overlaps ${line.buy_label ?? ""}`).toBe(true);
    // The name's longest word fits its own box instead of spilling into its neighbours.
    expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth + 1), `${line.name} spills over`).toBe(true);
  }
});

test("a mark keeps its row disabled with «Сохраняем…» until the service confirms it", async ({ page, request }) => {
  const { account, lines } = await openWeekList(page, request);
  const bought = lineAt(lines, 0);
  const home = lineAt(lines, 1);
  // Marking lowers the first number of the meter and leaves the total. With 12 lines it goes from
  // "12 из 12" to "11 из 12" after the bought mark and "10 из 12" after the at-home one.
  const total = String(lines.length);
  // The service answers late, so the saving state can be seen.
  await setFault(request, { method: "POST", path: `${listPath(WEEK)}/*`, fault: "delay", delay_ms: 1_500, times: 2 });

  // The delay is armed for two writes under the list's path: this one and the at-home mark further
  // down.
  await boughtBox(page, bought.name).click();
  const row = lineRow(page, bought.name);
  await expect(row.getByText("Сохраняем…", { exact: true })).toBeVisible();
  await expect(boughtBox(page, bought.name)).toBeDisabled();
  await expect(homeButton(page, bought.name)).toBeDisabled();
  // Has to be checked within the 1.5 second delay: the box stays unmarked while the write is under
  // way. The next expectation then waits for the confirmed mark.
  await expect(boughtBox(page, bought.name)).not.toBeChecked();
  await expect(boughtBox(page, bought.name)).toBeChecked();
  await expect(boughtBox(page, bought.name)).toBeEnabled();
  await expect(row.getByText("Сохраняем…")).toHaveCount(0);
  await expect(meter(page)).toHaveText(`Осталось купить ${String(lines.length - 1)} из ${total}`);

  await homeButton(page, home.name).click();
  await expect(lineRow(page, home.name).getByText("Сохраняем…", { exact: true })).toBeVisible();
  await expect(homeButton(page, home.name)).toBeDisabled();
  await expect(homeButton(page, home.name)).toHaveAttribute("aria-pressed", "true");
  await expect(homeButton(page, home.name)).toBeEnabled();
  await expect(meter(page)).toHaveText(`Осталось купить ${String(lines.length - 2)} из ${total}`);

  // The page could show marks the service never stored, so the result is read from the service
  // too. The two flags exclude each other on both lines.
  const stored = await readList(request, account, WEEK);
  expect(stored.find((line) => line.key === bought.key)).toMatchObject({ checked: true, at_home: false });
  expect(stored.find((line) => line.key === home.key)).toMatchObject({ checked: false, at_home: true });
});

test("two quick taps on one line send one write", async ({ page, request }) => {
  const { account, lines } = await openWeekList(page, request);
  const line = lineAt(lines, 2);
  // Attached after the list has loaded and before the taps, so it holds what the taps cause.
  const requests = recordApiRequests(page);
  // Both taps land before the page has drawn anything in between.
  await boughtBox(page, line.name).evaluate((box: HTMLInputElement) => {
    // Both clicks run in one script inside the page. Two Playwright clicks would each wait for the
    // box to be enabled, and the second would then be a separate, legitimate tap.
    box.click();
    box.click();
  });
  await expect(boughtBox(page, line.name)).toBeChecked();
  await expect(boughtBox(page, line.name)).toBeEnabled();
  // Counted once the box is enabled again, when the first save is over. A second write would flip
  // the mark back, which the stored value below would also reveal.
  expect(writesOf(requests, "/toggle")).toHaveLength(1);
  expect((await readList(request, account, WEEK)).find((each) => each.key === line.key)?.checked).toBe(true);
});

test("a mark whose reply was lost after the service saved it is read back and shown with a notice", async ({ page, request }) => {
  const { account, lines } = await openWeekList(page, request);
  const line = lineAt(lines, 0);
  // The service applies the write and the page gets no reply, so the page cannot tell this from a
  // write that never arrived without reading the list.
  await setFault(request, { method: "POST", path: `${listPath(WEEK)}/toggle`, fault: "lose_reply" });
  await boughtBox(page, line.name).click();
  await expect(page.getByRole("status").filter({ hasText: RECOVERED_NOTICE })).toHaveText(RECOVERED_NOTICE);
  await expect(boughtBox(page, line.name)).toBeChecked();
  await expect(boughtBox(page, line.name)).toBeEnabled();
  // Still true, so the page did not send the mark again: a repeated toggle would have turned it
  // back to false.
  expect((await readList(request, account, WEEK)).find((each) => each.key === line.key)?.checked).toBe(true);
});

test("a cart whose write and read-back both fail is locked until «Проверить состояние корзины» reads it", async ({ page, request }) => {
  const { lines } = await openWeekList(page, request);
  const line = lineAt(lines, 0);
  await setFault(request, { method: "POST", path: `${listPath(WEEK)}/toggle`, fault: "drop" });
  // Armed after the list is open, since the first load reads the same path. Three failures leave
  // room for the read-back to be retried and still fail.
  await setFault(request, { method: "GET", path: listPath(WEEK), fault: "status", status: 503, times: 3 });
  await boughtBox(page, line.name).click();
  const check = page.getByRole("button", { name: "Проверить состояние корзины" });
  await expect(check).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "Не удалось проверить сохранение." })).toBeVisible();
  await expect(boughtBox(page, line.name)).toBeDisabled();
  // The lock covers the whole cart: a line that was never tapped is disabled along with the one
  // whose state is unknown.
  await expect(boughtBox(page, lineAt(lines, 1).name)).toBeDisabled();
  await expect(homeButton(page, lineAt(lines, 1).name)).toBeDisabled();

  // Clears the failures still armed so that the check can succeed. The reset takes the clock with
  // it, hence the second setClock before the click.
  await resetService(request);
  await setClock(request, SERVICE_NOW);
  await check.click();
  await expect(check).toHaveCount(0);
  await expect(page.getByText("Не удалось проверить сохранение.", { exact: false })).toHaveCount(0);
  await expect(boughtBox(page, line.name)).toBeEnabled();
  // The dropped write was never stored, so the read brings the line back unmarked, unlike the lost
  // reply, where it comes back marked.
  await expect(boughtBox(page, line.name)).not.toBeChecked();
});

test("a stale tap on a line marked in another tab is read back, not reported as saved", async ({ page, request }) => {
  const { account, lines } = await openWeekList(page, request);
  const line = lineAt(lines, 1);
  // Another device marks the line bought; this page still shows it unmarked.
  await markElsewhere(request, account, WEEK, line.key, { checked: true, at_home: false });
  // Makes sure the page has not picked up the other device's mark by itself; otherwise the tap
  // below would not be stale.
  await expect(boughtBox(page, line.name)).not.toBeChecked();
  const requests = recordApiRequests(page);

  await boughtBox(page, line.name).click();
  // The service's value goes from false to true elsewhere and back to false by this tap, while the
  // page meant to set true. The answer does not match the intent, so the page reads back and shows
  // the notice.
  await expect(page.getByRole("status").filter({ hasText: RECOVERED_NOTICE })).toHaveText(RECOVERED_NOTICE);
  // The wire flips the mark, so the service now holds what the page shows, and no second write went out.
  expect((await readList(request, account, WEEK)).find((each) => each.key === line.key)?.checked).toBe(false);
  await expect(boughtBox(page, line.name)).not.toBeChecked();
  expect(writesOf(requests, "/toggle")).toHaveLength(1);
});

test.describe("period navigation", () => {
  test("steps across both weeks and every day of them", async ({ page, request }) => {
    await openWeekList(page, request);
    const back = periodGroup(page).getByRole("button", { name: "Предыдущая неделя покупок" });
    const forward = periodGroup(page).getByRole("button", { name: "Следующая неделя покупок" });
    // The current week is the earliest one offered, so there is no step back from it.
    await expect(back).toBeDisabled();
    await forward.click();
    await expect(periodGroup(page)).toContainText(`${shortDate(SECOND_WEEK)} — ${shortDate("2027-03-14")}Следующая неделя`);
    await expect(forward).toBeDisabled();
    await expect(meter(page)).toBeVisible();
    // The address is read once, without retrying, so it comes after the expectations that wait for
    // the new week.
    expect(new URL(page.url()).hash).toContain(`cartPeriod=${SECOND_WEEK}`);
    // The pressed button turned off at the last week: the focus moves to the other one.
    await expect(back).toBeFocused();
    // Pressed on whatever holds the focus, which proves that the moved focus works: a keyboard
    // user can go straight back.
    await page.keyboard.press("Enter");
    await expect(periodGroup(page)).toContainText("Текущая неделя");
    await expect(forward).toBeFocused();

    await page.getByRole("button", { name: "На день" }).click();
    const nextDay = periodGroup(page).getByRole("button", { name: "Следующий день покупок" });
    // The day starts at 3 March, so five steps lead to 8 March. The last one leaves the first
    // week, showing that day steps are not stopped at its Sunday.
    for (const date of ["2027-03-04", "2027-03-05", "2027-03-06", "2027-03-07", SECOND_WEEK]) {
      await nextDay.click();
      await expect(periodGroup(page)).toContainText(`${longDate(date)}${weekday(date)}`);
    }
    await expect(meter(page)).toBeVisible();
  });
});

test("an account without a plan is sent to the ration", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  // Created while the clock stands at 3 March, so its menus belong to those weeks. Moving the
  // clock afterwards leaves them behind without deleting anything.
  const account = await createAccount(request, { state: "ready" });
  // Three weeks on, neither shown week holds a saved menu.
  await setClock(request, "2027-03-24T10:30:00Z");
  await openAsBrowserSession(page, account, "/#shop?scope=week");
  await expect(page.getByText("Сначала сформируйте рацион — список продуктов появится автоматически.")).toBeVisible();
  await expect(periodGroup(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Перейти к рациону" }).click();
  // Asks for presence in the document and not for visibility, so the text may be hidden from
  // sight.
  await expect(page.getByText("Раздел: Рацион")).toBeAttached();
});

test.describe("a ration that starts tomorrow, as the questionnaire sets it up", () => {
  // In each case the plan starts the day after `today`, which must be the date of `now`. From
  // Wednesday 3 March it starts on the 4th and leaves one day empty; from Sunday 7 March it starts
  // on Monday the 8th and leaves the whole current week empty.
  const cases: { title: string; now: string; today: string; scope: "day" | "week"; empty: ListScope; planned: ListScope; text: string; forward: string }[] = [
    {
      title: "today's list says that the day has no menu and the next day lists its lines",
      now: SERVICE_NOW,
      today: TODAY,
      scope: "day",
      empty: { scope: "day", date: TODAY },
      planned: { scope: "day", date: "2027-03-04" },
      text: "На этот день меню нет.",
      forward: "Следующий день покупок",
    },
    {
      title: "on a Sunday the current week's list says that the week has no menu and the next week lists its lines",
      now: "2027-03-07T10:30:00Z",
      today: "2027-03-07",
      scope: "week",
      empty: { scope: "week", weekStart: FIRST_WEEK },
      planned: { scope: "week", weekStart: SECOND_WEEK },
      text: "На эту неделю меню нет.",
      forward: "Следующая неделя покупок",
    },
  ];

  for (const { title, now, today, scope, empty, planned, text, forward } of cases) {
    test(title, async ({ page, request }) => {
      await setClock(request, now);
      const account = await createAccount(request, { state: "no_plan" });
      // Sent straight to the service before the page opens, so the app's first load already finds
      // the plan that starts tomorrow.
      const prepared = await request.post("/api/v1/calendar/prepare", {
        headers: { Authorization: `tma ${account.launch_data}` },
        data: { start_on: addDays(today, 1), price_segment: "standard" },
      });
      // The reply's body serves as the failure message, so a refused preparation shows the
      // service's reason.
      expect(prepared.status(), await prepared.text()).toBe(200);
      const lines = await readList(request, account, planned);
      expect(lines.length).toBeGreaterThan(0);

      // Attached before the app opens, unlike in the tests above, because a request for the empty
      // period during the first load would count as well.
      const requests = recordApiRequests(page);
      await openAsBrowserSession(page, account);
      await page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button", { name: "Покупки" }).click();
      await page.getByRole("button", { name: scope === "week" ? "На неделю" : "На день" }).click();
      await expect(page.getByRole("status").filter({ hasText: text })).toHaveText(text);
      // A period without a menu must not look like a failed load. Absence holds trivially on a
      // page not yet drawn, so these checks follow the awaited status text.
      await expect(page.getByText("Не удалось загрузить покупки.")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Повторить загрузку корзины" })).toHaveCount(0);
      // The period has no list, so none was asked for.
      expect(requests.filter((each) => new URL(each.url()).pathname === listPath(empty))).toHaveLength(0);

      await periodGroup(page).getByRole("button", { name: forward }).click();
      // Compared with the planned period's own lines, so the step has to load that list and not
      // merely change the heading.
      await expect(meter(page)).toHaveText(`Осталось купить ${String(lines.length)} из ${String(lines.length)}`);
      await expect(boughtBox(page, lineAt(lines, 0).name)).toBeVisible();
      await expect(page.getByText(text)).toHaveCount(0);
    });
  }
});
