// The standalone edition's root at /apk/index.html against the stand-in: a new account from the
// questionnaire and the price choice to today's day view, a partial horizon, a lost session and
// the sign-out.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { resetService, setClock } from "./support/service";
import { APP_PAGE, holdHorizon, signInEmailAccount } from "./support/standalone";

/** Wednesday 3 March 2027, 13:30 in Moscow: the weeks are 1–7 and 8–14 March. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";

// Runs after failed tests as well, so a test that stops halfway still resets the service before
// the next one sets its own clock, account and horizon.
test.afterEach(async ({ request }) => {
  await resetService(request);
});

/** Opens a collapsed choice of the questionnaire and picks one of its options. */
async function choose(page: Page, group: string, option: string): Promise<void> {
  // Without exact, Playwright matches a name as a case-insensitive substring, so "Цель" would also
  // find a group whose longer name contains that word.
  const choice = page.getByRole("group", { name: group, exact: true });
  // Works on a group still showing its «Выберите» placeholder. The press opens the options and so
  // comes before the radio is checked. Once a choice has replaced the placeholder, this click
  // would wait until it times out.
  await choice.getByText("Выберите", { exact: true }).click();
  await choice.getByRole("radio", { name: option }).check();
}

/** The bodies of the plan starts the page sends from now on. */
function recordHorizonStarts(page: Page): unknown[] {
  // Returned empty and filled later by the listener, so callers attach it before the press they
  // want to observe and read it after the page has moved on.
  const starts: unknown[] = [];
  page.on("request", (sent) => {
    // Method and path are both compared, so a GET of the same address is not counted and a query
    // string makes no difference. The parsed body is kept, which lets a test check what was sent
    // as well as how often.
    if (sent.method() === "POST" && new URL(sent.url()).pathname === "/api/v1/app/horizon") starts.push(sent.postDataJSON());
  });
  return starts;
}

/**
 * A locator is resolved again at each use, so this can be taken before the strip is drawn and
 * still works after a reload.
 */
const dayStrip = (page: Page) => page.getByRole("group", { name: "Дни двух недель" });
const sections = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });

test("an account with a plan opens on today's day view with both weeks in the strip", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  await signInEmailAccount(page, "ready");
  await page.goto(APP_PAGE);
  await expect(page.getByRole("heading", { level: 1, name: "Рацион на 3 марта" })).toBeVisible();
  // Two weeks of seven days: 1–7 and 8–14 March give 14 buttons.
  await expect(dayStrip(page).getByRole("button")).toHaveCount(14);
  await expect(page.locator("[data-source='standalone']")).toHaveCount(1);
  // Exactly one section is marked as the current one; none and two would both fail.
  await expect(sections(page).locator("[aria-current='page']")).toHaveCount(1);
});

