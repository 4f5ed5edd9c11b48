// Sign-in of the Mini App edition in a browser and inside Telegram: what the sign-in screen offers,
// the stand-in's sign-in page, and which credential the API requests carry afterwards.
import { expect, test } from "@playwright/test";
import { storedIdentity } from "./support/page";
import { createAccount, openAsBrowserSession, openAsTelegramLaunch, recordApiRequests, resetService, setFault } from "./support/service";

const SIGN_IN_LINK = "Войти через Telegram";
/**
 * The tests treat this text and the link above as opposites: where one is expected, the other must
 * have count zero.
 */
const UNAVAILABLE_TEXT = "Вход на сайте пока недоступен. Откройте ТОМВИР в Telegram.";

test.afterEach(async ({ request }) => {
  await resetService(request);
});

test.describe("sign-in screen", () => {
  // One test is registered per entry, so each outcome is reported under its own name; `link`
  // decides which of the two opposite branches is checked.
  const cases = [
    { name: "browser sign-in switched on", status404: false, link: true },
    { name: "browser sign-in missing at the service (status 404)", status404: true, link: false },
  ];
  for (const { name, status404, link } of cases) {
    test(`without a session: ${name}`, async ({ page, request }) => {
      if (status404) {
        // Without `times` a fault hits a single request; 100 leaves room for repeated status reads
        // while the screen settles.
        await setFault(request, { method: "GET", path: "/api/v1/auth/status", fault: "status", status: 404, code: "not_found", times: 100 });
      }
      await page.goto("/");
      await expect(page.getByRole("heading", { name: "Вход в ТОМВИР" })).toBeVisible();
      await expect(page.getByText("Войдите через Telegram.", { exact: false })).toBeVisible();
      await expect(page.getByRole("link", { name: "Открыть в Telegram" })).toBeVisible();
      await expect(page.getByRole("button", { name: "Обновить данные" })).toBeVisible();
      if (link) {
        await expect(page.getByRole("link", { name: SIGN_IN_LINK })).toHaveAttribute("href", "/api/v1/auth/telegram/start");
        // Absence is checked after the link is visible: a count of zero would also hold on a page
        // that has not rendered yet.
        await expect(page.getByText(UNAVAILABLE_TEXT)).toHaveCount(0);
      } else {
        await expect(page.getByText(UNAVAILABLE_TEXT)).toBeVisible();
        await expect(page.getByRole("link", { name: SIGN_IN_LINK })).toHaveCount(0);
      }
      expect(await storedIdentity(page)).toBeNull();
    });
  }

  test("a 404 status removes the stored sign-in of an earlier visit", async ({ page, request }) => {
    const account = await createAccount(request);
    await openAsBrowserSession(page, account);
    await expect(page.getByRole("heading", { name: /^Рацион на / })).toBeVisible();
    // Proves there is an identity to remove; without this the null check at the end could pass
    // with nothing ever stored.
    expect(await storedIdentity(page)).not.toBeNull();

    // Armed after the first load, because that load needs a working status read to sign the page
    // in.
    await setFault(request, { method: "GET", path: "/api/v1/auth/status", fault: "status", status: 404, code: "not_found", times: 100 });
    await page.reload();
    await expect(page.getByText(UNAVAILABLE_TEXT)).toBeVisible();
    // Storage is read once, without retrying, so the wait for the text above has to come first.
    expect(await storedIdentity(page)).toBeNull();
  });

  test("the reload button reads the status again and offers what the service now says", async ({ page, request }) => {
    // No `times` here, so the fault is used up by the first status read and the one caused by the
    // button gets the real answer.
    await setFault(request, { method: "GET", path: "/api/v1/auth/status", fault: "status", status: 404, code: "not_found" });
    await page.goto("/");
    await expect(page.getByText(UNAVAILABLE_TEXT)).toBeVisible();

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that the click sends at once.
    const statusRead = page.waitForRequest((r) => r.url().endsWith("/api/v1/auth/status"));
    await page.getByRole("button", { name: "Обновить данные" }).click();
    await statusRead;
    await expect(page.getByRole("link", { name: SIGN_IN_LINK })).toBeVisible();
    await expect(page.getByText(UNAVAILABLE_TEXT)).toHaveCount(0);
  });

  test("a status read refused with 500 shows the error screen, not the sign-in screen", async ({ page, request }) => {
    // Unlike 404, which leads to the sign-in screen with its unavailable text, a 500 must not be
    // taken for an answer about sign-in.
    await setFault(request, { method: "GET", path: "/api/v1/auth/status", fault: "status", status: 500, times: 100 });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Не удалось прочитать данные" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Вход в ТОМВИР" })).toHaveCount(0);
  });
});

