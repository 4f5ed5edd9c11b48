// The offline copy of the Mini App against the stand-in: the plan and the shopping lists read online
// are shown read-only once the connection is gone, a mark empties the saved lists before it is sent,
// each credential sees only its own copy, a copy older than seven days is refused, and the page
// itself opens with no connection at all after one visit. "No connection" is the browser context
// switched offline: the page then reaches neither the stand-in nor anything else.
import { expect, test } from "@playwright/test";
import type { BrowserContext, Page } from "@playwright/test";
import { longDate } from "./support/dates";
import { mealsOn, readCalendar } from "./support/plan";
import { createAccount, openAsBrowserSession, openAsTelegramLaunch, resetService, setClock } from "./support/service";
import type { TestAccount } from "./support/service";
import { boughtBox, listPath, readList } from "./support/shopping";
import { IDENTITY_KEY } from "./support/page";

/** Wednesday 3 March 2027, 13:30 in Moscow: the weeks are 1–7 and 8–14 March. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";
const TODAY = "2027-03-03";
const FIRST_WEEK = "2027-03-01";
const COPY_KEY = "tomvir.offline.v1";
const SEVEN_DAYS_MS = 604_800_000;

const COPY_HEADING = "Сохранённая копия · без соединения";
const NO_COPY_HEADING = "Без соединения";
const NOT_SAVED_TEXT = "Этот список не был загружен. Откройте его с интернетом, чтобы сохранить на устройстве.";

// The page worker is part of what this file tests (the other files block it).
test.use({ serviceWorkers: "allow" });

test.afterEach(async ({ request, context }) => {
  await context.setOffline(false);
  await resetService(request);
});

interface SavedCopy {
  savedAt: number;
  carts: Record<string, unknown>;
}

const savedCopy = (page: Page): Promise<SavedCopy | null> =>
  page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as SavedCopy);
  }, COPY_KEY);

/** Waits until the copy holds exactly these lists (cart keys of the copy). */
async function expectSavedLists(page: Page, keys: string[]): Promise<void> {
  await expect.poll(async () => Object.keys((await savedCopy(page))?.carts ?? {}).sort()).toEqual([...keys].sort());
}

const rationHeading = (page: Page) => page.getByRole("heading", { level: 1, name: `Рацион на ${longDate(TODAY)}` });
const shopButton = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button", { name: /Покупки/ });
const shopAddress = (scope: "week" | "day") =>
  `#shop?date=${TODAY}&period=${FIRST_WEEK}&view=day&scope=${scope}&cartDate=${TODAY}&cartPeriod=${FIRST_WEEK}`;

/** The page worker has taken over this origin, so a page load needs no connection any more. */
async function pageWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  // The connection change already reloads; focus is what a user coming back to the app brings.
  await page.evaluate(() => {
    // A return to the page: the window had lost the focus before.
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
  });
}

async function openRationWithCopy(page: Page, account: TestAccount): Promise<void> {
  await openAsTelegramLaunch(page, account);
  await expect(rationHeading(page)).toBeVisible();
  await expectSavedLists(page, []);
}

test("without a connection the plan and the lists read online are shown read-only", async ({ page, context, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);
  const calendar = await readCalendar(request, account);
  const [firstLine] = await readList(request, account, { scope: "week", weekStart: FIRST_WEEK });
  const firstMeal = mealsOn(calendar, TODAY)[0];
  if (firstLine === undefined || firstMeal === undefined) throw new Error("the account has no plan for today");

  await openRationWithCopy(page, account);
  await shopButton(page).click();
  await expect(boughtBox(page, firstLine.name)).toBeVisible();
  await expectSavedLists(page, [`cw:${FIRST_WEEK}`]);
  await page.getByRole("button", { name: "Рацион", exact: true }).click();
  await expect(rationHeading(page)).toBeVisible();

  await goOffline(context, page);
  await expect(page.getByRole("heading", { name: COPY_HEADING })).toBeVisible();
  await expect(page.getByText("БЕЗ СЕТИ", { exact: true })).toBeVisible();
  await expect(rationHeading(page)).toBeVisible();
  await expect(page.getByText(firstMeal.title).first()).toBeVisible();
  const sections = page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button");
  await expect(sections).toHaveText([/Рацион/, /Покупки/]);
  await expect(page.getByRole("button", { name: "Заменить блюдо" })).toHaveCount(0);

  await shopButton(page).click();
  await expect(boughtBox(page, firstLine.name)).toBeDisabled();
  await page.getByRole("button", { name: "На день" }).click();
  await expect(page.getByText(NOT_SAVED_TEXT)).toBeVisible();

  // The connection back, the service's plan takes the copy's place by itself.
  await context.setOffline(false);
  await expect(page.getByRole("heading", { name: COPY_HEADING })).toHaveCount(0);
  await expect(page.getByText("БЕЗ СЕТИ", { exact: true })).toHaveCount(0);
  await expect(sections).toHaveCount(4);
});

