// Accessibility on a phone-sized screen: axe-core finds nothing on any screen as it arrives, and the
// keyboard focus follows the screen changes (to the new heading, or back to where the user came from)
// while the day strip stays one Tab stop.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";
import { longDate, weekday } from "./support/dates";
import { mealsOn, readCalendar } from "./support/plan";
import { createAccount, openAsTelegramLaunch, resetService, setClock, setFault } from "./support/service";

/** Wednesday 3 March 2027 in Moscow: the weeks are 1–7 and 8–14 March. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";
/**
 * 10:30 UTC is 13:30 in Moscow, the same date in both zones. Change it together with SERVICE_NOW,
 * and with the neighbouring dates written out in the focus tests.
 */
const TODAY = "2027-03-03";

test.use({ viewport: { width: 360, height: 740 } });

test.afterEach(async ({ request }) => {
  // The clock and the faults are set on the service through requests, outside the page, so a fresh
  // page for the next test would not undo them.
  await resetService(request);
});

/**
 * Findings accepted on purpose: these controls have accessible names fixed by the product that say
 * more than their visible text, which a screen reader user needs and a voice user can still reach by
 * the visible words inside the name.
 */
const ACCEPTED = [
  // "Среда, 3 марта 2027 г., одинаковые обед и ужин …" for a chip that shows "ср 03 мар.".
  { rule: "label-content-name-mismatch", className: "day-chip", reason: "the day chip names the whole date and its pair" },
  // "Открыть день: 3 марта 2027 г." for "Ср. 3 мар." and "Открыть рецепт: {title}" for label and title.
  { rule: "label-content-name-mismatch", className: "week-day__date", reason: "the week overview's day header names the long date" },
  { rule: "label-content-name-mismatch", className: "week-meal", reason: "the week overview's meal names the recipe to open" },
  // "Расчёт количества: {name}" for a summary that shows the name and the amount to buy.
  { rule: "label-content-name-mismatch", className: "shopping-row__summary", reason: "a shopping line's disclosure names the calculation it opens" },
];

/** The class names of the element whose opening tag axe reports. */
const classesOf = (html: string): string[] => /^<[^>]*\bclass="([^"]*)"/.exec(html)?.[1]?.split(/\s+/) ?? [];

/**
 * Scans the page exactly as it stands. The scan does not wait for a screen to arrive, so callers
 * first wait for a heading or control of the screen they mean.
 */
async function expectNoViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    // A rule axe keeps off by default, on here: it is the one the accepted findings are about.
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  // Findings are judged node by node: a day chip reported for its label is dropped, but the same
  // chip reported by another rule stays, and so does any other element under the label rule. A
  // violation whose nodes are all accepted adds nothing.
  const left = results.violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          !ACCEPTED.some((accepted) => accepted.rule === violation.id && classesOf(node.html).includes(accepted.className)),
      )
      .map((node) => `${violation.id}: ${node.target.join(" ")} — ${node.failureSummary ?? violation.help}`),
  );
  // Comparing the list itself, not its length, prints each remaining rule, element and explanation
  // when the check fails.
  expect(left).toEqual([]);
}

/**
 * Opens the app on the ration of TODAY and returns the calendar, from which tests take real meal
 * titles. The clock is set before the account is made, so that its plan is created for the weeks
 * around TODAY.
 */
async function openRation(page: Page, request: APIRequestContext) {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);
  const calendar = await readCalendar(request, account);
  await openAsTelegramLaunch(page, account);
  // Asks only that the heading is in the document, whether or not it is visible.
  await expect(page.getByRole("heading", { level: 1, name: `Рацион на ${longDate(TODAY)}` })).toBeAttached();
  return calendar;
}

/**
 * The name must begin with the weekday and full date, then end or go on after a comma. So "Среда,
 * 3 марта 2027 г., одинаковые обед и ужин" matches as well as the bare date.
 */
const dayChip = (page: Page, date: string) =>
  page
    .getByRole("group", { name: "Дни двух недель" })
    .getByRole("button", { name: new RegExp(`^${weekday(date)}, ${longDate(date)}(,|$)`) });

