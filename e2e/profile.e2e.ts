// The profile screen against the stand-in: the signed-in user's summary, an edit saved end to end and
// read back, a save refused because the profile changed elsewhere, the unsaved-input guard of the
// editor dialog, the offline submit, the demo's mock-up, and axe on a phone-sized screen.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { expectDrawnAsError } from "./support/look";
import { nativeBack } from "./support/page";
import { createAccount, openAsBrowserSession, resetService, setFault } from "./support/service";

test.use({ viewport: { width: 360, height: 740 } });

test.afterEach(async ({ request, context }) => {
  // Playwright runs this hook after a failed test too, so a test that stopped while offline gets
  // its connection back before the service is reset.
  await context.setOffline(false);
  await resetService(request);
});

/**
 * Serves twice: as the name of the dialog and as the tail of the name of the button that opens it,
 * "Изменить: Данные, цель и активность". The two have to change together.
 */
const PARAMETERS = "Данные, цель и активность";
const SAVED_NOTICE = "Настройки сохранены. Готовые блюда и порции не менялись.";

/**
 * These helpers build a fresh locator on each call. A locator is resolved when it is used, so one
 * taken before a save or a reload still finds the element drawn afterwards.
 */
const summary = (page: Page) => page.getByRole("region", { name: "Параметры анкеты" });
const editorDialog = (page: Page, name = PARAMETERS) => page.getByRole("dialog", { name });
/**
 * Returns after the click without waiting for the dialog. The callers' next step on the dialog
 * waits for it through Playwright's own retries.
 */
const openParameters = (page: Page) => page.getByRole("button", { name: `Изменить: ${PARAMETERS}` }).click();

/**
 * A signed-in test user on the profile screen, reached from the ration through the bottom bar so
 * that a step back stays in the app. The stand-in's test profile: 72,5 kg, weight loss, 168 cm, 34 years.
 */
async function openProfile(page: Page, answers?: Record<string, unknown>): Promise<void> {
  // With no answers given the key is left out altogether instead of being passed as undefined. The
  // request goes through page.request, which shares its cookies with the page's browser context.
  const account = await createAccount(page.request, { state: "ready", ...(answers === undefined ? {} : { answers }) });
  await openAsBrowserSession(page, account, "/#ration");
  await page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button", { name: "Профиль" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
}

/**
 * Names fixed by the product that say more than the visible text: the edit button names the editor it
 * opens, the support row's button names the dialog.
 */
const ACCEPTED_NAME_MISMATCHES = ["profile-edit-button", "profile-row__action"];

async function expectNoViolations(page: Page): Promise<void> {
  // Axe leaves this rule off by default, so it is switched on here. Setting it through rules keeps
  // the default rules running beside it.
  const results = await new AxeBuilder({ page }).options({ rules: { "label-content-name-mismatch": { enabled: true } } }).analyze();
  // Flattens the result to one line of text per failing element. An element is dropped when both
  // things hold: the rule is the name mismatch and its HTML carries an accepted class. A contrast
  // failure on a profile-edit-button is therefore still reported, and so is a name mismatch on any
  // other button.
  const left = results.violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          violation.id !== "label-content-name-mismatch" ||
          !ACCEPTED_NAME_MISMATCHES.some((name) => new RegExp(`class="[^"]*\\b${name}\\b`).test(node.html)),
      )
      .map((node) => `${violation.id}: ${node.target.join(" ")} — ${node.failureSummary ?? violation.help}`),
  );
  // Comparing with an empty list instead of checking a length makes a failure print the rule, the
  // element and the reason.
  expect(left).toEqual([]);
}

