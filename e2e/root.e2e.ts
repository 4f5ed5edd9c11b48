// The Mini App root in the browser: which screen a load ends on when the service answers badly or
// not at all, the limited calendar screen, the connection going and coming back, and another tab
// signing out.
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";
import { createAccount, openAsBrowserSession, openAsTelegramLaunch, resetService, setFault } from "./support/service";
import type { Fault } from "./support/service";
import { IDENTITY_KEY, storedIdentity } from "./support/page";

const ERROR_HEADING = "Не удалось прочитать данные";
const OFFLINE_HEADING = "Без соединения";
const OFFLINE_TEXT = "Для этого сеанса нет доступной сохранённой копии. Подключитесь к интернету и загрузите рацион и покупки.";
const SIGN_IN_HEADING = "Вход в ТОМВИР";
/**
 * The browser storage key under which the app keeps its saved copy. If the app's key changed,
 * dropSavedCopy would wait for an entry that never appears and fail.
 */
const OFFLINE_COPY_KEY = "tomvir.offline.v1";

// The offline state belongs to the browser context and the armed faults to the service, so each
// needs its own reset.
test.afterEach(async ({ request, context }) => {
  await context.setOffline(false);
  await resetService(request);
});

/**
 * Returns the faults that are still waiting to be used; an empty list means that each one has been
 * spent on a request.
 */
const armedFaults = async (request: APIRequestContext): Promise<unknown[]> =>
  ((await (await request.get("/__dev/faults")).json()) as { faults: unknown[] }).faults;

/**
 * The clock is not pinned in these tests, so the heading is matched by its beginning, whatever the
 * date.
 */
const rationHeading = (page: Page) => page.getByRole("heading", { name: /^Рацион на / });
const reloadButton = (page: Page) => page.getByRole("button", { name: "Обновить данные" });

test.describe("a load the service answers badly", () => {
  // Fills in the one request that all the cases spoil, so that a case states just the way it
  // fails.
  const bootstrap = (fault: Omit<Fault, "method" | "path">): Fault => ({ method: "GET", path: "/api/v1/bootstrap", ...fault });
  // The 500 and the dropped connection are armed twice because the read is repeated once after
  // them. With a single fault the repeat would succeed and the ration would appear. The other
  // three are armed once and end the load at the first reply.
  const cases: { name: string; fault: Fault; heading: string; text?: string }[] = [
    { name: "an unreadable (cut) reply", fault: bootstrap({ fault: "malformed" }), heading: ERROR_HEADING },
    { name: "a refusal (403)", fault: bootstrap({ fault: "status", status: 403, code: "forbidden" }), heading: ERROR_HEADING },
    { name: "a 500 twice (the read's one retry fails too)", fault: bootstrap({ fault: "status", status: 500, times: 2 }), heading: ERROR_HEADING },
    { name: "a lost sign-in (401)", fault: bootstrap({ fault: "status", status: 401, code: "unauthenticated" }), heading: SIGN_IN_HEADING },
    { name: "a dropped connection, twice", fault: bootstrap({ fault: "drop", times: 2 }), heading: OFFLINE_HEADING, text: OFFLINE_TEXT },
  ];
  for (const { name, fault, heading, text } of cases) {
    test(`${name} ends on "${heading}"; the reload button then reaches the ration`, async ({ page, request }) => {
      const account = await createAccount(request);
      // The fault is armed after the account exists and before the app opens, so that the first
      // load of the page meets it.
      await setFault(request, fault);
      await openAsTelegramLaunch(page, account);
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      if (text !== undefined) await expect(page.getByText(text)).toBeVisible();
      await expect(rationHeading(page)).toHaveCount(0);
      // Every armed failure was used: a read is retried once only after a failure without a usable reply.
      expect(await armedFaults(request)).toEqual([]);

      // This works because the faults are spent by now; the same request gets a normal reply.
      await reloadButton(page).click();
      await expect(rationHeading(page)).toBeVisible();
    });
  }

  test("a 500 answered once is retried and the ration is shown", async ({ page, request }) => {
    const account = await createAccount(request);
    // The counterpart of the case with two failures above: this fault is spent on the first read,
    // so the repeat gets through without any action by the user.
    await setFault(request, { method: "GET", path: "/api/v1/bootstrap", fault: "status", status: 500 });
    await openAsTelegramLaunch(page, account);
    await expect(rationHeading(page)).toBeVisible();
  });

  test("an unreadable calendar leaves the ration limited to today's meals", async ({ page, request }) => {
    const account = await createAccount(request);
    // Just the calendar is spoiled. The bootstrap read succeeds, so the app gets past the error
    // screens and has to cope with one missing part.
    await setFault(request, { method: "GET", path: "/api/v1/calendar", fault: "malformed" });
    await openAsTelegramLaunch(page, account);

    await expect(page.getByRole("heading", { name: "Календарь недоступен" })).toBeVisible();
    await expect(page.getByText("Не удалось загрузить неделю. Сохранённое меню не изменено.")).toBeVisible();
    // Today's meals come from the overview's menu of today, each opening its recipe.
    await expect(page.getByRole("button", { name: /Открыть рецепт$/ }).first()).toBeVisible();
    await expect(page.getByText("Нет сохранённого меню на сегодня.")).toHaveCount(0);
    // No week to move about in.
    await expect(page.getByRole("button", { name: "Обзор недели" })).toHaveCount(0);

    // The fault was spent on the first load, so the second reads the calendar and brings the week
    // controls back.
    await reloadButton(page).click();
    await expect(page.getByRole("button", { name: "Обзор недели" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Календарь недоступен" })).toHaveCount(0);
  });

  test("an unreadable calendar and today's menu say there is no menu for today", async ({ page, request }) => {
    const account = await createAccount(request);
    await setFault(request, { method: "GET", path: "/api/v1/calendar", fault: "malformed" });
    // The last part of the path is a wildcard, so the fault does not depend on which day the
    // service takes for today.
    await setFault(request, { method: "GET", path: "/api/v1/menus/*", fault: "malformed" });
    await openAsTelegramLaunch(page, account);
    await expect(page.getByRole("heading", { name: "Календарь недоступен" })).toBeVisible();
    await expect(page.getByText("Нет сохранённого меню на сегодня.")).toBeVisible();
  });
});

/**
 * Lets the page load its own files while the browser is offline: they are fetched by the test
 * instead (the stand-in still serves them), while every API request fails as it would offline and
 * is recorded.
 */
async function servePageFilesOffline(page: Page, request: APIRequestContext): Promise<string[]> {
  // The same array is handed to the caller and goes on filling as requests come in, so it has to
  // be read after the steps under test, not straight after the call.
  const apiRequests: string[] = [];
  await page.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith("/api/")) {
      apiRequests.push(url.pathname);
      await route.abort("internetdisconnected");
      return;
    }
    // The test's own request client is not part of the browser context, so the offline setting
    // does not reach it. Path and query are passed on, which keeps versioned file addresses
    // intact.
    await route.fulfill({ response: await request.get(`${url.pathname}${url.search}`) });
  });
  return apiRequests;
}