// Walks through four screens in one session; each is awaited by its own heading or dialog before
// it is scanned, because a scan made too early would check the previous screen.
test("the day view, the week overview, a recipe and its ingredient sheet have no findings", async ({ page, request }) => {
  const calendar = await openRation(page, request);
  await expectNoViolations(page);

  await page.getByRole("button", { name: "Обзор недели" }).click();
  await expect(page.getByRole("heading", { level: 1, name: /^Обзор недели / })).toBeAttached();
  await expectNoViolations(page);

  await page.getByRole("button", { name: `Открыть день: ${longDate(TODAY)}` }).click();
  const [meal] = mealsOn(calendar, TODAY);
  // The title can appear in the name of more than one button, and Playwright refuses to click an
  // ambiguous locator, hence first().
  await page.getByRole("button", { name: new RegExp(meal?.title ?? "") }).first().click();
  await expect(page.getByRole("heading", { level: 1, name: meal?.title })).toBeVisible();
  await expectNoViolations(page);

  // Name matching is by substring and ignores case unless exact is set, so a longer button name
  // containing this word would match too.
  await page.getByRole("button", { name: "Продукты", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Продукты" })).toBeVisible();
  await expectNoViolations(page);
});

test("the shopping lists of the day and of the week have no findings, and the screen takes the focus", async ({ page, request }) => {
  await openRation(page, request);
  await page.getByRole("navigation").getByRole("button", { name: /Покупки/ }).click();
  const heading = page.getByRole("heading", { level: 1, name: "Покупки" });
  // Arriving by the navigation has to move the focus to the new heading, not leave it on the
  // pressed button.
  await expect(heading).toBeFocused();
  // Waits for the list lines, since the heading alone does not show that they have been loaded.
  await expect(page.getByRole("checkbox", { name: /^Куплено: / }).first()).toBeVisible();
  await expectNoViolations(page);

  await page.getByRole("button", { name: "На неделю" }).click();
  // The day's list has checkboxes with the same kind of name, so a visible checkbox does not tell
  // which list is shown; the pressed state is checked first.
  await expect(page.getByRole("button", { name: "На неделю" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("checkbox", { name: /^Куплено: / }).first()).toBeVisible();
  await expectNoViolations(page);
});

test("the demo has no findings and says that it is a demo", async ({ page }) => {
  await page.goto("/?source=demo");
  // No clock is set in this test, so the heading is matched without its date.
  await expect(page.getByRole("heading", { level: 1, name: /^Рацион на / })).toBeAttached();
  await expect(page.getByRole("banner").getByText("ДЕМО", { exact: true })).toBeVisible();
  await expectNoViolations(page);
});

test.describe("the root's status screens have no findings", () => {
  const bootstrap = "/api/v1/bootstrap";
  // Each case spoils the first read of the bootstrap data in a different way and names the heading
  // expected for it. The const assertions keep the fault names as literal types instead of plain
  // strings.
  const cases = [
    { name: "loading", heading: "Открываем приложение…", fault: { fault: "delay" as const, delay_ms: 10_000 } },
    { name: "error", heading: "Не удалось прочитать данные", fault: { fault: "malformed" as const } },
    { name: "offline without a copy", heading: "Без соединения", fault: { fault: "drop" as const, times: 2 } },
  ];
  // Registers a separate test per case, so one failing screen does not hide the others.
  for (const { name, heading, fault } of cases) {
    test(name, async ({ page, request }) => {
      const account = await createAccount(request);
      // Set after the account exists and before the page opens, so that the app's own first
      // request meets the fault.
      await setFault(request, { method: "GET", path: bootstrap, ...fault });
      await openAsTelegramLaunch(page, account);
      await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
      await expectNoViolations(page);
    });
  }

  test("sign-in, with one primary button", async ({ page }) => {
    // Opened without launch data or an account, which is what leads to the sign-in screen.
    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1, name: "Вход в ТОМВИР" })).toBeVisible();
    // The count is exact: a second primary button fails the test even if the first has the right
    // text.
    await expect(page.locator(".action-button--primary")).toHaveCount(1);
    await expect(page.locator(".action-button--primary")).toHaveText("Войти через Telegram");
    await expectNoViolations(page);
  });
});

test.describe("the sign-in pages have no findings", () => {
  test("the standalone e-mail sign-in page, at its address step and its code step", async ({ page }) => {
    await page.goto("/apk/email-login.html");
    await expect(page.getByRole("button", { name: "Получить код" })).toBeVisible();
    await expectNoViolations(page);

    // The current time in the address gives each run its own mailbox name, so it does not reuse
    // one from an earlier run.
    await page.getByRole("textbox", { name: "Электронная почта" }).fill(`a11y-${String(Date.now())}@example.ru`);
    await page.getByRole("button", { name: "Получить код" }).click();
    await expect(page.getByRole("textbox", { name: "Код из письма" })).toBeVisible();
    await expectNoViolations(page);
  });

  test("the stand-in's sign-in page, which loads nothing that is missing", async ({ page }) => {
    const failed: string[] = [];
    // Attached before the first navigation, because responses that arrive earlier would go unseen.
    // It records 4xx and 5xx answers; a request that gets no response at all does not raise this
    // event.
    page.on("response", (response) => {
      if (response.status() >= 400) failed.push(`${String(response.status())} ${response.url()}`);
    });
    await page.goto("/");
    await page.getByRole("link", { name: "Войти через Telegram" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Вход в ТОМВИР для разработки" })).toBeVisible();
    await expect(page.getByRole("main")).toHaveCount(1);
    // The page's typeface is the client's.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px "Golos Text"', "Вход")))
      .toBe(true);
    await expectNoViolations(page);
    // Compared at the end, after the font check above has waited for the typeface; a failure
    // prints the status and address of each bad response.
    expect(failed).toEqual([]);
  });
});

test.describe("the focus follows the screen", () => {
  // Reads the text of the focused element. When nothing holds the focus, the active element is
  // normally the body, so the result is then the text of the page and not an empty string.
  const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? "");

  test("opening a recipe focuses its title; «Назад» puts the focus back on the meal row", async ({ page, request }) => {
    const calendar = await openRation(page, request);
    // The second meal is used below, so focus that merely lands on the first row does not pass for
    // a return to the right one.
    const [first, second] = mealsOn(calendar, TODAY);
    if (first === undefined || second === undefined) throw new Error("the test plan has at least two meals a day");

    // A locator is looked up anew at each use, so it finds the row again after the recipe has
    // closed, even if the row was rendered afresh.
    const row = page.getByRole("button", { name: new RegExp(second.title) });
    // Focus and Enter stand for a keyboard user; no pointer is involved in opening the recipe.
    await row.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { level: 1, name: second.title })).toBeFocused();

    await page.getByRole("button", { name: "Назад" }).click();
    await expect(row).toBeFocused();

    // The app bar's close button leads back the same way.
    await row.press("Enter");
    await expect(page.getByRole("heading", { level: 1, name: second.title })).toBeFocused();
    await page.getByRole("button", { name: "Закрыть рецепт" }).click();
    await expect(row).toBeFocused();
  });

  test("a day header of the week overview focuses the day's heading, and Tab then skips the day strip", async ({ page, request }) => {
    await openRation(page, request);
    await page.getByRole("button", { name: "Обзор недели" }).click();
    await expect(page.getByRole("heading", { level: 1, name: /^Обзор недели / })).toBeFocused();

    // A day other than TODAY, so the heading shows that the day has really changed.
    await page.getByRole("button", { name: `Открыть день: ${longDate("2027-03-05")}` }).click();
    const heading = page.getByRole("heading", { level: 1, name: `Рацион на ${longDate("2027-03-05")}` });
    await expect(heading).toBeFocused();
    await page.keyboard.press("Tab");
    // A chip's visible text begins with a short weekday, as in "ср 03 мар.", so this pattern would
    // recognise focus on the strip; the class check below confirms it independently.
    expect(await focusedName(page)).not.toMatch(/^(пн|вт|ср|чт|пт|сб|вс)/i);
    await expect(page.locator(".day-chip:focus")).toHaveCount(0);
  });

  test("the day strip is one Tab stop; arrow keys, Home and End move between its days", async ({ page, request }) => {
    await openRation(page, request);
    // Starts from the control just before the strip. One Tab then has to land on the shown day, 3
    // March, and not on the strip's first day.
    await page.getByRole("button", { name: "Обзор недели" }).focus();
    await page.keyboard.press("Tab");
    await expect(dayChip(page, TODAY)).toBeFocused();

    await page.keyboard.press("ArrowRight");
    await expect(dayChip(page, "2027-03-04")).toBeFocused();
    // Two steps back from 4 March pass 3 March and reach 2 March.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await expect(dayChip(page, "2027-03-02")).toBeFocused();
    // End and Home reach across both weeks, to 14 March and 1 March, not just to the edges of the
    // current week.
    await page.keyboard.press("End");
    await expect(dayChip(page, "2027-03-14")).toBeFocused();
    await page.keyboard.press("Home");
    await expect(dayChip(page, "2027-03-01")).toBeFocused();
    // Moving the focus shows no other day; Enter does.
    await expect(dayChip(page, TODAY)).toHaveAttribute("aria-pressed", "true");
    // The focus is on 1 March after Home, so Enter selects that day and the pressed state moves
    // there from 3 March.
    await page.keyboard.press("Enter");
    await expect(dayChip(page, "2027-03-01")).toHaveAttribute("aria-pressed", "true");

    // One Tab leaves the strip, one Shift+Tab comes back to the day last focused.
    await page.keyboard.press("Tab");
    await expect(page.locator(".day-chip:focus")).toHaveCount(0);
    // Going back has to find 1 March; returning to 3 March would mean the strip's Tab stop had not
    // followed the focus.
    await page.keyboard.press("Shift+Tab");
    await expect(dayChip(page, "2027-03-01")).toBeFocused();

    // The focus ring is not the shown day's outline.
    const look = (date: string) =>
      dayChip(page, date).evaluate((chip) => {
        // Reads computed values, so the check covers what the browser applies whichever style rule
        // it comes from.
        const style = getComputedStyle(chip);
        return { outline: `${style.outlineStyle} ${style.outlineColor}`, border: style.borderColor };
      });
    // 1 March is now both focused and shown, the one situation where the two outlines could be
    // mistaken for each other.
    const focusedAndShown = await look("2027-03-01");
    expect(focusedAndShown.outline).not.toContain("none");
    // The ring's colour must differ from the chip's border colour; with equal colours the outline
    // text would contain the border text and the check would fail.
    expect(focusedAndShown.outline).not.toContain(focusedAndShown.border);
  });
});