test.describe("the signed-in profile", () => {
  test("shows the seeded user's questionnaire summary, with nothing for axe to find", async ({ page }) => {
    // The stand-in's own test user, as a Telegram launch; this test only reads.
    await page.goto("/__dev/telegram");
    // openProfile is not used here because it would create an account of its own.
    await page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button", { name: "Профиль" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
    await expect(page.getByText("Тестовый аккаунт", { exact: true })).toBeVisible();
    await expect(summary(page)).toContainText("72,5 кг");
    await expect(summary(page)).toContainText("Снижение веса");
    await expect(summary(page)).toContainText("Рост 168 см · Возраст 34");
    const nutrition = page.getByRole("region", { name: "Питание" });
    await expect(nutrition).toContainText("3 приёма пищи · Обычный режим");
    // Axe sees just what is in the document at that moment, so it runs once on the bare screen and
    // once more with the editor open.
    await expectNoViolations(page);

    await openParameters(page);
    await expect(editorDialog(page).getByLabel("Текущий вес, кг")).toHaveValue("72,5");
    await expectNoViolations(page);
  });

  test("shortens a long food list on its row and gives screen readers all of it", async ({ page }) => {
    // Three foods are one more than the row spells out: the first two are shown and the rest is
    // counted, 3 - 2 = 1, which gives "грибы, свинина +1".
    await openProfile(page, { dislikes: ["грибы", "свинина", "печень"] });
    const nutrition = page.getByRole("region", { name: "Питание" });
    await expect(nutrition.getByText("грибы, свинина +1")).toBeVisible();
    // Attached, not visible: the full list is there for screen readers and need not be seen. The
    // shortened text cannot satisfy this check, as it has "+1" where the third food would be.
    await expect(nutrition.getByText("грибы, свинина, печень")).toBeAttached();
    await expect(nutrition).toContainText("Не выбраны");
  });

  test("saves a new weight and goal, closes the editor and shows the values read back", async ({ page }) => {
    await openProfile(page);
    await openParameters(page);
    const dialog = editorDialog(page);
    // Typed with a decimal comma, as the field shows it. The request below must carry the number
    // 70.4, and the summary must show "70,4 кг" again.
    await dialog.getByLabel("Текущий вес, кг").fill("70,4");
    // One goal has three spellings on its way: "Набор массы" in this list, "gain" in the request
    // and "Набор веса" in the summary.
    await dialog.getByLabel("Цель").selectOption({ label: "Набор массы" });
    // The wait starts before the click so that a fast request is not missed. Method and exact path
    // are both compared, so a read of the profile or a POST to a longer path does not count as the
    // save.
    const sent = page.waitForRequest((request) => request.method() === "POST" && new URL(request.url()).pathname === "/api/v1/profile");
    await dialog.getByRole("button", { name: "Сохранить параметры" }).click();

    const body = (await sent).postDataJSON() as { changes: Record<string, unknown>; preserve_saved_menus: boolean };
    // This flag goes with the promise in SAVED_NOTICE that finished dishes and portions stay as
    // they were.
    expect(body.preserve_saved_menus).toBe(true);
    // Age and height were not touched, yet they are sent along with the two edited values.
    // toMatchObject lets the request hold further fields.
    expect(body.changes).toMatchObject({ weight_kg: 70.4, goal: "gain", age_years: 34, height_cm: 168 });
    await expect(dialog).toBeHidden();
    // Filtered by text because the page may hold more than one status element.
    await expect(page.getByRole("status").filter({ hasText: SAVED_NOTICE })).toBeVisible();
    await expect(summary(page)).toContainText("70,4 кг");
    await expect(summary(page)).toContainText("Набор веса");
  });

  test("saves the exclusions recognised from free text", async ({ page }) => {
    await openProfile(page);
    await page.getByRole("button", { name: "Изменить: Исключения" }).click();
    const dialog = editorDialog(page, "Исключения");
    await dialog.getByRole("textbox", { name: "Список продуктов" }).fill("не ем лук и грибы");
    await dialog.getByRole("button", { name: "Распознать и проверить" }).click();
    const proposal = dialog.getByRole("region", { name: "Распознавание продуктов" });
    await expect(proposal.getByRole("heading", { name: "Проверьте список" })).toBeVisible();
    // The typed text stays until the proposal is applied, and saving waits for that choice.
    await expect(dialog.getByRole("textbox", { name: "Список продуктов" })).toHaveValue("не ем лук и грибы");
    await expect(dialog.getByRole("button", { name: "Сохранить настройки" })).toBeDisabled();
    await proposal.getByRole("button", { name: "Применить список" }).click();
    // The recogniser's exact wording is not fixed by this test, so the applied list is read from
    // the field and just the stems of the two foods are looked for.
    const applied = await dialog.getByRole("textbox", { name: "Список продуктов" }).inputValue();
    expect(applied).toMatch(/лук/);
    expect(applied).toMatch(/гриб/);

    await dialog.getByRole("button", { name: "Сохранить настройки" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole("status").filter({ hasText: SAVED_NOTICE })).toBeVisible();
    // The row spells out two foods at most, so the expected text is cut the same way: "a, b, c"
    // becomes "a, b", while a list of two stays whole.
    const shown = applied.split(", ").slice(0, 2).join(", ");
    await expect(page.getByRole("region", { name: "Питание" })).toContainText(shown);
  });

  test("a weight the editor cannot read stays in it as an error, and nothing is sent", async ({ page }) => {
    await openProfile(page);
    await openParameters(page);
    const dialog = editorDialog(page);
    // 7 is a well-formed number, yet the editor has to refuse it.
    await dialog.getByLabel("Текущий вес, кг").fill("7");
    // Listening starts after the account has been created and the screen opened, so their requests
    // are not counted. Paths are collected instead of a counter so that a failure names what was
    // sent.
    const requests: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST") requests.push(new URL(request.url()).pathname);
    });
    await dialog.getByRole("button", { name: "Сохранить параметры" }).click();
    const alert = dialog.getByRole("alert");
    await expect(alert).toBeVisible();
    await expectDrawnAsError(alert);
    await expect(dialog.getByLabel("Текущий вес, кг")).toHaveValue("7");
    // Checked last: once the alert is visible the press has been handled, so an empty list means
    // that the refusal took the place of a request.
    expect(requests).toEqual([]);
  });

  test("a save refused because the profile changed elsewhere locks saving until a reload", async ({ page, request }) => {
    await openProfile(page);
    // The fault is tied to POST, so the profile can still be read from the same path, both for the
    // screen now and after the reload.
    await setFault(request, {
      method: "POST",
      path: "/api/v1/profile",
      fault: "status",
      status: 409,
      code: "profile_changed",
      message: "Профиль изменён.",
    });
    await openParameters(page);
    const dialog = editorDialog(page);
    await dialog.getByLabel("Текущий вес, кг").fill("71");
    await dialog.getByRole("button", { name: "Сохранить параметры" }).click();

    // This is not the message that the fault carries: the app words the conflict itself.
    await expect(dialog.getByRole("status")).toHaveText("Профиль изменился в другом окне. Обновите данные перед сохранением.");
    await expect(dialog.getByText("Данные требуют обновления. Закройте редактор, затем обновите профиль.")).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Сохранить параметры" })).toBeDisabled();
    await expect(dialog.getByLabel("Текущий вес, кг")).toBeDisabled();
    // The refused 71 must not reach the summary, which keeps the last weight known to be saved.
    await expect(summary(page)).toContainText("72,5 кг");

    // Closing the editor is not tried as a way out here: the reload makes the page fetch the
    // profile afresh, and with that the lock is gone.
    await page.reload();
    await expect(page.getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
    await openParameters(page);
    await expect(editorDialog(page).getByRole("button", { name: "Сохранить параметры" })).toBeEnabled();
  });

  test("an editor with a changed field asks before Escape, the backdrop, a step back or the Android back close it", async ({ page }) => {
    await openProfile(page);
    await openParameters(page);
    const dialog = editorDialog(page);
    // 80 differs from the saved 72,5, which makes the form count as changed. It also serves as the
    // marker that shows whether the input outlived each attempt.
    await dialog.getByLabel("Текущий вес, кг").fill("80");
    const question = dialog.getByRole("heading", { name: "Несохранённые изменения" });
    const keepEditing = dialog.getByRole("button", { name: "Продолжить редактирование" });

    // Each way of closing is wrapped in a function so that it runs in its turn and not while the
    // list is built. The point 4, 4 lies in the top left corner of the 360 by 740 screen, on the
    // backdrop. The names label the assertions, so a failure tells which way was at fault.
    const attempts: { name: string; close: () => Promise<unknown> }[] = [
      { name: "Escape", close: () => page.keyboard.press("Escape") },
      { name: "backdrop", close: () => page.mouse.click(4, 4) },
      { name: "history back", close: () => page.goBack() },
      { name: "Android back", close: () => nativeBack(page) },
    ];
    // All attempts share one open editor, so each has to end back in it with the value kept. The
    // Android back follows a refused step back in history, which also shows that the question is
    // asked again after such a step.
    for (const attempt of attempts) {
      await attempt.close();
      await expect(question, attempt.name).toBeVisible();
      await keepEditing.click();
      await expect(dialog.getByLabel("Текущий вес, кг"), attempt.name).toHaveValue("80");
    }
    // The same key once more, this time answered with discarding: the editor closes and 80 must
    // not show up in the summary.
    await page.keyboard.press("Escape");
    await dialog.getByRole("button", { name: "Закрыть без сохранения" }).click();
    await expect(dialog).toBeHidden();
    await expect(summary(page)).toContainText("72,5 кг");
  });

  test("the submit button is unavailable while the browser is offline", async ({ page, context }) => {
    await openProfile(page);
    await page.getByRole("button", { name: "Изменить: Режим питания" }).click();
    const dialog = editorDialog(page, "Режим питания");
    // A changed form keeps the app from reloading when the connection goes.
    await dialog.getByLabel("Приёмов пищи").selectOption("4");
    const submit = dialog.getByRole("button", { name: "Сохранить настройки" });
    // Seen enabled first, so that the disabled state below can be put down to the lost connection
    // and not to the form.
    await expect(submit).toBeEnabled();
    await context.setOffline(true);
    await expect(submit).toBeDisabled();
    // The button must recover by itself, with no new edit and no reopening of the editor.
    await context.setOffline(false);
    await expect(submit).toBeEnabled();
  });

  test("the support dialog links to the bot without opener or referrer", async ({ page }) => {
    await openProfile(page);
    await page.getByRole("button", { name: "Открыть: Поддержка" }).click();
    const link = page.getByRole("dialog", { name: "Поддержка" }).getByRole("link", { name: "Открыть поддержку в Telegram" });
    // Accepts the parameter after "?" or "&" but requires it to end the address: "?start=feedback"
    // passes, "?start=feedback2" does not.
    await expect(link).toHaveAttribute("href", /[?&]start=feedback$/);
    await expect(link).toHaveAttribute("target", "_blank");
    await expect(link).toHaveAttribute("rel", "noopener noreferrer");
  });
});