test("a new account answers the questionnaire, chooses the price level and watches its two weeks being composed", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  // An account without a profile lands on the questionnaire, not on the day view. Its three steps
  // must be answered in this order, and the heading awaited after each «Дальше» proves that the
  // step was accepted.
  await signInEmailAccount(page, "no_profile");
  await page.goto(APP_PAGE);
  await expect(page.getByRole("heading", { name: "О вас" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Выйти из аккаунта" })).toBeVisible();
  await page.getByRole("group", { name: "Пол" }).getByRole("radio", { name: "Женский" }).check();
  await page.getByLabel("Возраст, лет").fill("34");
  await page.getByLabel("Рост, см").fill("168");
  await page.getByLabel("Вес, кг").fill("72");
  await page.getByRole("button", { name: "Дальше" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Режим питания" })).toBeVisible();
  // These three groups are collapsed until pressed, hence the helper; the radios for «Пол» on the
  // first step are checked directly.
  await choose(page, "Цель", "Снижение массы");
  await choose(page, "Обычный день", "Хожу пешком");
  await choose(page, "Силовые тренировки", "1–2 раза в неделю");
  await page.getByRole("button", { name: "Дальше" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Исключения" })).toBeVisible();
  await page.getByRole("button", { name: "Создать профиль" }).click();

  const chooser = page.getByRole("group", { name: "Ценовой режим" });
  await expect(page.getByRole("heading", { name: "Рацион на две недели" })).toBeVisible();
  await expect(page.getByText("Режим влияет на выбор продуктов, но не меняет целевые КБЖУ.", { exact: true })).toBeVisible();
  // The pattern is anchored at the start and left open at the end, so the option's name may go on
  // after its first word. The standard level is preselected, which is why the test picks the other
  // one: the body sent later then proves that the choice was used.
  await expect(chooser.getByRole("radio", { name: /^Стандартный/ })).toBeChecked();
  await chooser.getByRole("radio", { name: /^Экономный/ }).check();
  // Attached after the price choice and before the press, so the list holds just what the button
  // sends.
  const starts = recordHorizonStarts(page);
  const submit = page.getByRole("button", { name: "Сформировать рацион" });
  // A second press before the next screen is drawn starts nothing more.
  await submit.evaluate((button: HTMLButtonElement) => {
    // Both clicks run in one synchronous step inside the page. Two Playwright clicks would each
    // wait for the button to be ready, giving the page time to draw the next screen in between,
    // and the double press would not be tested.
    button.click();
    button.click();
  });
  await expect(page.getByRole("heading", { level: 1, name: "Рацион на 3 марта" })).toBeVisible();
  await expect(dayStrip(page).getByRole("button")).toHaveCount(14);
  // Read after the day view is up, when a second start would already have been recorded. A
  // repeated start would make two entries and fail the comparison, as would "standard" in place of
  // "economy".
  expect(starts).toEqual([{ price_segment: "economy" }]);
});

test("a plan being composed shows its progress until both weeks are ready", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await signInEmailAccount(page, "no_plan");
  // The hold is placed before the page is opened, so the first load already meets a plan in the
  // making.
  await holdHorizon(request, account, { state: "building", reads: 2, choose_budget: false });
  await page.goto(APP_PAGE);
  // The progress line is temporary, so it is looked for before the heading. In the opposite order
  // the plan could be ready and the line gone by the time of the check.
  await expect(page.getByRole("status").filter({ hasText: "Формируем рацион на две недели. Готовые недели не изменяются…" })).toBeVisible();
  await expect(page.getByRole("heading", { level: 1, name: "Рацион на 3 марта" })).toBeVisible();
});

test("a partial horizon shows the saved week, nothing after it, its notice and no changes", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await signInEmailAccount(page, "ready");
  await holdHorizon(request, account, { state: "partial", error_code: "menu_week_failed" });
  await page.goto(APP_PAGE);
  await expect(page.getByRole("heading", { level: 1, name: "Рацион на 3 марта" })).toBeVisible();
  // Other status regions may be on the page, so the notice is picked by the heading inside it, and
  // the two checks below are scoped to it.
  const notice = page.getByRole("status").filter({ has: page.getByRole("heading", { name: "Текущая неделя доступна" }) });
  await expect(notice.getByText(/^Следующую неделю пока не удалось собрать\./)).toBeVisible();
  // With menu_week_failed the notice has no schedule button. The partial horizon further down,
  // held without an error code, does offer it.
  await expect(notice.getByRole("button", { name: "Изменить расписание питания" })).toHaveCount(0);
  // Just the saved week of 1–7 March is in the strip: 7 buttons, not 14.
  await expect(dayStrip(page).getByRole("button")).toHaveCount(7);
  await expect(page.getByRole("button", { name: "Заменить блюдо" })).toHaveCount(0);

  await sections(page).getByRole("button", { name: /Покупки/ }).click();
  // The list of the saved week can be read, but its marks are locked.
  await expect(page.getByRole("checkbox").first()).toBeDisabled();
  await sections(page).getByRole("button", { name: /Прогресс/ }).click();
  await expect(page.getByText("История и запись замеров недоступны в режиме просмотра сохранённой недели.")).toBeVisible();
});

test("the shopping lists of the week and of a day are read from the account and shown", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  await signInEmailAccount(page, "ready");
  await page.goto(APP_PAGE);
  await expect(page.getByRole("heading", { level: 1, name: "Рацион на 3 марта" })).toBeVisible();
  // Compares the whole path, so the week's read and "/api/v1/app/shopping/day" cannot be mistaken
  // for each other, as a prefix test would allow. The returned promise settles on the first
  // matching reply, so a new one is made for each read.
  const listRead = (path: string) => page.waitForResponse((reply) => new URL(reply.url()).pathname === path);
  // Started before the click and awaited after it; a wait begun after the click could miss a quick
  // reply.
  const weekRead = listRead("/api/v1/app/shopping");
  await sections(page).getByRole("button", { name: /Покупки/ }).click();
  expect((await weekRead).status()).toBe(200);
  await expect(page.getByRole("button", { name: "На неделю" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("checkbox").first()).toBeVisible();
  const dayRead = listRead("/api/v1/app/shopping/day");
  await page.getByRole("button", { name: "На день" }).click();
  expect((await dayRead).status()).toBe(200);
  await expect(page.getByRole("checkbox").first()).toBeVisible();
});

test("a session the service no longer knows offers the sign-in link only", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  await signInEmailAccount(page, "ready");
  // Cleared between sign-in and the first load, so the page starts with no session cookie to send.
  await page.context().clearCookies();
  await page.goto(APP_PAGE);
  await expect(page.getByRole("heading", { name: "Не удалось открыть данные" })).toBeVisible();
  const link = page.getByRole("link", { name: "Войти по электронной почте" });
  await expect(link).toHaveAttribute("href", "/apk/email-login.html");
  // Checked after the heading and link are present. On a page not yet drawn, a count of zero would
  // pass without proving a thing.
  await expect(page.getByRole("button")).toHaveCount(0);
});

test("signing out from the profile ends on «Вы вышли из аккаунта»", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  await signInEmailAccount(page, "ready");
  await page.goto(APP_PAGE);
  await sections(page).getByRole("button", { name: /Профиль/ }).click();
  await page.getByRole("button", { name: "Открыть: Аккаунт" }).click();
  const dialog = page.getByRole("dialog", { name: "Аккаунт" });
  await dialog.getByRole("button", { name: "Выйти из аккаунта" }).click();
  await expect(page.getByRole("heading", { name: "Вы вышли из аккаунта" })).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "Для продолжения войдите по электронной почте." })).toBeVisible();
  // page.request shares the cookies of the page's browser context, so this asks about the very
  // session the page has just ended. The request fixture keeps its own cookies and could not tell.
  const status = await (await page.request.get("/api/v1/auth/email/status")).json() as { authenticated: boolean };
  expect(status.authenticated).toBe(false);
});

