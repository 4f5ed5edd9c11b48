// Two tabs of one standalone account: a sign-out in one brings the other to its status screen with
// the device's copy gone, and marks of one list from both tabs end on the later choice in both.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { resetService, setClock } from "./support/service";
import { APP_PAGE, signInEmailAccount } from "./support/standalone";

/** Wednesday 3 March 2027, 13:30 in Moscow: the weeks are 1–7 and 8–14 March. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";

test.afterEach(async ({ request }) => {
  await resetService(request);
});

const sections = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
const firstBought = (page: Page) => page.getByRole("checkbox", { name: /^Куплено: / }).first();

async function openList(page: Page): Promise<void> {
  await page.goto(APP_PAGE);
  await sections(page).getByRole("button", { name: /Покупки/ }).click();
  await expect(firstBought(page)).toBeEnabled();
}

test("signing out in one tab brings the other to its status screen within a second", async ({ page, context, request }) => {
  await setClock(request, SERVICE_NOW);
  await signInEmailAccount(page, "ready");
  await page.goto(APP_PAGE);
  const other = await context.newPage();
  await other.goto(APP_PAGE);
  await expect(other.getByRole("heading", { level: 1, name: "Рацион на 3 марта" })).toBeVisible();

  await sections(page).getByRole("button", { name: /Профиль/ }).click();
  await page.getByRole("button", { name: "Открыть: Аккаунт" }).click();
  await page.getByRole("dialog", { name: "Аккаунт" }).getByRole("button", { name: "Выйти из аккаунта" }).click();
  await expect(page.getByRole("heading", { name: "Вы вышли из аккаунта" })).toBeVisible();
  await expect(other.getByRole("link", { name: "Войти по электронной почте" })).toBeVisible({ timeout: 1_000 });
});

test("a line marked in two tabs ends with the later choice in both", async ({ page, context, request }) => {
  await setClock(request, SERVICE_NOW);
  await signInEmailAccount(page, "ready");
  await openList(page);
  const other = await context.newPage();
  await openList(other);

  await firstBought(page).check();
  // The other tab learns of the saved mark and reads the list again.
  await expect(firstBought(other)).toBeChecked();
  await firstBought(other).uncheck();
  await expect(firstBought(page)).not.toBeChecked();
  await expect(firstBought(other)).not.toBeChecked();
});