test.describe("the demo's profile", () => {
  test("is a mock-up whose editors say that saving is disabled", async ({ page }) => {
    // No account is created: the query selects the demo and the hash its screen.
    await page.goto("/?source=demo#profile");
    await expect(page.getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
    // Without exact the longer sentences that begin with "Макет:" would match as well.
    await expect(page.getByText("Макет", { exact: true })).toBeVisible();
    await expectNoViolations(page);

    await page.getByRole("button", { name: "Изменить: Режим питания" }).click();
    const schedule = editorDialog(page, "Режим питания");
    await expect(schedule.getByText("Демонстрационный просмотр: сохранение настроек отключено.")).toBeVisible();
    await expect(schedule.getByRole("button", { name: "Сохранить настройки" })).toBeDisabled();
    // Nothing was changed, so the editor closes without a question. It has to be gone before the
    // next one can be opened from the screen beneath.
    await schedule.getByRole("button", { name: "Отмена" }).click();

    await page.getByRole("button", { name: "Изменить: Исключения" }).click();
    const exclusions = editorDialog(page, "Исключения");
    await expect(exclusions.getByRole("button", { name: "Распознать и проверить" })).toBeDisabled();
    await expect(exclusions.getByText("DeepSeek недоступен в макете без аккаунта.")).toBeVisible();
    await exclusions.getByRole("button", { name: "Отмена" }).click();

    await openParameters(page);
    const parameters = editorDialog(page);
    await expect(parameters.getByText("Макет: данные анкеты не загружены, сохранение отключено.")).toBeVisible();
    // The field has a placeholder where a signed-in user sees a weight, because the demo has no
    // questionnaire data to fill in.
    await expect(parameters.getByLabel("Текущий вес, кг")).toHaveAttribute("placeholder", "Демонстрационный просмотр");
    await expect(parameters.getByRole("button", { name: "Сохранить параметры" })).toBeDisabled();
  });
});
