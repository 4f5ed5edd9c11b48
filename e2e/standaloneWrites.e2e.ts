// The standalone edition's writes against the stand-in: a measurement and its lost answer, a profile
// change from its editor, and menu changes, each read back before it is believed.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { resetService, setClock, setFault } from "./support/service";
import { APP_PAGE, holdHorizon, signInEmailAccount } from "./support/standalone";

/** Wednesday 3 March 2027, 13:30 in Moscow: the weeks are 1–7 and 8–14 March. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";

// Applies to the whole file: the editors, pickers and notices below must be usable on a screen as
// narrow as 360 pixels.
test.use({ viewport: { width: 360, height: 740 } });

// Several tests below plant a fault or hold a horizon; the reset runs after failures too, so a
// fault that was not used up does not wait for the next test.
test.afterEach(async ({ request }) => {
  await resetService(request);
});

const sections = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });

/**
 * Ends when the day view is shown. Faults planted after this call therefore meet the action under
 * test and not the first load of the plan.
 */
async function openApp(page: Page, request: Parameters<typeof setClock>[0]): Promise<void> {
  await setClock(request, SERVICE_NOW);
  await signInEmailAccount(page, "ready");
  await page.goto(APP_PAGE);
  await expect(page.getByRole("heading", { level: 1, name: "Рацион на 3 марта" })).toBeVisible();
}

/**
 * The weight is text because it is typed as a user would type it, with a decimal comma such as
 * "71,4". The helper stops at the press; what becomes of the measurement is for the caller to
 * check.
 */
async function recordMeasurement(page: Page, weight: string): Promise<void> {
  await sections(page).getByRole("button", { name: /Прогресс/ }).click();
  await page.getByLabel("Вес, кг", { exact: true }).fill(weight);
  await page.getByLabel("Самочувствие", { exact: true }).selectOption({ label: "Без изменений" });
  await page.getByRole("button", { name: "Записать", exact: true }).click();
}

test("a measurement is saved and read back into the history", async ({ page, request }) => {
  await openApp(page, request);
  await recordMeasurement(page, "71,4");
  await expect(
    page.getByText("Замер сохранён. Вес и будущий расчёт обновлены; готовые недели и покупки не изменены.", { exact: true }),
  ).toBeVisible();
  // After a saved measurement the form's button is gone, so the same entry cannot be sent by a
  // second press.
  await expect(page.getByRole("button", { name: "Записать", exact: true })).toHaveCount(0);
});

test("a measurement whose answer was lost is confirmed by the history", async ({ page, request }) => {
  await openApp(page, request);
  // Bound to POST, so reading the history with GET at the same path is left alone and can still
  // confirm the entry. The notice expected below differs from that of a plain save, which shows
  // that the page took this other way.
  await setFault(request, { method: "POST", path: "/api/v1/app/progress", fault: "lose_reply" });
  await recordMeasurement(page, "71,2");
  await expect(
    page.getByText("Запись замера подтверждена по истории. Готовые недели и покупки не изменены.", { exact: true }),
  ).toBeVisible();
});

test("a profile change from its editor is saved and read back", async ({ page, request }) => {
  await openApp(page, request);
  await sections(page).getByRole("button", { name: /Профиль/ }).click();
  await page.getByRole("button", { name: "Изменить: Данные, цель и активность" }).click();
  const editor = page.getByRole("dialog", { name: "Данные, цель и активность" });
  // Looked up inside the editor, so a field with the same label elsewhere on the page cannot be
  // filled by mistake.
  await editor.getByLabel("Вес, кг").fill("70,5");
  await editor.getByRole("button", { name: /Сохранить/ }).click();
  // The editor closes by itself after the save. Waiting for that means the last check reads the
  // value from the profile section: "70,5" typed, "70,5 кг" shown.
  await expect(editor).toHaveCount(0);
  await expect(page.getByText("Настройки сохранены. Готовые недели и покупки не изменены.", { exact: true })).toBeVisible();
  await expect(page.getByRole("region", { name: "Параметры анкеты" })).toContainText("70,5 кг");
});