test("the saved copy shown without a connection has no findings, on the ration and the shopping list", async ({ page, context, request }) => {
  await openRation(page, request);
  await page.getByRole("navigation").getByRole("button", { name: /Покупки/ }).click();
  await expect(page.getByRole("checkbox", { name: /^Куплено: / }).first()).toBeVisible();
  // Waits until the saved copy in local storage holds one shopping list. Going offline sooner
  // could leave no list to show. While the key is missing, "{}" is parsed instead, the count is 0
  // and the poll goes on.
  await expect.poll(() => page.evaluate(() => Object.keys((JSON.parse(window.localStorage.getItem("tomvir.offline.v1") ?? "{}") as { carts?: object }).carts ?? {}).length)).toBe(1);
  // Cuts the connection for the whole browser context without reloading, so the open page has to
  // notice the change itself.
  await context.setOffline(true);
  await expect(page.getByRole("heading", { name: "Сохранённая копия · без соединения" })).toBeVisible();
  // The lines of the saved copy can be read but not ticked while there is no connection.
  await expect(page.getByRole("checkbox", { name: /^Куплено: / }).first()).toBeDisabled();
  await expectNoViolations(page);

  // Still offline, so the ration also has to come from what the app already holds.
  await page.getByRole("navigation").getByRole("button", { name: /Рацион/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: `Рацион на ${longDate(TODAY)}` })).toBeVisible();
  await expectNoViolations(page);
  await context.setOffline(false);
});
