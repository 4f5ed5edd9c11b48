// Shopping marks of the standalone edition: each shows at once and is saved in the background;
// marks made without a connection wait, fail and are saved by "Повторить сохранение" once it is
// back; an unsaved mark survives closing the page; while one waits, the other writes are locked
// and signing out asks first.
import { expect, test } from "@playwright/test";
import type { BrowserContext, Page } from "@playwright/test";
import { resetService, setClock } from "./support/service";
import { APP_PAGE, signInEmailAccount } from "./support/standalone";

/** Wednesday 3 March 2027, 13:30 in Moscow: the weeks are 1–7 and 8–14 March. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";
/**
 * Shared by checks for presence and for absence. A misspelt copy in an absence check would pass
 * unnoticed, so the text is kept in one place.
 */
const UNSAVED_NOTICE = "Есть несохранённые отметки. Проверьте связь и повторите сохранение.";

// The counts of 1 and 2 expected from the service hold only from a known start, so it is reset
// after each test, failed ones included.
test.afterEach(async ({ request }) => {
  await resetService(request);
});

const sections = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
/**
 * Matches the checkboxes whose name begins with "Куплено: "; what follows the colon may be
 * anything. Other checkboxes on the page are left out.
 */
const bought = (page: Page) => page.getByRole("checkbox", { name: /^Куплено: / });

/**
 * Returns once the first line can be marked, so callers may check a box straight away. The
 * connection must be cut after this call, since the list itself is read through the address that
 * loseConnection blocks.
 */
async function openWeekList(page: Page, request: Parameters<typeof setClock>[0]): Promise<void> {
  await setClock(request, SERVICE_NOW);
  await signInEmailAccount(page, "ready");
  await page.goto(APP_PAGE);
  await sections(page).getByRole("button", { name: /Покупки/ }).click();
  await expect(bought(page).first()).toBeEnabled();
}

/** The service out of reach; the page itself stays. */
async function loseConnection(context: BrowserContext): Promise<void> {
  // Covers the shopping address with whatever follows it, so the day's list and query strings are
  // blocked too, while other calls to the service still pass. Tests undo it by handing unroute
  // this same pattern.
  await context.route("**/api/v1/app/shopping**", (route) => route.abort("internetdisconnected"));
}

/**
 * Asks the service directly with the page's cookies and counts the checked items, so it tells what
 * was saved, whatever the page shows.
 */
async function markedOnService(page: Page): Promise<number> {
  // 1 March is the Monday of the week that holds SERVICE_NOW; if that clock moves to another week,
  // this date must move with it.
  const reply = await page.request.get(`/api/v1/app/shopping?week_start=2027-03-01`);
  const body = (await reply.json()) as { shopping: { items: { checked: boolean }[] } };
  return body.shopping.items.filter((item) => item.checked).length;
}

test("a mark shows at once and is saved", async ({ page, request }) => {
  await openWeekList(page, request);
  const first = bought(page).first();
  await first.check();
  await expect(first).toBeChecked();
  // Polled because the save runs behind the mark already shown; a single read could come before it
  // has arrived.
  await expect.poll(() => markedOnService(page)).toBe(1);
  await expect(page.getByText(UNSAVED_NOTICE)).toHaveCount(0);
});

test("marks made without a connection fail and are saved by «Повторить сохранение» once it is back", async ({ page, context, request }) => {
  await openWeekList(page, request);
  await loseConnection(context);
  // Two separate lines are marked, so the final count of 2 shows that one retry saves both.
  await bought(page).nth(0).check();
  await bought(page).nth(1).check();
  await expect(page.getByText(UNSAVED_NOTICE)).toBeVisible();
  await expect(bought(page).nth(0)).toBeChecked();

  // While marks wait, nothing else may change the plan.
  await sections(page).getByRole("button", { name: /Рацион/ }).click();
  // Meals are recognised by the "ккал" in their text. Opening one brings up the recipe, where the
  // replace button is checked for its lock.
  await page.locator("main").getByRole("button").filter({ hasText: /ккал/ }).first().click();
  await expect(page.getByRole("button", { name: "Заменить блюдо" })).toBeDisabled();
  await page.getByRole("button", { name: "Закрыть рецепт" }).click();
  await sections(page).getByRole("button", { name: /Покупки/ }).click();

  // The block is lifted before the retry; with it in place the retry would fail like the first
  // attempt.
  await context.unroute("**/api/v1/app/shopping**");
  await page.getByRole("button", { name: "Повторить сохранение" }).click();
  await expect(page.getByText(UNSAVED_NOTICE)).toHaveCount(0);
  await expect.poll(() => markedOnService(page)).toBe(2);
});