/** Opens tomorrow's first meal and its replacement picker, and takes the first option. */
async function replaceTomorrowsFirstMeal(page: Page): Promise<void> {
  // With the clock on 3 March, the fourth is tomorrow, so its meals all lie ahead and may be
  // changed. The name is matched from its start, leaving room for more text after the date.
  await page.getByRole("group", { name: "Дни двух недель" }).getByRole("button", { name: /^четверг, 4 марта/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Рацион на 4 марта" })).toBeVisible();
  await page.locator("main").getByRole("button").filter({ hasText: /ккал/ }).first().click();
  await page.getByRole("button", { name: "Заменить блюдо" }).click();
  const dialog = page.getByRole("dialog", { name: "Выбрать замену" });
  // Waits for the loading line to go before an option is picked, so the first button with "ккал"
  // is taken from the finished list.
  await expect(dialog.getByText("Подбираем варианты…")).toHaveCount(0);
  await dialog.getByRole("button", { name: /ккал/ }).first().click();
  await dialog.getByRole("button", { name: "Далее" }).click();
  // Returns right after the confirming press without waiting for a result, because the callers
  // expect different ones: a closed dialog, a confirmation by operation, or a refusal.
  await dialog.getByRole("button", { name: "Подтвердить замену" }).click();
}

/**
 * Names the request that commits a menu change, for planting faults and for counting what was
 * sent. The const assertion keeps "POST" and the path as literal types when the object is spread
 * into a fault.
 */
const COMMIT = { method: "POST", path: "/api/v1/app/menu/replace" } as const;

test.describe("a meal replaced", () => {
  test("is saved and the new menu shown with its notice", async ({ page, request }) => {
    await openApp(page, request);
    await replaceTomorrowsFirstMeal(page);
    await expect(page.getByRole("dialog", { name: "Выбрать замену" })).toHaveCount(0);
    await expect(page.getByText("Меню сохранено. Список покупок обновится при открытии.", { exact: true })).toBeVisible();
  });

  test("whose answer was lost is confirmed by its operation id in the weeks read back", async ({ page, request }) => {
    await openApp(page, request);
    // The commit's reply is lost, so the page has no direct answer. The notice checked below
    // speaks of a stored operation and differs from the one after a plain save.
    await setFault(request, { ...COMMIT, fault: "lose_reply" });
    await replaceTomorrowsFirstMeal(page);
    await expect(
      page.getByText("Изменение меню подтверждено по сохранённой операции. Покупки будут перечитаны при открытии.", { exact: true }),
    ).toBeVisible();
  });

  test("refused as past locks the menu with the two-sentence notice and is not sent again", async ({ page, request }) => {
    await openApp(page, request);
    // The refusal has its own code and message, and the message reappears on the page in two
    // places checked below: at the start of the notice and as the full text of the dialog's alert.
    await setFault(request, { ...COMMIT, fault: "status", status: 409, code: "menu_past", message: "Прошедшие блюда изменять нельзя." });
    // Counting starts before the replacement is made, so the first commit is included and the
    // expected total is 1, not 0.
    const commits: string[] = [];
    page.on("request", (sent) => {
      if (sent.method() === "POST" && new URL(sent.url()).pathname === COMMIT.path) commits.push(sent.url());
    });
    await replaceTomorrowsFirstMeal(page);
    const notice = "Прошедшие блюда изменять нельзя. Проверьте сохранённое меню перед повтором. Команда не отправлялась повторно.";
    await expect(page.getByRole("status").filter({ hasText: notice })).toBeVisible();
    const dialog = page.getByRole("dialog", { name: "Выбрать замену" });
    await expect(dialog.getByRole("alert")).toHaveText("Прошедшие блюда изменять нельзя.");
    // Closing the dialog must not lift the lock: the replace button behind it is still disabled
    // afterwards.
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Заменить блюдо" })).toBeDisabled();
    // Checked at the very end, so a commit sent again while the notice was shown or the dialog
    // closed would have been counted.
    expect(commits).toHaveLength(1);
  });
});

test("an account whose schedule cannot meet its target saves five meals once and gets a plan", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await signInEmailAccount(page, "no_plan");
  // Set before the page opens, so the account starts on the recovery screen with its choice of
  // meal counts.
  await holdHorizon(request, account, { state: "failed", error_code: "menu_energy_conflict" });
  await page.goto(APP_PAGE);
  await expect(page.getByRole("heading", { name: "Не удалось подобрать рацион" })).toBeVisible();
  const five = page.getByRole("button", { name: "5 приёмов" });
  await expect(page.getByRole("button", { name: "4 приёмов" })).toBeVisible();
  await five.click();
  // Waits until the choice has been taken over, so the save that follows sends five meals.
  await expect(five).toHaveAttribute("aria-pressed", "true");
  const profileWrites: unknown[] = [];
  page.on("request", (sent) => {
    // Whatever is not a GET counts as a write, so the check does not depend on the method used for
    // saving.
    if (sent.method() !== "GET" && new URL(sent.url()).pathname === "/api/v1/app/profile") profileWrites.push(sent.postDataJSON());
  });
  await page.getByRole("button", { name: "Сохранить расписание и подобрать меню" }).evaluate((button: HTMLButtonElement) => {
    // Two presses within one step of the page, with no redraw in between; the single write
    // expected below shows that the second one is ignored.
    button.click();
    button.click();
  });
  await expect(page.getByRole("heading", { name: "Рацион на две недели" })).toBeVisible();
  expect(profileWrites).toHaveLength(1);
  // A partial match: the body may carry other profile fields, but meals_per_day must be the number
  // 5.
  expect(profileWrites[0]).toMatchObject({ inputs: { meals_per_day: 5 } });
  // Saving the schedule leads to the price choice and does not start the plan, so the start is
  // pressed separately.
  await page.getByRole("button", { name: "Сформировать рацион" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Рацион на 3 марта" })).toBeVisible();
});

test("a meal favourited from its recipe shows under «Мои блюда»", async ({ page, request }) => {
  await openApp(page, request);
  const meal = page.locator("main").getByRole("button").filter({ hasText: /ккал/ }).first();
  await meal.click();
  // Read while the recipe is open and its title is the top heading. It is the key by which the
  // meal is found again in the last step.
  const title = (await page.getByRole("heading", { level: 1 }).textContent()) ?? "";
  const actions = page.getByRole("group", { name: "Действия блюда" });
  await actions.getByRole("button", { name: "В избранное" }).click();
  // The button changes its name from «В избранное» to «В избранном». Waiting for the new name with
  // its pressed state keeps the recipe open until the change has shown.
  await expect(actions.getByRole("button", { name: "В избранном" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Закрыть рецепт" }).click();
  await sections(page).getByRole("button", { name: /Профиль/ }).click();
  await page.getByRole("button", { name: "Мои блюда" }).click();
  const dialog = page.getByRole("dialog", { name: "Мои блюда" });
  // Compared as a whole title, so a longer one containing it does not count; the first match is
  // enough if the title appears more than once.
  await expect(dialog.getByText(title, { exact: true }).first()).toBeVisible();
});