test("a mark empties the saved lists before it is sent, and the list it returns is saved again", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);
  const [line] = await readList(request, account, { scope: "week", weekStart: FIRST_WEEK });
  if (line === undefined) throw new Error("the week's list is empty");
  await openRationWithCopy(page, account);
  await shopButton(page).click();
  await expect(boughtBox(page, line.name)).toBeVisible();
  await expectSavedLists(page, [`cw:${FIRST_WEEK}`]);

  // The mark is held at the network until the copy has been looked at.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const markPath = `${listPath({ scope: "week", weekStart: FIRST_WEEK })}/`;
  let listsWhenSent: string[] | null = null;
  await page.route(
    (url) => url.pathname.startsWith(markPath),
    async (route) => {
      listsWhenSent = Object.keys((await savedCopy(page))?.carts ?? {});
      await released;
      await route.continue();
    },
  );
  await boughtBox(page, line.name).click();
  await expect.poll(() => listsWhenSent).toEqual([]);
  release();
  await expect(boughtBox(page, line.name)).toBeChecked();
  await expectSavedLists(page, [`cw:${FIRST_WEEK}`]);
});

test("a copy is shown only to the credential that saved it", async ({ page, context, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);

  // Saved with launch data, opened as a browser session of the same user in another tab (a tab keeps
  // its own launch, so the Telegram tab itself would still open with the launch data).
  await openRationWithCopy(page, account);
  await pageWorkerReady(page);
  const reply = await request.get(`${account.browser_sign_in_path}&redirect=0`);
  const identity = (await reply.json()) as { session_key: string; expires_at: number };
  await page.evaluate(([key, value]) => {
    window.localStorage.setItem(key, value);
  }, [IDENTITY_KEY, JSON.stringify(identity)] as const);
  await context.setOffline(true);
  const browserTab = await context.newPage();
  await browserTab.goto("/");
  await expect(browserTab.getByRole("heading", { name: NO_COPY_HEADING, exact: true })).toBeVisible();
  await browserTab.close();

  // And the reverse: saved by the browser session (in a tab that never had a launch), opened with launch data.
  await context.setOffline(false);
  const sessionTab = await context.newPage();
  await openAsBrowserSession(sessionTab, account);
  await expect(rationHeading(sessionTab)).toBeVisible();
  await expectSavedLists(sessionTab, []);
  await context.setOffline(true);
  await sessionTab.goto("about:blank");
  await sessionTab.goto(account.launch_url);
  await expect(sessionTab.getByRole("heading", { name: NO_COPY_HEADING, exact: true })).toBeVisible();
});

test("a copy is shown within its seven days and refused a millisecond after them", async ({ page, context, request }) => {
  await setClock(request, SERVICE_NOW);
  const savedAt = Date.parse(SERVICE_NOW);
  await page.clock.setFixedTime(savedAt);
  const account = await createAccount(request);
  await openRationWithCopy(page, account);
  await expect.poll(async () => (await savedCopy(page))?.savedAt).toBe(savedAt);
  // The copy's notice is a chunk loaded once the page is idle; offline only the page worker has it.
  await pageWorkerReady(page);

  // A minute before the end: shown, and the view will read again once the minute is over.
  await context.setOffline(true);
  await page.clock.setFixedTime(savedAt + SEVEN_DAYS_MS - 60_000);
  await page.evaluate(() => {
    // A return to the page: the window had lost the focus before.
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
  });
  await expect(page.getByRole("heading", { name: COPY_HEADING })).toBeVisible();

  await page.clock.setFixedTime(savedAt + SEVEN_DAYS_MS + 1);
  await page.evaluate(() => {
    // A return to the page: the window had lost the focus before.
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
  });
  await expect(page.getByRole("heading", { name: NO_COPY_HEADING, exact: true })).toBeVisible();
});

test("after one visit the page opens with no connection at all and shows the copy", async ({ page, context, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);

  await openAsBrowserSession(page, account);
  await expect(rationHeading(page)).toBeVisible();
  await expectSavedLists(page, []);
  await pageWorkerReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("heading", { name: COPY_HEADING })).toBeVisible();
  await expect(rationHeading(page)).toBeVisible();

  // A new tab of the same browser, started offline, and its shopping chunk.
  const tab = await context.newPage();
  await tab.goto(`/${shopAddress("week")}`);
  await expect(tab.getByRole("heading", { name: COPY_HEADING })).toBeVisible();
  await expect(tab.getByText(NOT_SAVED_TEXT)).toBeVisible();

  // Back online the page is the network's again: the kept page (marked here in the worker's cache)
  // never hides the one the server now has, so a new build shows at once.
  await context.setOffline(false);
  await page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.startsWith("tomvir-pages-"));
    if (name === undefined) throw new Error("no page cache");
    const cache = await caches.open(name);
    const kept = await cache.match("/index.html");
    if (kept === undefined) throw new Error("no kept page");
    const html = (await kept.text()).replace("<title>ТОМВИР</title>", "<title>ТОМВИР · сохранённая</title>");
    await cache.put("/index.html", new Response(html, { headers: kept.headers }));
  });
  await page.reload();
  await expect(rationHeading(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: COPY_HEADING })).toHaveCount(0);
  await expect(page).toHaveTitle("ТОМВИР");
  // Offline again, the kept page is the one that opens.
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle("ТОМВИР · сохранённая");
  await expect(page.getByRole("heading", { name: COPY_HEADING })).toBeVisible();
});
