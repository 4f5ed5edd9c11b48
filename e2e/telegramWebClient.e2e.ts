// The app inside the development Telegram client, which frames it as Telegram's web client does and
// speaks the host's side of the protocol over the frame's messages: its header's back button, its
// reload and its closing confirmation are the host's, the app inside the frame is the real one.
import { expect, test } from "@playwright/test";
import type { FrameLocator, Page } from "@playwright/test";
import { longDate } from "./support/dates";
import { mealsOn, readCalendar } from "./support/plan";
import { createAccount, resetService, setClock } from "./support/service";

/**
 * 10:30 UTC is 13:30 in Moscow, the browser's time zone in the Playwright config, so both clocks
 * fall on the date in TODAY. Change the two constants together.
 */
const SERVICE_NOW = "2027-03-03T10:30:00Z";
const TODAY = "2027-03-03";

test.use({ viewport: { width: 390, height: 844 } });

// The tests share one service and its global clock, so the reset runs after each test, failed ones
// included, to keep the fixed time from reaching the next.
test.afterEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Reads the outer document, since a page locator does not enter frames. The value is a string or
 * null and is read once, hence "1" and "false" in the checks and the polling around them.
 */
const host = (page: Page, name: string) => page.locator("html").getAttribute(`data-${name}`);
/**
 * A frame locator is resolved anew at each use, so it still works after the host reloads the
 * frame.
 */
const app = (page: Page): FrameLocator => page.frameLocator("#telegram-client-frame");
const dayHeading = (frame: FrameLocator) => frame.getByRole("heading", { level: 1, name: `Рацион на ${longDate(TODAY)}` });
const sections = (frame: FrameLocator) => frame.getByRole("navigation", { name: "Разделы приложения" });

/**
 * The clock is set before the account is created and the page opened, so both see the same day. It
 * returns only once the day view is painted, so a test can act in the frame at once.
 */
async function openInWebClient(page: Page, request: Parameters<typeof createAccount>[0]) {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);
  const calendar = await readCalendar(request, account);
  await page.goto(`/__dev/telegram-client?user=${String(account.telegram_user_id)}`);
  await expect(dayHeading(app(page))).toBeVisible();
  return calendar;
}

test("opens signed in, tells the host once that it is ready and paints the host's frame in its colours", async ({ page, request }) => {
  await openInWebClient(page, request);
  await expect.poll(() => host(page, "ready-count")).toBe("1");
  await expect.poll(() => host(page, "header-color")).toBe("#1c1d1c");
  await expect.poll(() => host(page, "background-color")).toBe("#1c1d1c");
  await expect.poll(() => host(page, "vertical-swipes")).toBe("false");
  // Absence proves something only because the day heading was already awaited; an empty frame
  // would pass too.
  await expect(app(page).getByRole("link", { name: "Войти через Telegram" })).toHaveCount(0);
});

test("the first tap into the frame is not lost to a reload", async ({ page, request }) => {
  const calendar = await openInWebClient(page, request);
  const [meal] = mealsOn(calendar, TODAY);
  // An empty day leaves the meal undefined: stop here with a clear reason, which also narrows the
  // type for the lines below.
  if (meal === undefined) throw new Error("the test plan has meals today");
  const reads: string[] = [];
  // Attached after the opening, so the reads of the first load are not counted. Page request
  // events include those of the frame, and comparing the pathname ignores any query.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/v1/bootstrap") reads.push(request.url());
  });
  // The tap focuses the frame's window first: that is no return to the app and reloads nothing.
  await app(page).getByRole("button", { name: new RegExp(meal.title) }).first().click();
  await expect(app(page).getByRole("heading", { level: 1, name: meal.title })).toBeVisible();
  // Without exact, the name would match as a substring in any letter case.
  await app(page).getByRole("button", { name: "Продукты", exact: true }).click();
  await expect(app(page).getByRole("dialog", { name: "Продукты" })).toBeVisible();
  expect(reads).toEqual([]);
});

test("the host's header back button steps back through the app and is hidden where back would leave it", async ({ page, request }) => {
  const calendar = await openInWebClient(page, request);
  // Looked up on the page and not in the frame, so this is the host's own button.
  const back = page.getByRole("button", { name: "Назад" });
  await expect.poll(() => host(page, "back-visible")).toBe("false");
  await expect(back).toBeHidden();

  const [meal] = mealsOn(calendar, TODAY);
  if (meal === undefined) throw new Error("the test plan has meals today");
  await app(page).getByRole("button", { name: new RegExp(meal.title) }).first().click();
  await expect(app(page).getByRole("heading", { level: 1, name: meal.title })).toBeVisible();
  await expect(back).toBeVisible();
  await back.click();
  await expect(dayHeading(app(page))).toBeVisible();
  await expect(back).toBeHidden();

  await sections(app(page)).getByRole("button", { name: "Прогресс" }).click();
  await expect(back).toBeVisible();
  await back.click();
  await expect(dayHeading(app(page))).toBeVisible();
});

test("a reload by the host after a few steps stays signed in", async ({ page, request }) => {
  await openInWebClient(page, request);
  await sections(app(page)).getByRole("button", { name: "Покупки" }).click();
  await sections(app(page)).getByRole("button", { name: "Профиль" }).click();
  await expect(app(page).getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
  await page.getByRole("button", { name: "Перезагрузить" }).click();
  // The opening is load 1 and the reload is load 2. Waiting for it keeps the next check from
  // passing on the old document's heading.
  await expect.poll(() => host(page, "frame-loads")).toBe("2");
  await expect(app(page).getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
  await expect(app(page).getByRole("link", { name: "Войти через Telegram" })).toHaveCount(0);
  await expect.poll(() => host(page, "ready-count")).toBe("2");
});

test("the host asks before closing exactly while a form holds unsaved input", async ({ page, request }) => {
  await openInWebClient(page, request);
  await sections(app(page)).getByRole("button", { name: "Профиль" }).click();
  await app(page).getByRole("button", { name: "Изменить: Данные, цель и активность" }).click();
  await app(page).getByRole("dialog", { name: "Данные, цель и активность" }).getByLabel("Текущий вес, кг").fill("70,4");
  await expect.poll(() => host(page, "closing-confirmation")).toBe("true");
  // Registered before the click: with no listener Playwright dismisses dialogs itself and the
  // question would go unread. Once a listener exists it must answer, or the click would hang.
  page.once("dialog", (question) => {
    expect(question.message()).toContain("Закрыть приложение?");
    void question.dismiss();
  });
  await page.getByRole("button", { name: "Закрыть" }).click();
  await expect.poll(() => host(page, "closed")).toBe("false");
});
