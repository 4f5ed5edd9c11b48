// Two tabs of one Mini App browser session: a sign-out in one brings the other to the sign-in screen
// within a second with the saved copy gone, and marks of one list from both tabs end on the later
// choice in both.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { createAccount, openAsBrowserSession, resetService, setClock } from "./support/service";

/** Wednesday 3 March 2027, 13:30 in Moscow. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";
const COPY_KEY = "tomvir.offline.v1";

test.afterEach(async ({ request }) => {
  await resetService(request);
});

const sections = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
const firstBought = (page: Page) => page.getByRole("checkbox", { name: /^Куплено: / }).first();
const rationHeading = (page: Page) => page.getByRole("heading", { level: 1, name: "Рацион на 3 марта" });

test("signing out in one tab brings the other to the sign-in screen within a second, with the copy gone", async ({ context, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);
  const first = await context.newPage();
  await openAsBrowserSession(first, account);
  await expect(rationHeading(first)).toBeVisible();
  const second = await context.newPage();
  await second.goto("/");
  await expect(rationHeading(second)).toBeVisible();

  await sections(second).getByRole("button", { name: /Профиль/ }).click();
  await second.getByRole("button", { name: "Открыть: Аккаунт" }).click();
  const dialog = second.getByRole("dialog", { name: "Аккаунт" });
  await dialog.getByRole("button", { name: "Выйти из аккаунта" }).click();
  await dialog.getByRole("button", { name: "Подтвердить выход" }).click();

  await expect(first.getByRole("heading", { name: "Вход в ТОМВИР" })).toBeVisible({ timeout: 1_000 });
  expect(await first.evaluate((key) => window.localStorage.getItem(key), COPY_KEY)).toBeNull();
});

test("a line marked in two tabs ends with the later choice in both", async ({ context, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);
  const first = await context.newPage();
  await openAsBrowserSession(first, account);
  const second = await context.newPage();
  await second.goto("/");
  for (const page of [first, second]) {
    await sections(page).getByRole("button", { name: /Покупки/ }).click();
    await expect(firstBought(page)).toBeEnabled();
  }
  // A Mini App mark waits for the service before it shows.
  await firstBought(first).click();
  await expect(firstBought(first)).toBeChecked();
  await expect(firstBought(second)).toBeChecked();
  await firstBought(second).click();
  await expect(firstBought(second)).not.toBeChecked();
  await expect(firstBought(first)).not.toBeChecked();
});
