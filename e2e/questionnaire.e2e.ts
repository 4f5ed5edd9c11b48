// A new account answers the questionnaire and gets its profile: through the stand-in's sign-in page and
// through a Telegram launch, with the step checks, food recognition, a create whose reply is lost, a
// profile made meanwhile in another tab, and the leave-page question while the form holds input.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";
import { expectDrawnAsError } from "./support/look";
import { storedIdentity } from "./support/page";
import { createAccount, openAsTelegramLaunch, recordApiRequests, resetService, setFault } from "./support/service";
import type { TestAccount } from "./support/service";

test.use({ viewport: { width: 360, height: 740 } });

// A fault lives in the service and could outlast the test that set it, for instance when the test
// fails before the faulty request is made.
test.afterEach(async ({ request }) => {
  await resetService(request);
});

/**
 * One message covers all three numbers, so it does not tell which of them was refused.
 */
const NUMBERS_MESSAGE = "Проверьте возраст (14–100 лет), рост (120–230 см) и вес (35–300 кг).";

const stepHeading = (page: Page, title: string) => page.getByRole("heading", { level: 1, name: title });
// A new profile has no plan yet, so its ration section opens on composing the first ration.
const rationHeading = (page: Page) => page.getByRole("heading", { level: 1, name: /^Рацион (на |ещё не составлен$)/ });

/**
 * Axe examines the page as it stands and does not wait, so callers first wait for the heading or
 * dialog they want examined. Each violation becomes one string with its rule and its elements,
 * which makes a failed comparison readable.
 */