test("the partial horizon's energy conflict leads to the recovery screen and back without a request", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await signInEmailAccount(page, "ready");
  await holdHorizon(request, account, { state: "partial" });
  await page.goto(APP_PAGE);
  // Requests are counted from the shown plan on: the load's own come before it.
  await expect(page.getByRole("heading", { name: "Текущая неделя доступна" })).toBeVisible();
  const requests: string[] = [];
  page.on("request", (sent) => {
    const path = new URL(sent.url()).pathname;
    // Scripts, styles and other files of the page are left out; just calls to the service count.
    if (path.startsWith("/api/")) requests.push(path);
  });
  await page.getByRole("button", { name: "Изменить расписание питания" }).click();
  await expect(page.getByRole("heading", { name: "Не удалось подобрать рацион" })).toBeVisible();
  // Read once the recovery heading is up, so a call made while switching screens would be in the
  // list.
  expect(requests).toEqual([]);
  await page.getByRole("button", { name: "Проверить сохранённые данные" }).click();
  await expect(page.getByRole("heading", { name: "Текущая неделя доступна" })).toBeVisible();
});

test("a new account may sign out from the questionnaire", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  await signInEmailAccount(page, "no_profile");
  await page.goto(APP_PAGE);
  // Here the button stands on the questionnaire itself, so the way through the profile section and
  // its account dialog is not needed.
  await page.getByRole("button", { name: "Выйти из аккаунта" }).click();
  await expect(page.getByRole("heading", { name: "Вы вышли из аккаунта" })).toBeVisible();
});

/**
 * Examines the page as it is drawn at that moment, so callers first wait for the heading of the
 * screen they mean to check.
 */
async function expectNoViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Violations become short texts of the form "rule: selector, selector" before the comparison
  // with an empty list, so a failure names the broken rule and the elements concerned in its diff.
  expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`)).toEqual([]);
}

test("the root's own screens and the day view pass axe", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await signInEmailAccount(page, "no_plan");
  // One account is led through four screens. Each new state is set on the service before the
  // reload that reads it.
  await holdHorizon(request, account, { state: "missing" });
  await page.goto(APP_PAGE);
  await expect(page.getByRole("heading", { name: "Рацион на две недели" })).toBeVisible();
  await expectNoViolations(page);

  await holdHorizon(request, account, { state: "failed", error_code: "menu_energy_conflict" });
  await page.reload();
  await expect(page.getByRole("heading", { name: "Не удалось подобрать рацион" })).toBeVisible();
  await expectNoViolations(page);

  await holdHorizon(request, account, { state: "ready" });
  await page.reload();
  await expect(page.getByRole("heading", { level: 1, name: "Рацион на 3 марта" })).toBeVisible();
  await expectNoViolations(page);

  // Comes last because it ends the session: without the cookie, a reload no longer reaches the
  // account's plan.
  await page.context().clearCookies();
  await page.reload();
  await expect(page.getByRole("heading", { name: "Не удалось открыть данные" })).toBeVisible();
  await expectNoViolations(page);
});