test.describe("browser session", () => {
  test("signing in on the service's sign-in page opens the ration and sends the session key", async ({ page, request }) => {
    const account = await createAccount(request, { state: "ready", first_name: `Вход ${String(Date.now())}` });
    await page.goto("/");
    await page.getByRole("link", { name: SIGN_IN_LINK }).click();
    await expect(page).toHaveURL(/\/api\/v1\/auth\/telegram\/start$/);

    // Recording starts once the sign-in page is open, so requests of the signed-out start page,
    // which had no key to send, stay out of the checks below.
    const requests = recordApiRequests(page);
    // The name is matched as a substring, so the id in brackets is enough to pick this account's
    // entry.
    await page.getByRole("radio", { name: `(Telegram ${String(account.telegram_user_id)})` }).check();
    await page.getByRole("button", { name: "Войти", exact: true }).click();
    await expect(page.getByRole("heading", { name: /^Рацион на / })).toBeVisible();

    // The "null" fallback lets a missing identity parse to null, so the failure appears in the
    // next expectation and not as a parse error.
    const stored = JSON.parse((await storedIdentity(page)) ?? "null") as { session_key: string; expires_at: number } | null;
    expect(stored?.session_key).toMatch(/^[0-9a-f]{64}$/);
    // `expires_at` is in seconds and Date.now() in milliseconds: 1800000000 becomes 1800000000000.
    // A missing value counts as 0 and fails.
    expect((stored?.expires_at ?? 0) * 1000).toBeGreaterThan(Date.now());

    // Requests under /auth/ are left out because the status read goes without the key, as the next
    // test checks.
    const reads = requests.filter((r) => !new URL(r.url()).pathname.startsWith("/api/v1/auth/"));
    // Also guards the loop below, which would pass without checking anything if no read had been
    // recorded.
    expect(reads.map((r) => new URL(r.url()).pathname)).toContain("/api/v1/bootstrap");
    for (const read of reads) {
      const headers = await read.allHeaders();
      expect(headers["x-tomvir-session-key"], read.url()).toBe(stored?.session_key);
      expect(headers.authorization, read.url()).toBeUndefined();
      // A substring check, since the Cookie header may hold further cookies beside the session's.
      expect(headers.cookie, read.url()).toContain("tomvir_session=");
    }
  });

  test("a session signed in elsewhere is picked up by the status read without the sign-in screen", async ({ page, request }) => {
    const account = await createAccount(request);
    // The listener has to be attached before the page opens, as the status read happens during
    // that load.
    const requests = recordApiRequests(page);
    await openAsBrowserSession(page, account);
    await expect(page.getByRole("heading", { name: /^Рацион на / })).toBeVisible();
    const status = requests.find((r) => r.url().endsWith("/api/v1/auth/status"));
    // Needed before the header check: with no status request at all, the optional chaining there
    // would also give undefined and pass.
    expect(status, "the auth status was read").toBeDefined();
    // The status read itself goes with the cookie alone: the key is what it hands out.
    expect((await status?.allHeaders())?.["x-tomvir-session-key"]).toBeUndefined();
  });
});

test.describe("Telegram launch", () => {
  test("requests carry the launch data and no cookies, even with a browser session on the page", async ({ page, request }) => {
    // Two separate accounts, so that the launch data expected below cannot be mistaken for the
    // account of the browser session.
    const signedIn = await createAccount(request);
    await openAsBrowserSession(page, signedIn);
    await expect(page.getByRole("heading", { name: /^Рацион на / })).toBeVisible();
    const identityBefore = await storedIdentity(page);
    expect(identityBefore).not.toBeNull();

    const launched = await createAccount(request);
    const requests = recordApiRequests(page);
    await openAsTelegramLaunch(page, launched);
    await expect(page.getByRole("heading", { name: /^Рацион на / })).toBeVisible();

    const paths = requests.map((r) => new URL(r.url()).pathname);
    expect(paths).toContain("/api/v1/bootstrap");
    expect(paths, "no sign-in status is read inside Telegram").not.toContain("/api/v1/auth/status");
    // No filter this time: the rule covers all recorded API requests, and the path check above
    // ensures the list is not empty.
    for (const sent of requests) {
      const headers = await sent.allHeaders();
      expect(headers.authorization, sent.url()).toBe(`tma ${launched.launch_data}`);
      // The browser context still holds the session cookie from the first sign-in, so its absence
      // here shows that the page leaves it out.
      expect(headers.cookie, sent.url()).toBeUndefined();
      expect(headers["x-tomvir-session-key"], sent.url()).toBeUndefined();
    }
    // The launch takes precedence for this page only; the browser's stored sign-in stays.
    expect(await storedIdentity(page)).toBe(identityBefore);
  });

  test("the development launch address opens the ration as a Telegram launch", async ({ page, request }) => {
    const account = await createAccount(request);
    const requests = recordApiRequests(page);
    await page.goto(account.telegram_launch_path);
    await expect(page.getByRole("heading", { name: /^Рацион на / })).toBeVisible();
    const bootstrap = requests.find((r) => new URL(r.url()).pathname === "/api/v1/bootstrap");
    // This address signs fresh launch data, so the header is checked for its form and not against
    // `account.launch_data`. If no bootstrap request was recorded, the value is undefined and the
    // match fails.
    expect((await bootstrap?.allHeaders())?.authorization).toMatch(/^tma .*user=/);
  });
});