async function expectNoViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`)).toEqual([]);
}

/**
 * The numbers are strings so that a test can type what a user would, including a decimal comma or
 * a value the form must refuse.
 */
async function fillStepOne(page: Page, numbers: { age: string; height: string; weight: string }): Promise<void> {
  await page.getByLabel("Пол").selectOption({ label: "Женский" });
  await page.getByLabel("Возраст, лет").fill(numbers.age);
  await page.getByLabel("Рост, см").fill(numbers.height);
  await page.getByLabel("Вес, кг").fill(numbers.weight);
}

/**
 * Leaves the meal schedule and the protein focus untouched; the create request checked below shows
 * them going out as "regular" and "general".
 */
async function fillStepTwo(page: Page): Promise<void> {
  await page.getByLabel("Цель").selectOption({ label: "Снижение массы" });
  await page.getByLabel("Обычный день").selectOption({ label: "Хожу пешком" });
  await page.getByLabel("Силовые тренировки").selectOption({ label: "1–2 раза в неделю" });
  await page.getByLabel("Приёмов пищи").selectOption({ label: "4" });
}

/** Fills the first two steps with good answers and opens the third. */
async function reachExclusions(page: Page): Promise<void> {
  // Each heading is awaited before its fields are filled, so the helper must be called while the
  // questionnaire is on its first step. It leaves the exclusions empty.
  await expect(stepHeading(page, "О вас")).toBeVisible();
  await fillStepOne(page, { age: "34", height: "168,5", weight: "72" });
  await page.getByRole("button", { name: "Дальше" }).click();
  await expect(stepHeading(page, "Режим питания")).toBeVisible();
  await fillStepTwo(page);
  await page.getByRole("button", { name: "Дальше" }).click();
  await expect(stepHeading(page, "Исключения")).toBeVisible();
}

/** The profile the service holds for a Telegram account, read as the client would. */
async function profileOf(request: APIRequestContext, headers: Record<string, string>): Promise<Record<string, unknown>> {
  // The caller supplies the headers that identify the account: a session key after the sign-in
  // page, or the launch data after a Telegram launch.
  const reply = await request.get("/api/v1/profile", { headers: { Accept: "application/json", ...headers } });
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { profile: Record<string, unknown> }).profile;
}

const launchHeaders = (account: TestAccount) => ({ Authorization: `tma ${account.launch_data}` });

test("a new account made on the sign-in page answers the three steps, with recognised exclusions, and reaches its ration", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("link", { name: "Войти через Telegram" }).click();
  // The time in the name gives each run its own account, so one made by an earlier run, with a
  // profile already, is not met again.
  await page.getByLabel("Имя").fill(`Анкета ${String(Date.now())}`);
  await page.getByRole("button", { name: "Создать и войти" }).click();

  await expect(page.getByText("АНКЕТА", { exact: true })).toBeVisible();
  await expect(stepHeading(page, "О вас")).toBeFocused();

  // A wrong number keeps the step and the input.
  await fillStepOne(page, { age: "30,5", height: "168", weight: "72" });
  // Height and weight are good here, so the refusal comes from the age alone: it has to be a whole
  // number, and 30,5 is not.
  await page.getByRole("button", { name: "Дальше" }).click();
  await expect(page.getByRole("alert")).toHaveText(NUMBERS_MESSAGE);
  await expectDrawnAsError(page.getByRole("alert"));
  await expect(stepHeading(page, "О вас")).toBeVisible();
  await expect(page.getByLabel("Вес, кг")).toHaveValue("72");
  // Changing a field clears the message.
  await page.getByLabel("Возраст, лет").fill("30,0");
  // The message goes as soon as the field changes, before the step is submitted again. The new
  // value, 30,0, is accepted as whole and is later sent as 30.
  await expect(page.getByRole("alert")).toHaveCount(0);
  await page.getByRole("button", { name: "Дальше" }).click();

  // Step 2 without a goal fails; back and forward keep the answers.
  await expect(stepHeading(page, "Режим питания")).toBeFocused();
  await page.getByRole("button", { name: "Дальше" }).click();
  await expect(page.getByRole("alert")).toHaveText("Проверьте выбранные параметры.");
  await page.getByRole("button", { name: "Назад" }).click();
  // The field returns exactly as typed, "30,0" and not "30": the conversion to a number does not
  // touch the form.
  await expect(page.getByLabel("Возраст, лет")).toHaveValue("30,0");
  await page.getByRole("button", { name: "Дальше" }).click();
  await fillStepTwo(page);
  await page.getByRole("button", { name: "Дальше" }).click();
  await expect(stepHeading(page, "Исключения")).toBeVisible();

  const exclusions = page.getByRole("textbox", { name: "Исключения" });
  await exclusions.fill("не ем лук и грибы");
  await page.getByRole("button", { name: "Распознать и проверить" }).click();
  const proposal = page.getByRole("region", { name: "Распознавание продуктов" });
  await expect(proposal.getByRole("heading", { name: "Проверьте список" })).toBeVisible();
  // The sentence is reduced to its two products; the words around them are dropped.
  await expect(proposal.getByRole("listitem")).toHaveText(["лук", "грибы"]);
  // While the proposal waits, the form stands still.
  await expect(exclusions).toBeDisabled();
  await expect(page.getByRole("button", { name: "Создать профиль" })).toBeDisabled();
  await proposal.getByRole("button", { name: "Применить список" }).click();
  // Applying replaces the typed sentence with the list joined by commas, and from that text the
  // request's two dislikes are taken.
  await expect(exclusions).toHaveValue("лук, грибы");
  await expect(exclusions).toBeEnabled();

  // The wait is set up before the click; started after it, it could miss a request that had
  // already gone.
  const created = page.waitForRequest((sent) => new URL(sent.url()).pathname === "/api/v1/profile/create");
  await page.getByRole("button", { name: "Создать профиль" }).click();
  const body = (await created).postDataJSON() as unknown;
  // Comparing the serialised text is stricter than comparing objects: it also fixes the order of
  // the keys and would fail on an extra one.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      sex: "female",
      age_years: 30,
      height_cm: 168,
      weight_kg: 72,
      goal: "lose",
      movement: "walking",
      strength_training: "one_to_two",
      protein_focus: "general",
      meals_per_day: 4,
      meal_schedule: "regular",
      dislikes: ["лук", "грибы"],
    }),
  );
  // The ration opens once the create has finished, so waiting for it keeps the read below from
  // running ahead of the write.
  await expect(rationHeading(page)).toBeVisible();

  // This account came from the sign-in page, so there is no launch data to identify it. The
  // session key is taken from what the page has stored; an absent identity parses as null and
  // gives an empty header.
  const stored = JSON.parse((await storedIdentity(page)) ?? "null") as { session_key: string } | null;
  const profile = await profileOf(page.request, { "X-Tomvir-Session-Key": stored?.session_key ?? "" });
  expect(profile).toMatchObject({ sex: "female", age_years: 30, meals_per_day: 4, dislikes: ["лук", "грибы"] });
});

test("a Telegram launch of a new account passes axe on every step, and a create whose reply is lost is confirmed by the read-back", async ({ page, request }) => {
  const account = await createAccount(request, { state: "no_profile" });
  await openAsTelegramLaunch(page, account);
  await expect(stepHeading(page, "О вас")).toBeVisible();
  await expectNoViolations(page);
  await fillStepOne(page, { age: "41", height: "182", weight: "90,5" });
  await page.getByRole("button", { name: "Дальше" }).click();
  await expect(stepHeading(page, "Режим питания")).toBeVisible();
  await expectNoViolations(page);
  await fillStepTwo(page);
  // Another schedule has three meals, whatever number was chosen before it; its number is not asked.
  await page.getByLabel("Режим питания").selectOption({ label: "Обед, ужин и перекус" });
  // The field has to be gone, not merely disabled. The 4 chosen in the second step must not reach
  // the profile, which is checked for 3 meals at the end.
  await expect(page.getByLabel("Приёмов пищи")).toHaveCount(0);
  await page.getByRole("button", { name: "Дальше" }).click();
  await expect(stepHeading(page, "Исключения")).toBeVisible();
  // Without recognition the form splits the text itself. Semicolon and line break both separate
  // items, capitals are lowered, ё becomes е and repeats are dropped, so three entries end as
  // "свекла" and "свинина".
  await page.getByRole("textbox", { name: "Исключения" }).fill("Свёкла; свинина\nсвекла");
  await expectNoViolations(page);

  // Only the reply to the create is lost. Reading the profile still works, so the page can find
  // the saved profile and go on without a second create.
  await setFault(request, { method: "POST", path: "/api/v1/profile/create", fault: "lose_reply" });
  await page.getByRole("button", { name: "Создать профиль" }).click();
  await expect(rationHeading(page)).toBeVisible();
  const profile = await profileOf(request, launchHeaders(account));
  expect(profile).toMatchObject({ weight_kg: 90.5, meals_per_day: 3, meal_schedule: "two_main_plus_snack", dislikes: ["свекла", "свинина"] });
});

test("a create that cannot be confirmed locks the form until the account is read again", async ({ page, request }) => {
  const account = await createAccount(request, { state: "no_profile" });
  await openAsTelegramLaunch(page, account);
  await reachExclusions(page);
  await page.getByRole("textbox", { name: "Исключения" }).fill("орехи");
  await page.getByRole("button", { name: "Распознать и проверить" }).click();
  await expect(page.getByRole("heading", { name: "Проверьте список" })).toBeVisible();
  await expectNoViolations(page);
  await page.getByRole("button", { name: "Не применять" }).click();
  // Declining the proposal leaves the typed text as it was and closes nothing else, so the form
  // can still be submitted.
  await expect(page.getByRole("textbox", { name: "Исключения" })).toHaveValue("орехи");

  // The service refuses the write and the read-back finds no profile: the outcome stays open.
  await setFault(request, { method: "POST", path: "/api/v1/profile/create", fault: "status", status: 500 });
  await page.getByRole("button", { name: "Создать профиль" }).click();
  await expect(page.getByRole("alert")).toHaveText("Не удалось подтвердить сохранение. Проверьте данные перед повтором.");
  // The create button stays locked because a repeat might write twice while the first outcome is
  // unknown. The only way on is the check below.
  await expect(page.getByRole("button", { name: "Создать профиль" })).toBeDisabled();
  await expect(page.getByRole("textbox", { name: "Исключения" })).toBeDisabled();
  await expect(page.getByRole("region", { name: "Распознавание продуктов" })).toHaveCount(0);

  await page.getByRole("button", { name: "Проверить сохранение" }).click();
  const warning = page.getByRole("dialog", { name: "Проверить сохранение" });
  await expect(warning).toContainText("Несохранённые поля этой формы будут потеряны.");
  await expectNoViolations(page);
  // The click is confirmed in a dialog because reading the account again discards the answers, as
  // the emptied age field shows afterwards.
  await warning.getByRole("button", { name: "Перечитать данные" }).click();
  // Nothing was saved, so the account still has no profile: the questionnaire starts afresh.
  await expect(stepHeading(page, "О вас")).toBeVisible();
  await expect(page.getByLabel("Возраст, лет")).toHaveValue("");
});

test("a profile made in another tab meanwhile takes the questionnaire to that profile", async ({ page, request }) => {
  const account = await createAccount(request, { state: "no_profile" });
  await openAsTelegramLaunch(page, account);
  // The page is brought to its last step first, while the account still has no profile. The create
  // below goes past the page, so the form does not learn of it until it submits.
  await reachExclusions(page);

  const made = await request.post("/api/v1/profile/create", {
    headers: { Accept: "application/json", ...launchHeaders(account) },
    data: {
      sex: "male", age_years: 50, height_cm: 175, weight_kg: 80, goal: "maintain", movement: "sedentary",
      strength_training: "none", protein_focus: "general", meals_per_day: 3, meal_schedule: "regular", dislikes: [],
    },
  });
  // A 201 proves that the other profile really exists before the form is submitted; otherwise the
  // test could pass through an ordinary create.
  expect(made.status(), await made.text()).toBe(201);

  await page.getByRole("button", { name: "Создать профиль" }).click();
  await expect(rationHeading(page)).toBeVisible();
  // The form held a woman of 34. Finding a man of 50 shows that the earlier profile was kept and
  // the form's answers did not overwrite it.
  expect(await profileOf(request, launchHeaders(account))).toMatchObject({ sex: "male", age_years: 50 });
});

test("leaving the page with filled fields asks first", async ({ page, request }) => {
  const account = await createAccount(request, { state: "no_profile" });
  await openAsTelegramLaunch(page, account);
  await expect(stepHeading(page, "О вас")).toBeVisible();
  // Typed by the keyboard: the browser asks only on a page the user has interacted with.
  await page.getByLabel("Возраст, лет").click();
  await page.keyboard.type("34");

  // The listener has to be in place before the close. With runBeforeUnload the close returns
  // without waiting for the page to go, and the question arrives as a dialog event.
  const asked = page.waitForEvent("dialog");
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe("beforeunload");
  // Dismissing means staying, so the page and its typed age must still be there.
  await dialog.dismiss();
  await expect(page.getByLabel("Возраст, лет")).toHaveValue("34");
});

test("the demo's preview of the questionnaire goes through its steps and sends nothing", async ({ page }) => {
  // Recording starts before the first navigation, so requests made while the preview loads count
  // too.
  const requests = recordApiRequests(page);
  await page.goto("/?source=demo&review=0&variant=agenda&palette=hybrid&theme=dark&screen=onboarding");
  await expect(page.getByText("МАКЕТ АНКЕТЫ", { exact: true })).toBeVisible();
  await reachExclusions(page);
  await expect(page.getByText("Просмотр макета: данные не отправляются, сохранение отключено.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Создать профиль" })).toBeDisabled();
  await expectNoViolations(page);
  // The way back keeps the demo's settings, drops only the screen parameter that opened the
  // preview and adds the profile section.
  await expect(page.getByRole("link", { name: "Вернуться к макету" })).toHaveAttribute("href", "/?source=demo&review=0&variant=agenda&palette=hybrid&theme=dark#profile");
  // The whole list must be empty, not just its writes: the preview makes no recorded request even
  // on loading.
  expect(requests).toEqual([]);
});