/** The tests below are about the screen without a saved copy: the copy the load wrote is removed first. */
async function dropSavedCopy(page: Page): Promise<void> {
  // The copy may be written a little after the ration appears. Removing it too early would let
  // that late write put it back, so its arrival is awaited first.
  const saved = (): Promise<boolean> => page.evaluate((key) => window.localStorage.getItem(key) !== null, OFFLINE_COPY_KEY);
  await expect.poll(saved).toBe(true);
  // The function runs inside the page and cannot see this module's constants, so the key is passed
  // in as an argument.
  await page.evaluate((key) => {
    window.localStorage.removeItem(key);
  }, OFFLINE_COPY_KEY);
}

test.describe("connection", () => {
  test("a page that starts offline without a saved copy shows \"Без соединения\" without sending any request", async ({ page, context, request }) => {
    const account = await createAccount(request);
    await openAsBrowserSession(page, account);
    await expect(rationHeading(page)).toBeVisible();
    await dropSavedCopy(page);

    // The handler goes in before the connection is cut and the page reloaded, otherwise the reload
    // could not fetch even the page itself.
    const apiRequests = await servePageFilesOffline(page, request);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("heading", { name: OFFLINE_HEADING })).toBeVisible();
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await expect(reloadButton(page)).toBeVisible();
    // An attempt would have been recorded even though it is aborted, so an empty list means that
    // the app did not try at all.
    expect(apiRequests).toEqual([]);
    // The stored sign-in is kept for when the connection returns.
    expect(await storedIdentity(page)).not.toBeNull();

    // The page still fetches files it asks for after its first screen: those in flight are served first.
    await page.unrouteAll({ behavior: "wait" });
    await context.setOffline(false);
    // Nothing is clicked here: the page has to notice the returning connection and load the ration
    // by itself.
    await expect(rationHeading(page)).toBeVisible();
  });

  test("losing the connection shows \"Без соединения\" without a saved copy; regaining it loads the ration", async ({ page, context, request }) => {
    const account = await createAccount(request);
    await openAsBrowserSession(page, account);
    await expect(rationHeading(page)).toBeVisible();
    await dropSavedCopy(page);

    // Unlike the test before, there is no reload: the page is already showing a ration and has to
    // react to the change while it runs.
    await context.setOffline(true);
    await expect(page.getByRole("heading", { name: OFFLINE_HEADING })).toBeVisible();
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();

    // The wait begins before the connection returns and is awaited after it. Started later, it
    // could miss a request that goes out at once; awaited here, it would block the step that
    // causes the request.
    const bootstrapRead = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v1/bootstrap");
    await context.setOffline(false);
    await bootstrapRead;
    await expect(rationHeading(page)).toBeVisible();
  });

  test("the reload button while still offline sends nothing and stays on \"Без соединения\"", async ({ page, context, request }) => {
    const account = await createAccount(request);
    await openAsTelegramLaunch(page, account);
    await expect(rationHeading(page)).toBeVisible();
    await dropSavedCopy(page);
    await context.setOffline(true);
    await expect(page.getByRole("heading", { name: OFFLINE_HEADING })).toBeVisible();

    // Listening starts once the offline screen is shown, so the requests of the first load are not
    // counted. A request is reported when it is issued, even if it then fails for lack of a
    // connection.
    const sent: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.startsWith("/api/")) sent.push(r.url());
    });
    await reloadButton(page).click();
    await expect(page.getByRole("heading", { name: OFFLINE_HEADING })).toBeVisible();
    expect(sent).toEqual([]);
  });
});

