// The standalone edition inside the development Android shell: the copy the shell keeps is shown
// read-only without a connection, a copy of another account is cleared, the connection coming back
// reloads, reminders follow the ready plan, a lost session clears the device, and the system back
// button steps back in the app.
import { expect, test } from "@playwright/test";
import type { BrowserContext, Page } from "@playwright/test";
import { resetService, setClock, setFault } from "./support/service";
import { signInEmailAccount } from "./support/standalone";
import type { EmailAccount } from "./support/standalone";

/** Wednesday 3 March 2027, 13:30 in Moscow: the weeks are 1–7 and 8–14 March. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";
const SHELL = "/__dev/android-shell?page=app";
const COPY_HEADING = "Сохранённая копия · без соединения";

interface ShellLogEntry {
  readonly channel: string;
  readonly kind: string;
  readonly message?: { readonly op?: string; readonly state?: string };
  readonly consumed?: boolean;
}

test.afterEach(async ({ request }) => {
  await resetService(request);
});

/**
 * A signed-in account with a plan, opened in the shell. The page's clock is the service's: the shell
 * dates its copy with it, and the page checks that date.
 */
async function openInShell(page: Page, request: Parameters<typeof setClock>[0]): Promise<EmailAccount> {
  await setClock(request, SERVICE_NOW);
  const account = await signInEmailAccount(page, "ready");
  await page.clock.setFixedTime(Date.parse(SERVICE_NOW));
  await page.goto(SHELL);
  return account;
}

const shellPanel = (page: Page) => page.locator("#android-shell");
const rationHeading = (page: Page) => page.getByRole("heading", { level: 1, name: "Рацион на 3 марта" });

const shellLog = (page: Page): Promise<ShellLogEntry[]> =>
  page.evaluate(() => (window as unknown as { androidShellLog: ShellLogEntry[] }).androidShellLog);

const requestsOf = async (page: Page, channel: string): Promise<string[]> =>
  (await shellLog(page)).filter((entry) => entry.channel === channel && entry.kind === "request").map((entry) => entry.message?.op ?? "");

/**
 * The device without a connection from the page's start: it says it is offline, and the service is
 * out of reach. The page itself still loads, as from the app's own package.
 */
async function startWithoutConnection(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const state = window as unknown as { deviceOnline?: boolean };
    Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => state.deviceOnline === true });
  });
  await context.route("**/api/**", (route) => route.abort("internetdisconnected"));
}

async function connectionBack(page: Page, context: BrowserContext): Promise<void> {
  await context.unroute("**/api/**");
  await page.evaluate(() => {
    (window as unknown as { deviceOnline?: boolean }).deviceOnline = true;
    window.dispatchEvent(new Event("online"));
  });
}

test("the shell keeps a copy of the ready plan, which opens read-only without a connection; the connection coming back reloads", async ({ page, context, request }) => {
  await openInShell(page, request);
  await expect(rationHeading(page)).toBeVisible();
  await expect(shellPanel(page)).toHaveAttribute("data-copy", "saved");

  await startWithoutConnection(context);
  await page.reload();
  await expect(page.getByRole("heading", { name: COPY_HEADING })).toBeVisible();
  await expect(rationHeading(page)).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button")).toHaveText([/Рацион/, /Покупки/]);

  await connectionBack(page, context);
  await expect(page.getByRole("heading", { name: COPY_HEADING })).toHaveCount(0);
  await expect(rationHeading(page)).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button")).toHaveCount(4);
});

test("a read that fails falls back to the account's own copy, and a copy of another account is cleared and not shown", async ({ page, request }) => {
  await openInShell(page, request);
  await expect(shellPanel(page)).toHaveAttribute("data-copy", "saved");

  // The same account: its copy stands in for the plan the service could not give.
  await setFault(request, { method: "GET", path: "/api/v1/app/horizon", fault: "status", status: 500 });
  await page.reload();
  await expect(page.getByRole("heading", { name: COPY_HEADING })).toBeVisible();

  // Another account on the same phone never sees it.
  await signInEmailAccount(page, "ready");
  await setFault(request, { method: "GET", path: "/api/v1/app/horizon", fault: "status", status: 500 });
  await page.reload();
  await expect(page.getByRole("heading", { name: "Не удалось открыть данные" })).toBeVisible();
  await expect(page.getByRole("heading", { name: COPY_HEADING })).toHaveCount(0);
  await expect(shellPanel(page)).toHaveAttribute("data-copy", "none");
});

test("reminders switched on are scheduled for tomorrow's menu, and again after each ready plan", async ({ page, request }) => {
  const account = await openInShell(page, request);
  await page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button", { name: /Профиль/ }).click();
  await page.getByRole("button", { name: "Настроить: Напоминания" }).click();
  const dialog = page.getByRole("dialog", { name: "Напоминания" });
  await dialog.getByRole("button", { name: "Включить напоминания" }).click();
  await expect(dialog.getByRole("button", { name: "Выключить" })).toBeVisible();
  await expect(shellPanel(page)).toHaveAttribute("data-reminder-date", "2027-03-04");
  await expect(shellPanel(page)).toHaveAttribute("data-reminder-owner", account.account_id);

  await page.reload();
  await expect(page.getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
  await expect.poll(async () => (await requestsOf(page, "TomvirReminders")).join(" ")).toBe("read sync");
});

test("a session the service no longer knows clears the device's reminders and copy and offers the sign-in only", async ({ page, context, request }) => {
  await openInShell(page, request);
  await expect(shellPanel(page)).toHaveAttribute("data-copy", "saved");
  await context.clearCookies({ name: "tomvir_email_session" });
  await page.reload();
  await expect(page.getByRole("link", { name: "Войти по электронной почте" })).toBeVisible();
  await expect(page.getByRole("main").getByRole("button")).toHaveCount(0);
  expect(await requestsOf(page, "TomvirReminders")).toEqual(["clear"]);
  expect(await requestsOf(page, "TomvirOffline")).toEqual(["clear"]);
  await expect(shellPanel(page)).toHaveAttribute("data-copy", "none");
});

test("the system back button closes an open recipe, then is left to Android", async ({ page, request }) => {
  await openInShell(page, request);
  await page.locator("main").getByRole("button").filter({ hasText: /ккал/ }).first().click();
  await expect(page.getByRole("button", { name: "Закрыть рецепт" })).toBeVisible();
  const back = page.getByRole("button", { name: "Назад (Android)" });
  await back.click();
  await expect(page.getByRole("button", { name: "Закрыть рецепт" })).toHaveCount(0);
  await back.click();
  await expect.poll(async () => (await shellLog(page)).filter((entry) => entry.channel === "back").map((entry) => entry.consumed)).toEqual([true, false]);
});