test("an unsaved mark survives closing the page and is saved by retry after the restart", async ({ page, context, request }) => {
  await openWeekList(page, request);
  await loseConnection(context);
  await bought(page).first().check();
  await expect(page.getByText(UNSAVED_NOTICE)).toBeVisible();

  // Lifted before the reload, because the restarted page has to read the list. The notice and the
  // mark seen after it therefore come from what was kept across the reload, not from a fresh
  // failure.
  await context.unroute("**/api/v1/app/shopping**");
  // A page with unsaved work may ask before it is left. The listener is attached before the reload
  // and accepts, so such a question does not hold the test up.
  page.on("dialog", (dialog) => void dialog.accept());
  await page.reload();
  await sections(page).getByRole("button", { name: /Покупки/ }).click();
  await expect(page.getByText(UNSAVED_NOTICE)).toBeVisible();
  await expect(bought(page).first()).toBeChecked();
  await page.getByRole("button", { name: "Повторить сохранение" }).click();
  await expect(page.getByText(UNSAVED_NOTICE)).toHaveCount(0);
  await expect.poll(() => markedOnService(page)).toBe(1);
});

test("signing out with an unsaved mark asks first; «no» keeps everything", async ({ page, context, request }) => {
  await openWeekList(page, request);
  await loseConnection(context);
  await bought(page).first().check();
  await expect(page.getByText(UNSAVED_NOTICE)).toBeVisible();
  const questions: string[] = [];
  // Must be in place before the click, as an open dialog blocks the page until it is answered.
  // Dismissing is the answer «no»; the text is kept for the comparison below.
  page.once("dialog", (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await sections(page).getByRole("button", { name: /Профиль/ }).click();
  await page.getByRole("button", { name: "Открыть: Аккаунт" }).click();
  await page.getByRole("dialog", { name: "Аккаунт" }).getByRole("button", { name: "Выйти из аккаунта" }).click();
  // Polled because the message arrives through the event. The list must hold exactly this one
  // question, so a differently worded or repeated one fails.
  await expect.poll(() => questions).toEqual(["Есть несохранённые отметки покупок. Выйти и сбросить только их?"]);
  await expect(page.getByRole("dialog", { name: "Аккаунт" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Вы вышли из аккаунта" })).toHaveCount(0);
});

/** Rebuilds the current week from another device of the same account: its list gets a new snapshot id. */
async function rebuildWeekElsewhere(page: Page, sessionKey: string): Promise<void> {
  // The first week listed is taken as the current one; its id and start date feed the preview
  // below.
  const horizon = (await (await page.request.get("/api/v1/app/horizon")).json()) as { weeks: { id: string; week_start: string }[] };
  const week = horizon.weeks[0];
  if (week === undefined) throw new Error("no week");
  // Both posts carry the session key in this header, in addition to the cookies that page.request
  // sends by itself.
  const headers = { "X-Tomvir-Email-Session-Key": sessionKey };
  const preview = await page.request.post("/api/v1/app/menu/rebuild-preview", {
    headers,
    data: { week_start: week.week_start, price_segment: "economy", expected_snapshot_id: week.id },
  });
  // The reply's text is passed as the message, so a refusal shows the service's reason beside the
  // status.
  expect(preview.status(), await preview.text()).toBe(200);
  const { preview_id } = (await preview.json()) as { preview_id: string };
  // Refers to the preview by the id just received, so the two posts cannot change places.
  const commit = await page.request.post("/api/v1/app/menu/replace", { headers, data: { preview_id, recipe_id: "__week__" } });
  expect(commit.status(), await commit.text()).toBe(200);
}

test("a mark on a list the service has since replaced stays failed until it is discarded", async ({ page, context, request }) => {
  await setClock(request, SERVICE_NOW);
  // The steps of openWeekList are written out here because that helper returns nothing, and this
  // test needs the account's session_key for the rebuild.
  const account = await signInEmailAccount(page, "ready");
  await page.goto(APP_PAGE);
  await sections(page).getByRole("button", { name: /Покупки/ }).click();
  await expect(bought(page).first()).toBeEnabled();
  await loseConnection(context);
  await bought(page).first().check();
  await expect(page.getByText(UNSAVED_NOTICE)).toBeVisible();

  // Rebuilt after the mark was made, so the waiting mark belongs to the list that has been
  // replaced. The rebuild's own calls lie outside the blocked shopping address.
  await rebuildWeekElsewhere(page, account.session_key);
  await context.unroute("**/api/v1/app/shopping**");
  await page.getByRole("button", { name: "Повторить сохранение" }).click();
  await expect(page.getByText(UNSAVED_NOTICE)).toBeVisible();

  const questions: string[] = [];
  page.once("dialog", (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole("button", { name: "Сбросить несохранённые" }).click();
  await expect.poll(() => questions).toEqual([
    "Сбросить только несохранённые отметки? Сохранённые покупки и рацион останутся без изменений.",
  ]);
  await expect(page.getByText(UNSAVED_NOTICE)).toHaveCount(0);
  // With the mark discarded, the line goes back to unchecked, as nothing was saved for it.
  await expect(bought(page).first()).not.toBeChecked();
});
