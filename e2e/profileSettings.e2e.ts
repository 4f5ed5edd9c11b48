// The profile's dialogs for what lies outside the questionnaire, in the browser against the stand-in:
// "Мои блюда", the evening reminder with the stand-in's outbox, the profile reset and signing out.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";
import { IDENTITY_KEY } from "./support/page";
import { createAccount, openAsBrowserSession, resetService, setClock, setFault } from "./support/service";
import type { TestAccount } from "./support/service";
import { openSignedIn } from "./support/signedIn";

/** Wednesday 3 March 2027, 10:30 in Moscow: Monday and Tuesday are past days of the plan. */
const SERVICE_NOW = "2027-03-03T07:30:00Z";
/**
 * Has to be the Moscow date of SERVICE_NOW: 07:30 UTC plus three hours is 10:30 on the same day.
 * Both are handed to openSignedIn together, so moving one means moving the other.
 */
const TODAY = "2027-03-03";
/**
 * Must match the key under which the app stores its offline copy. The sign-out tests wait for the
 * key to exist before they check that it is gone, so an outdated name fails there instead of
 * passing as a removed copy.
 */
const OFFLINE_COPY_KEY = "tomvir.offline.v1";

test.use({ viewport: { width: 360, height: 740 } });

test.afterEach(async ({ request }) => {
  // The clock and the faults are set in the service, not in the page, so a new page for the next
  // test would not undo them.
  await resetService(request);
});

/**
 * Opens the app with the clock pinned, as a Telegram launch unless a test asks for a browser
 * session. The result carries the account, whose launch data lets a test call the service
 * directly, and a meal.
 */
const signedIn = (page: Page, request: APIRequestContext, as: "telegram" | "browser" = "telegram") =>
  openSignedIn(page, request, { now: SERVICE_NOW, today: TODAY, as });

/** Marks a recipe as a favourite as another device of the account would. */
async function favourite(request: APIRequestContext, account: TestAccount, recipeId: string) {
  // Sent past the page and authorised with the account's own launch data, so the open page gets no
  // sign of the change.
  const reply = await request.post("/api/v1/recipes/feedback", {
    headers: { Authorization: `tma ${account.launch_data}` },
    data: { recipe_id: recipeId, reaction: "favorite" },
  });
  // The second argument puts the service's reply into the failure message, which a bare status
  // would not explain.
  expect(reply.status(), await reply.text()).toBe(200);
}

/**
 * Needs a signed-in page that already shows the bottom bar. It creates no account and loads no
 * address.
 */
async function openProfile(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Профиль" }).click();
  await expect(page.getByRole("heading", { name: "Профиль" })).toBeVisible();
}

/**
 * The opener's name is matched exactly, since Playwright otherwise accepts any button whose name
 * contains it. The title is matched loosely. What comes back is a locator, so callers can also use
 * it to check that the dialog has gone.
 */