test.describe("coming back to the page", () => {
  test("focus reads the sign-in again: a session ended meanwhile shows the sign-in screen", async ({ page, request }) => {
    const account = await createAccount(request);
    await openAsBrowserSession(page, account);
    await expect(rationHeading(page)).toBeVisible();

    // The session ends at the service while the page sits in the background.
    const stored = JSON.parse((await storedIdentity(page)) ?? "{}") as {
      session_key?: string;
    };
    const logout = await page.request.post("/api/v1/auth/logout", { headers: { "X-Tomvir-Session-Key": stored.session_key ?? "" } });
    expect(logout.ok()).toBe(true);

    const statusRead = page.waitForRequest((r) => r.url().endsWith("/api/v1/auth/status"));
    await page.evaluate(() => {
    // A return to the page: the window had lost the focus before.
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
  });
    await statusRead;
    await expect(page.getByRole("heading", { name: SIGN_IN_HEADING })).toBeVisible();
    expect(await storedIdentity(page)).toBeNull();
  });
});

test.describe("another tab", () => {
  test("signing out in another tab sends this tab to the sign-in screen", async ({ context, request }) => {
    const account = await createAccount(request);
    // Both pages come from one context and so share cookies and storage, like two tabs of one
    // browser. The second needs no sign-in of its own.
    const first = await context.newPage();
    await openAsBrowserSession(first, account);
    await expect(rationHeading(first)).toBeVisible();
    const second = await context.newPage();
    await second.goto("/");
    await expect(rationHeading(second)).toBeVisible();

    // What a sign-out does in that tab: the service ends the session, the stored identity goes.
    await second.evaluate(async (key) => {
      const stored = JSON.parse(window.localStorage.getItem(key) ?? "{}") as { session_key?: string };
      const reply = await fetch("/api/v1/auth/logout", {
        method: "POST",
        headers: { Accept: "application/json", "X-Tomvir-Session-Key": stored.session_key ?? "" },
      });
      // An error thrown inside the page rejects the call and fails the test, so a refused logout
      // cannot pass for a sign-out.
      if (!reply.ok) throw new Error(`logout answered ${String(reply.status)}`);
      // The identity goes after the session has ended. The browser reports a storage change to the
      // other tabs, and if it came first, the first tab could still find a valid session and
      // return to the ration.
      window.localStorage.removeItem(key);
    }, IDENTITY_KEY);

    await expect(first.getByRole("heading", { name: SIGN_IN_HEADING })).toBeVisible();
    await expect(first.getByRole("link", { name: "Войти через Telegram" })).toBeVisible();
  });

  // Each function is carried over into the other tab and run there, so it may use nothing but its
  // argument and what the page itself provides.
  const storageChanges: { name: string; change: (key: string) => void }[] = [
    {
      name: "removing the stored identity",
      change: (key) => {
        window.localStorage.removeItem(key);
      },
    },
    {
      name: "clearing the whole storage",
      // Clearing the storage reaches other tabs as one event whose key is null, so a tab that
      // compares the key with the identity's alone would miss it.
      change: () => {
        window.localStorage.clear();
      },
    },
  ];
  for (const { name, change } of storageChanges) {
    test(`${name} in another tab makes this tab read the sign-in again, once`, async ({ context, request }) => {
      const account = await createAccount(request);
      const first = await context.newPage();
      await openAsBrowserSession(first, account);
      await expect(rationHeading(first)).toBeVisible();
      const second = await context.newPage();
      await second.goto("/");
      await expect(rationHeading(second)).toBeVisible();

      // Reads are counted from here on, after both tabs have loaded, so those made while loading
      // are left out.
      const statusReads: string[] = [];
      first.on("request", (r) => {
        if (r.url().endsWith("/api/v1/auth/status")) statusReads.push(r.url());
      });
      const statusRead = first.waitForRequest((r) => r.url().endsWith("/api/v1/auth/status"));
      // A key of no concern to the sign-in goes first: it must not cause a reload of its own.
      await second.evaluate(() => {
        window.localStorage.setItem("some.other.key", "1");
      });
      await second.evaluate(change, IDENTITY_KEY);
      await statusRead;
      // The cookie session still stands: the status hands out the key again and the ration comes back.
      await expect(rationHeading(first)).toBeVisible();
      // The change removed the identity from the storage both tabs share, so finding it there
      // again shows that it was stored anew.
      await expect.poll(() => storedIdentity(first)).not.toBeNull();
      // One read in total: a second would mean that the unrelated key had set one off too, or that
      // the change had been handled twice.
      expect(statusReads).toHaveLength(1);
    });
  }
});
