// The keyboard focus of a dialog whose pressed button turns busy, turns off or leaves with its step,
// against the stand-in: the focus stays inside the dialog, Tab walks the dialog and not the page
// behind it, and Escape is still the dialog's close request (which asks first over unsaved input and
// waits while a save runs).
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { resetService, setFault } from "./support/service";
import { openSignedIn } from "./support/signedIn";

/** Wednesday 3 March 2027, 10:30 in Moscow. */
const SERVICE_NOW = "2027-03-03T07:30:00Z";
const TODAY = "2027-03-03";

test.use({ viewport: { width: 360, height: 740 } });

test.afterEach(async ({ request }) => {
  await resetService(request);
});

const signedIn = (page: Page, request: APIRequestContext) => openSignedIn(page, request, { now: SERVICE_NOW, today: TODAY, as: "browser" });

async function openProfileDialog(page: Page, opener: string, title: string): Promise<Locator> {
  await page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button", { name: "Профиль" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
  await page.getByRole("button", { name: opener, exact: true }).click();
  const dialog = page.getByRole("dialog", { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Presses the button from the keyboard, as a keyboard user would: the focus is on it when it changes. */
async function pressWithKeyboard(button: Locator): Promise<void> {
  await button.focus();
  await button.press("Enter");
}

/** The focus is on the dialog or in it, and not on a control that has been turned off (which no longer takes keys). */
const focusIsInside = (dialog: Locator): Promise<boolean> =>
  dialog.evaluate((box) => {
    const active = box.ownerDocument.activeElement;
    return active !== null && box.contains(active) && !active.matches(":disabled");
  });

/** A few Tabs never leave the dialog for the page behind it. */
async function expectTabStaysInside(page: Page, dialog: Locator): Promise<void> {
  for (let press = 0; press < 3; press += 1) {
    await page.keyboard.press("Tab");
    expect(await focusIsInside(dialog)).toBe(true);
  }
}

test.describe("a dialog keeps the keyboard focus while its pressed button changes", () => {
  test("a reminder save held by a slow service: Tab stays inside, Escape waits for it, then closes", async ({ page, request }) => {
    await signedIn(page, request);
    const dialog = await openProfileDialog(page, "Настроить: Напоминания", "Напоминания");
    await dialog.getByRole("checkbox", { name: "Напоминать о меню на завтра" }).check();
    await setFault(request, { method: "POST", path: "/api/v1/notifications", fault: "delay", delay_ms: 1500 });
    await pressWithKeyboard(dialog.getByRole("button", { name: "Сохранить напоминания" }));
    await expect(dialog).toHaveAttribute("aria-busy", "true");
    await expect.poll(() => focusIsInside(dialog)).toBe(true);
    await expectTabStaysInside(page, dialog);
    // A busy dialog ignores its close request.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();

    await expect(dialog.getByRole("status")).toHaveText("Настройка сохранена.");
    expect(await focusIsInside(dialog)).toBe(true);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
  });

  test("a failed replacement turns its confirm button off: the focus goes to the step's heading and Escape closes", async ({ page, request }) => {
    const { meal } = await signedIn(page, request);
    await page.getByRole("button", { name: meal.title }).first().click();
    await page.getByRole("button", { name: "Заменить блюдо" }).click();
    const dialog = page.getByRole("dialog", { name: "Выбрать замену" });
    await expect(dialog.getByText("Подбираем варианты…")).toHaveCount(0);
    await dialog.locator(".replacement-option").first().click();
    await pressWithKeyboard(dialog.getByRole("button", { name: "Далее" }));
    await expect(dialog.getByRole("heading", { name: "Проверьте замену" })).toBeVisible();
    expect(await focusIsInside(dialog)).toBe(true);

    await setFault(request, { method: "POST", path: "/api/v1/menus/*", fault: "status", status: 503 });
    await pressWithKeyboard(dialog.getByRole("button", { name: "Подтвердить замену" }));
    await expect(dialog.getByRole("alert")).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Подтвердить замену" })).toBeDisabled();
    await expect(dialog.getByRole("heading", { name: "Проверьте замену" })).toBeFocused();
    await expectTabStaysInside(page, dialog);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(page.getByRole("heading", { level: 1, name: meal.title })).toBeVisible();
  });

  test("a running recognition over typed input: Escape asks, and the proposal takes the focus", async ({ page, request }) => {
    await signedIn(page, request);
    const dialog = await openProfileDialog(page, "Изменить: Исключения", "Исключения");
    await dialog.getByRole("textbox", { name: "Список продуктов" }).fill("не ем лук и грибы");
    await setFault(request, { method: "POST", path: "/api/v1/profile/food-text/interpret", fault: "delay", delay_ms: 3000 });
    const recognise = dialog.getByRole("button", { name: "Распознать и проверить" });
    await pressWithKeyboard(recognise);
    await expect(recognise).toHaveAttribute("aria-busy", "true");
    await expect.poll(() => focusIsInside(dialog)).toBe(true);
    // Still recognising: the focus was kept, not taken by the proposal.
    await expect(recognise).toHaveAttribute("aria-busy", "true");
    await page.keyboard.press("Escape");
    const keep = dialog.getByRole("button", { name: "Продолжить редактирование" });
    await expect(dialog.getByRole("heading", { name: "Несохранённые изменения" })).toBeVisible();
    await expect(keep).toBeFocused();
    await keep.press("Enter");
    await expect(dialog.getByRole("heading", { name: "Проверьте список" })).toBeFocused();
    await expectTabStaysInside(page, dialog);
  });
});