async function openDialog(page: Page, opener: string, title: string) {
  await page.getByRole("button", { name: opener, exact: true }).click();
  const dialog = page.getByRole("dialog", { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Axe on the open dialog (the profile screen under it is checked with the profile). The sign-out confirmation's button reads "Выйти" and is named
 * "Подтвердить выход", as the product fixes it: the name says what the press confirms.
 */
async function expectNoViolations(page: Page): Promise<void> {
  // Limited to the dialog, so findings on the screen beneath do not fail a dialog's test. The name
  // mismatch rule is off in axe by default and has to be enabled.
  const results = await new AxeBuilder({ page }).include('[role="dialog"]').options({ rules: { "label-content-name-mismatch": { enabled: true } } }).analyze();
  // Drops a finding when it is a name mismatch on the button labelled "Подтвердить выход". Other
  // rules still apply to that button, and a mismatch on another element still fails.
  const left = results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !(violation.id === "label-content-name-mismatch" && node.html.includes('aria-label="Подтвердить выход"')))
      .map((node) => `${violation.id}: ${node.target.join(" ")} — ${node.failureSummary ?? violation.help}`),
  );
  expect(left).toEqual([]);
}

test("a favourite shows under «Избранное» in «Мои блюда» and is removed from its card", async ({ page, request }) => {
  const { account, meal } = await signedIn(page, request);
  // The app is already open at this point, so the dialog can list the favourite only if the app
  // asks the service after this call.
  await favourite(request, account, meal.recipe_id);
  await openProfile(page);
  const dialog = await openDialog(page, "Мои блюда", "Мои блюда");
  const tabs = dialog.getByRole("group", { name: "Раздел моих блюд" });
  await expect(tabs.getByRole("button", { name: "Избранное · 1" })).toHaveAttribute("aria-pressed", "true");
  // How many recent dishes the plan yields is not what is tested, so any number will do.
  await expect(tabs.getByRole("button", { name: /^Недавние · \d+$/ })).toBeVisible();
  await expectNoViolations(page);

  // The card carries the recipe's own title, which need not be the title the plan gives its meal.
  const card = dialog.getByRole("list").getByRole("button");
  await expect(card).toHaveCount(1);
  // textContent can be null. The fallback turns that into an empty string, which the next line
  // rejects before the title is used to find the recipe's heading.
  const title = (await card.getByRole("strong").textContent()) ?? "";
  expect(title).not.toBe("");
  await card.click();
  await expect(dialog.getByRole("heading", { name: title })).toBeVisible();
  await expect(dialog.getByText(/^Сохранённая порция · .+ г · .+ ккал$/)).toBeVisible();
  await expectNoViolations(page);
  // The label tells the state: "В избранном" while the dish is a favourite, "В избранное" once it
  // can be added again. Waiting for the second one to be enabled keeps the test from going back to
  // the list too early.
  await dialog.getByRole("button", { name: "В избранном" }).click();
  await expect(dialog.getByRole("button", { name: "В избранное" })).toBeEnabled();

  await dialog.getByRole("button", { name: "К списку блюд" }).click();
  // The emptied section stays selected and shows its hint; the dialog does not jump to the recent
  // dishes.
  await expect(tabs.getByRole("button", { name: "Избранное · 0" })).toHaveAttribute("aria-pressed", "true");
  await expect(dialog.getByText("Избранного пока нет. Добавьте блюдо кнопкой «В избранное» в рецепте.")).toBeVisible();
  await tabs.getByRole("button", { name: /^Недавние/ }).click();
  // Taking a dish out of the favourites must not empty the recent list.
  await expect(dialog.getByRole("listitem").first()).toBeVisible();
});

test("the evening reminder is saved, read back after a reload, and sent in the evening", async ({ page, request }) => {
  const { account } = await signedIn(page, request, "browser");
  await openProfile(page);
  const dialog = await openDialog(page, "Настроить: Напоминания", "Напоминания");
  const check = dialog.getByRole("checkbox", { name: "Напоминать о меню на завтра" });
  // Off at the start, so "Включены" further down can come only from this save.
  await expect(check).not.toBeChecked();
  await expect(check).toBeEnabled();
  await expectNoViolations(page);
  await check.check();
  await dialog.getByRole("button", { name: "Сохранить напоминания" }).click();
  await expect(dialog.getByRole("status")).toHaveText("Настройка сохранена.");
  // exact is needed here: "Закрыть" is also the beginning of "Закрыть окно", the name of the
  // dialog's other closing button.
  await dialog.getByRole("button", { name: "Закрыть", exact: true }).click();
  await expect(page.getByText("Включены")).toBeVisible();

  await page.reload();
  await expect(page.getByRole("heading", { name: "Профиль" })).toBeVisible();
  // A page loaded afresh knows the setting only from the service: the row reads it.
  await expect(page.getByText("Включены")).toBeVisible();
  const again = await openDialog(page, "Настроить: Напоминания", "Напоминания");
  await expect(again.getByRole("checkbox", { name: "Напоминать о меню на завтра" })).toBeChecked();

  // 18:30 in Moscow, the profile's zone: the message about Thursday's menu is in the outbox.
  await setClock(request, "2027-03-03T15:30:00Z");
  // Asks for this account's messages alone, so those of other accounts cannot disturb the count
  // below.
  const outbox = await request.get(`/__dev/outbox?account_id=${account.account_id}`);
  const { messages } = (await outbox.json()) as { messages: { menu_date: string; text: string }[] };
  // Compares the whole list: exactly one message, dated the day after 3 March. A second copy or
  // one for today would fail.
  expect(messages.map((message) => message.menu_date)).toEqual(["2027-03-04"]);
  expect(messages[0]?.text).toMatch(/^Меню на завтра, 4 марта:/);
});

test("a reset deletes the profile and its plan and brings the questionnaire back", async ({ page, request }) => {
  const { account } = await signedIn(page, request);
  await openProfile(page);
  const dialog = await openDialog(page, "Сбросить профиль", "Сбросить профиль?");
  const submit = dialog.getByRole("button", { name: "Удалить и заполнить заново" });
  // Deleting stays blocked until the box about the irreversible loss is ticked.
  await expect(submit).toBeDisabled();
  await expectNoViolations(page);
  await dialog.getByRole("checkbox", { name: "Понимаю, что восстановить данные нельзя" }).check();
  await submit.click();

  await expect(page.getByRole("heading", { level: 1, name: "О вас" })).toBeVisible();
  // The questionnaire comes without the bottom bar, so it cannot be left for a section that needs
  // a profile.
  await expect(page.getByRole("navigation")).toHaveCount(0);
  // Asks the service directly, because the questionnaire on the screen would not prove that the
  // stored profile is gone.
  const bootstrap = await request.get("/api/v1/bootstrap", { headers: { Authorization: `tma ${account.launch_data}` } });
  expect(((await bootstrap.json()) as { profile_exists: boolean }).profile_exists).toBe(false);
});

test("the questionnaire after a reset leads to the new ration's start, not back to the profile", async ({ page, request }) => {
  await signedIn(page, request);
  await openProfile(page);
  const dialog = await openDialog(page, "Сбросить профиль", "Сбросить профиль?");
  await dialog.getByRole("checkbox", { name: "Понимаю, что восстановить данные нельзя" }).check();
  await dialog.getByRole("button", { name: "Удалить и заполнить заново" }).click();

  await expect(page.getByRole("heading", { level: 1, name: "О вас" })).toBeVisible();
  await page.getByLabel("Пол").selectOption({ label: "Женский" });
  await page.getByLabel("Возраст, лет").fill("34");
  await page.getByLabel("Рост, см").fill("168");
  await page.getByLabel("Вес, кг").fill("72");
  await page.getByRole("button", { name: "Дальше" }).click();
  // The button "Дальше" has the same name on both steps. Waiting for the new heading keeps the
  // second press from landing on the first step.
  await expect(page.getByRole("heading", { level: 1, name: "Режим питания" })).toBeVisible();
  await page.getByLabel("Цель").selectOption({ label: "Поддержание" });
  await page.getByLabel("Обычный день").selectOption({ label: "Хожу пешком" });
  await page.getByLabel("Силовые тренировки").selectOption({ label: "Нет" });
  await page.getByRole("button", { name: "Дальше" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Исключения" })).toBeVisible();
  // The exclusions step is passed without an entry, so an empty list has to be accepted.
  await page.getByRole("button", { name: "Создать профиль" }).click();

  // As after a first questionnaire: the ration section, on composing the first ration or on today.
  await expect(page.getByRole("heading", { level: 1, name: /^Рацион (на |ещё не составлен$)/ })).toBeVisible();
  await expect(page.getByRole("navigation").getByRole("button", { name: "Рацион" })).toHaveAttribute("aria-current", "page");
  // An absence holds at once on a blank page too, so it is checked after the ration's heading has
  // appeared.
  await expect(page.getByRole("heading", { name: "Профиль" })).toHaveCount(0);
});

test("a signed-in profile opened before the commands have loaded shows no demo and waits; then its controls work", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);
  // The promise runs its callback at once, so release already holds the resolver when the route is
  // set up. The empty function is just a starting value for the type checker.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be in place before the page opens, or the script could load unhindered. Requests that
  // arrive before the release wait on the same promise, and later ones pass straight through.
  await page.route("**/assets/fullView-*.js", async (route) => {
    await released;
    await route.continue();
  });
  await openAsBrowserSession(page, account, "/#profile");
  await expect(page.getByRole("heading", { name: "Профиль" })).toBeVisible();
  await expect(page.getByText("Тестовый аккаунт")).toBeVisible();
  // Ignores case and matches word stems, so "Макет", "макете" and "Демонстрационный" are all
  // caught.
  const demoText = page.getByText(/макет|демонстрац/i);
  await expect(demoText).toHaveCount(0);
  // The reset is not offered while its command is missing. It is expected again at the end, once
  // the script has loaded.
  await expect(page.getByRole("button", { name: "Сбросить профиль" })).toHaveCount(0);

  const library = await openDialog(page, "Мои блюда", "Мои блюда");
  // Each of the next dialogs opens while the script is held and must show its own waiting text,
  // with neither demo samples nor a working save.
  await expect(library.getByRole("status")).toHaveText("Загружаем блюда…");
  await expect(demoText).toHaveCount(0);
  // Closed before the next one, whose opener lies on the screen beneath the dialog.
  await library.getByRole("button", { name: "Закрыть окно" }).click();

  const reminders = await openDialog(page, "Настроить: Напоминания", "Напоминания");
  await expect(reminders.getByRole("status")).toHaveText("Загружаем настройку…");
  await expect(reminders.getByRole("button", { name: "Сохранить напоминания" })).toBeDisabled();
  await expect(demoText).toHaveCount(0);
  await reminders.getByRole("button", { name: "Закрыть окно" }).click();

  const editor = await openDialog(page, "Изменить: Исключения", "Исключения");
  // This dialog is left open on purpose across the release, to show that a waiting editor fills in
  // where it stands.
  await expect(editor.getByRole("status")).toHaveText("Открываем…");
  await expect(editor.getByRole("button", { name: "Сохранить настройки" })).toHaveCount(0);

  release();
  // The editor that waited is there now, and what it saves reaches the service.
  await editor.getByRole("textbox", { name: "Список продуктов" }).fill("грибы");
  await editor.getByRole("button", { name: "Сохранить настройки" }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveText(/^Настройки сохранены/);
  await expect(page.getByRole("region", { name: "Питание" })).toContainText("грибы");
  await expect(page.getByRole("button", { name: "Сбросить профиль" })).toBeVisible();

  // The dialog that could only say it was loading now shows the counted sections, without a page
  // reload in between.
  const loaded = await openDialog(page, "Мои блюда", "Мои блюда");
  await expect(loaded.getByRole("button", { name: /^Недавние · \d+$/ })).toBeVisible();
  await expect(demoText).toHaveCount(0);
});

test.describe("the account panel", () => {
  test("signs a browser session out to the sign-in screen and leaves no copy behind", async ({ page, request }) => {
    await signedIn(page, request, "browser");
    // Runs in the browser and answers, in the order of the keys, whether each is present. The keys
    // are passed as an argument because the function cannot see the test's variables from inside
    // the page.
    const stored = () => page.evaluate((keys) => keys.map((key) => window.localStorage.getItem(key) !== null), [IDENTITY_KEY, OFFLINE_COPY_KEY]);
    // Polled because the copy may be written some time after the page has opened. Without this
    // proof of presence the later absence would show nothing.
    await expect.poll(stored).toEqual([true, true]);
    await openProfile(page);
    const dialog = await openDialog(page, "Открыть: Аккаунт", "Аккаунт");
    await expect(dialog.getByText("Тестовый пользователь")).toBeVisible();
    await dialog.getByRole("button", { name: "Выйти из аккаунта" }).click();
    await expect(dialog.getByRole("heading", { name: "Выйти из аккаунта?" })).toBeVisible();
    await expectNoViolations(page);
    await dialog.getByRole("button", { name: "Подтвердить выход" }).click();

    await expect(page.getByRole("heading", { name: "Вход в ТОМВИР" })).toBeVisible();
    // Read once, without polling: both keys must be gone by the time the sign-in screen is shown.
    expect(await stored()).toEqual([false, false]);
    // A fresh load must not bring the session back, neither from a cookie nor from something kept
    // on the device.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Вход в ТОМВИР" })).toBeVisible();
  });

  test("says so when the status read afterwards still shows the session", async ({ page, request }) => {
    await signedIn(page, request, "browser");
    // Waits until there is a copy, so that the null found after the refused sign-out means a
    // removal.
    await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key) !== null, OFFLINE_COPY_KEY)).toBe(true);
    await openProfile(page);
    const dialog = await openDialog(page, "Открыть: Аккаунт", "Аккаунт");
    // The service refuses the sign-out and keeps the session.
    await setFault(request, { method: "POST", path: "/api/v1/auth/logout", fault: "status", status: 503 });
    await dialog.getByRole("button", { name: "Выйти из аккаунта" }).click();
    await dialog.getByRole("button", { name: "Подтвердить выход" }).click();
    // A refusal must be told in the dialog instead of leading to the sign-in screen.
    await expect(dialog.getByRole("alert")).toHaveText("Не удалось подтвердить выход. Проверьте соединение и попробуйте снова.");
    // Still signed in, but the copy on the device went before the service was asked.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), OFFLINE_COPY_KEY)).toBeNull();
    // The button works again after the failure, so the user can make another attempt.
    await expect(dialog.getByRole("button", { name: "Выйти из аккаунта" })).toBeEnabled();
  });

  test("offers no sign-out inside Telegram", async ({ page, request }) => {
    await signedIn(page, request);
    await openProfile(page);
    const dialog = await openDialog(page, "Открыть: Аккаунт", "Аккаунт");
    // Waits for the account's content first; a panel still empty would pass the next check for the
    // wrong reason.
    await expect(dialog.getByText("Тестовый пользователь")).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Выйти из аккаунта" })).toHaveCount(0);
    await expectNoViolations(page);
  });
});

test("the demo's dialogs show their samples and save nothing", async ({ page }) => {
  await page.goto("/?source=demo#profile");
  await expect(page.getByRole("heading", { name: "Профиль" })).toBeVisible();
  const library = await openDialog(page, "Мои блюда", "Мои блюда");
  await expect(library.getByText("Макет: пример недавних блюд, сохранение отключено.")).toBeVisible();
  // Needs at least one sample: "Недавние · 3" passes, "Недавние · 0" does not. The recent dishes
  // are the selected section here, while a signed-in user with a favourite starts on the
  // favourites.
  await expect(library.getByRole("button", { name: /^Недавние · [1-9]/ })).toHaveAttribute("aria-pressed", "true");
  // The samples come with the page, so no loading message may be left standing.
  await expect(library.getByRole("status")).toHaveCount(0);
  await expectNoViolations(page);
  await library.getByRole("button", { name: "Закрыть окно" }).click();

  const reminders = await openDialog(page, "Настроить: Напоминания", "Напоминания");
  await expect(reminders.getByText("Макет: состояние аккаунта не загружено, сохранение отключено.")).toBeVisible();
  await expect(reminders.getByRole("checkbox", { name: "Напоминать о меню на завтра" })).toBeDisabled();
  await reminders.getByRole("button", { name: "Закрыть окно" }).click();

  // The dialog can be opened in the demo too, and its text says that deletion is disabled. The
  // test does not press the button.
  const reset = await openDialog(page, "Сбросить профиль", "Сбросить профиль?");
  await expect(reset.getByText("В демонстрационном макете удаление отключено — реальные данные не затрагиваются.")).toBeVisible();
  await expectNoViolations(page);
});
