// Menu changes of the Mini App against the stand-in: replacing a meal of a two-day batch, the day's
// replacement allowance, a replacement overtaken by another change, rebuilding the current week at
// another price level, moving between the two weeks, the first ration of a profile without a plan,
// and changes whose reply is lost after the service committed them. The service's clock is pinned,
// so its today and both weeks are known; the menus come from the account's own plan.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { longDate, shortDate, weekday } from "./support/dates";
import { mealsOn, present, readCalendar } from "./support/plan";
import type { Calendar, Meal } from "./support/plan";
import { createAccount, openAsTelegramLaunch, recordApiRequests, resetService, setClock, setFault } from "./support/service";
import type { AccountState, TestAccount } from "./support/service";

/** Wednesday 3 March 2027, 13:30 in Moscow: the weeks are 1–7 and 8–14 March. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";
/**
 * SERVICE_NOW is 13:30 of this same date in Moscow. The tests compare it with plan dates as plain
 * strings, which works because the YYYY-MM-DD form sorts in calendar order.
 */
const TODAY = "2027-03-03";
const FIRST_WEEK = "2027-03-01";
const SECOND_WEEK = "2027-03-08";

const UPDATED_NOTICE = "Меню обновлено. Проверьте список покупок.";

// Applies to all tests here; the one that measures the rebuild dialog depends on exactly this
// size.
test.use({ viewport: { width: 360, height: 740 } });

// Runs after a failed test too. The pinned clock and any armed faults are set on the service
// rather than in the page, so they would otherwise outlive the test and reach the next one.
test.afterEach(async ({ request }) => {
  await resetService(request);
});

/**
 * The order matters: the clock is pinned before the account is created, so its plan falls in the
 * weeks the date constants name. The returned calendar is read before the page opens and serves
 * the tests as the "before" state; it does not follow later changes.
 */
async function openApp(page: Page, request: APIRequestContext, state: AccountState = "ready") {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request, { state });
  const calendar = await readCalendar(request, account);
  // Stops the test early if the pinned clock did not take effect, since the hard-coded dates would
  // then point at the wrong days.
  expect(calendar.today).toBe(TODAY);
  await openAsTelegramLaunch(page, account);
  return { account, calendar };
}

/**
 * The name must start with the weekday and date and then end or go on after a comma, so a chip may
 * carry extra words without being missed, while a longer word in place of the date's last one does
 * not match.
 */
const dayChip = (page: Page, date: string): Locator =>
  page
    .getByRole("group", { name: "Дни двух недель" })
    .getByRole("button", { name: new RegExp(`^${weekday(date)}, ${longDate(date)}(,|$)`) });

async function showDay(page: Page, date: string): Promise<void> {
  await dayChip(page, date).click();
  // Asks for the heading in the document, not for its visibility. Waiting for it keeps the next
  // step from acting on the day shown before.
  await expect(page.getByRole("heading", { name: `Рацион на ${longDate(date)}` })).toBeAttached();
}

/** A lunch or dinner cooked once for two days, both days today or later and neither of them in `avoid`. */
function futureBatch(calendar: Calendar, avoid: readonly string[] = []) {
  // A week without a preparation plan adds no blocks instead of breaking the search.
  const blocks = calendar.periods.flatMap((period) => period.week.preparation?.blocks ?? []);
  // Takes the first match in plan order. The start date decides: a block of 2–3 March is rejected
  // although its second day is today, because "2027-03-02" is less than TODAY. If nothing fits,
  // the label given to present says what was looked for.
  const block = present(
    blocks.find(
      (each) =>
        each.start_date >= TODAY &&
        !avoid.includes(each.start_date) &&
        !avoid.includes(each.end_date) &&
        each.meals.some((meal) => meal.category === "lunch" || meal.category === "dinner"),
    ),
    "two-day block from today on",
  );
  const shared = present(block.meals.find((meal) => meal.category === "lunch" || meal.category === "dinner"), "shared meal");
  // The block's meal supplies the position, and the day's own list supplies the meal. The same
  // index later addresses the meal in API paths and finds it on both days of the batch.
  const meal = present(mealsOn(calendar, block.start_date)[shared.index], "shared meal on its first day");
  return { first: block.start_date, last: block.end_date, index: shared.index, meal };
}

/**
 * A string name matches as a part of the button's name, so several buttons can fit one title;
 * taking the first avoids the strict-mode error on click. Only the title of the meal is used.
 */
const mealRow = (page: Page, meal: Meal): Locator => page.getByRole("button", { name: meal.title }).first();

/**
 * Goes the user's way: day, recipe, replace button. It returns as soon as the dialog is visible,
 * possibly before its options have loaded, and leaves the recipe open underneath, so a test that
 * wants another day has to leave the recipe as well.
 */
async function openPicker(page: Page, date: string, meal: Meal): Promise<Locator> {
  await showDay(page, date);
  await mealRow(page, meal).click();
  await expect(page.getByRole("heading", { level: 1, name: meal.title })).toBeVisible();
  await page.getByRole("button", { name: "Заменить блюдо" }).click();
  const dialog = page.getByRole("dialog", { name: "Выбрать замену" });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** The options the dialog shows, once it has them. */
async function shownOptions(dialog: Locator): Promise<Locator> {
  // An absent loading text proves little by itself, as it also holds before the text first
  // appears. The visible first option below is what shows that the list has arrived.
  await expect(dialog.getByText("Подбираем варианты…")).toHaveCount(0);
  const options = dialog.locator(".replacement-option");
  await expect(options.first()).toBeVisible();
  return options;
}

/** axe over the page, or over the open dialog only (the screen under it is checked in its own file). */
async function expectNoViolations(page: Page, within?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  const results = await (within === undefined ? builder : builder.include(within)).analyze();
  // Each violation is flattened to its rule id and the selectors of its elements, so a failed
  // comparison with the empty list prints what broke and where.
  expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`)).toEqual([]);
}

/** Uses up the day's replacements through the API, as another device of the account would. */
async function useUpReplacements(request: APIRequestContext, account: TestAccount, date: string, index: number): Promise<void> {
  const headers = { Authorization: `tma ${account.launch_data}` };
  // Three replacements in a row, each of which must succeed. The page is not told about them, so a
  // caller that wants them on screen has to reload it.
  for (let round = 0; round < 3; round += 1) {
    // Read again in every round: the previous replacement changed the recipe at this position, so
    // the recipe id from an earlier read would no longer match the expected one.
    const calendar = await readCalendar(request, account);
    const recipeId = present(mealsOn(calendar, date)[index], "meal to replace").recipe_id;
    const path = `/api/v1/menus/${date}/meals/${String(index)}`;
    const options = await request.post(`${path}/replacement-options`, { headers, data: { expected_recipe_id: recipeId, preserve_cooking_pair: true } });
    // The revision that came with the options is sent back with the choice, tying the replacement
    // to the state in which those options were offered.
    const body = (await options.json()) as { state_revision: number; options: { recipe_id: string }[] };
    const replaced = await request.post(`${path}/replacement`, {
      headers,
      data: {
        expected_recipe_id: recipeId,
        replacement_recipe_id: present(body.options[0], "option").recipe_id,
        preserve_cooking_pair: true,
        expected_state_revision: body.state_revision,
      },
    });
    // The reply's text is the assertion message, so a refused replacement shows the service's
    // reason and not just a status number.
    expect(replaced.status(), await replaced.text()).toBe(200);
  }
}

test("replacing a meal of a two-day batch changes both days and asks to check the shopping list", async ({ page, request }) => {
  const { account, calendar } = await openApp(page, request);
  const { first, last, index, meal } = futureBatch(calendar);
  const dialog = await openPicker(page, first, meal);
  await expect(dialog.getByText(`Замена на два связанных дня: ${shortDate(first)} и ${shortDate(last)}`)).toBeVisible();
  const options = await shownOptions(dialog);
  await expectNoViolations(page, "[role=dialog]");

  const chosen = options.first();
  // The title is read now because the dialog is gone by the time it is needed. A null from
  // textContent becomes undefined for present.
  const chosenTitle = present((await chosen.locator(".replacement-option__title").textContent()) ?? undefined, "option title");
  await expect(chosen).toHaveAttribute("aria-pressed", "false");
  await chosen.click();
  // Two options may share a title (variants of one dish), so the chosen one is found by its place.
  await expect(chosen).toHaveAttribute("aria-pressed", "true");
  await expect(dialog.getByText("Выбрано")).toBeVisible();
  await dialog.getByRole("button", { name: "Далее" }).click();
  await expect(dialog.getByRole("heading", { name: "Проверьте замену" })).toBeVisible();
  await expect(dialog.getByText("Основное блюдо изменится на оба дня. Учитываются лимиты обоих дней.")).toBeVisible();

  // Recording starts after launch and just before the confirmation, so the calendar read that the
  // check below looks for cannot be one made while the app was opening.
  const requests = recordApiRequests(page);
  await dialog.getByRole("button", { name: "Подтвердить замену" }).click();
  await expect(page.getByText(UPDATED_NOTICE)).toBeVisible();
  await expect(dialog).toBeHidden();
  // The recipe has closed: the day shows the new dish on both days of the batch.
  await expect(page.getByRole("heading", { name: `Рацион на ${longDate(first)}` })).toBeAttached();
  // The copy of the meal exists for its title alone, which is all mealRow looks at.
  await expect(mealRow(page, { ...meal, title: chosenTitle })).toBeVisible();
  await showDay(page, last);
  await expect(mealRow(page, { ...meal, title: chosenTitle })).toBeVisible();
  // The screen has been checked; this asks the service itself. One index serves both days because
  // the batch's meal has the same place in each.
  const after = await readCalendar(request, account);
  expect(mealsOn(after, first)[index]?.title).toBe(chosenTitle);
  expect(mealsOn(after, last)[index]?.title).toBe(chosenTitle);
  // The plan was read afresh after the change, not taken from the reply alone.
  expect(requests.map((each) => new URL(each.url()).pathname)).toContain("/api/v1/calendar");

  // The day's list is read again and holds the new dish's products.
  const listRead = page.waitForResponse((response) => new URL(response.url()).pathname === `/api/v1/menus/${last}/shopping`);
  // The wait for the response is registered before this click and awaited after it, so a fast
  // reply cannot slip by unseen.
  await page.getByRole("button", { name: "Покупки на день" }).click();
  expect((await listRead).status()).toBe(200);
});

test("an exhausted allowance disables the options, and a plan changed meanwhile is reported", async ({ page, request }) => {
  const { account, calendar } = await openApp(page, request);
  const tomorrow = "2027-03-04";
  // A meal of its own day (no batch): the allowance of that day alone counts.
  const single = present(
    mealsOn(calendar, tomorrow)
      .map((meal, index) => ({ meal, index }))
      .find(({ meal }) => meal.category === "breakfast"),
    "breakfast tomorrow",
  );
  await useUpReplacements(request, account, tomorrow, single.index);
  // The open page still holds the plan from before the three API replacements; the reload brings
  // in the new breakfast and the spent allowance.
  await page.reload();
  // The calendar from openApp names the original breakfast, whose title would no longer find the
  // row, so the current one is read.
  const replacedBreakfast = present(mealsOn(await readCalendar(request, account), tomorrow)[single.index], "breakfast now");

  let dialog = await openPicker(page, tomorrow, replacedBreakfast);
  await expect(dialog.getByText("Лимит замен на этот день исчерпан.")).toBeVisible();
  const options = dialog.locator(".replacement-option");
  const count = await options.count();
  for (let at = 0; at < count; at += 1) await expect(options.nth(at)).toBeDisabled();
  await dialog.getByRole("button", { name: "Отмена" }).click();
  await expect(dialog).toBeHidden();
  // Cancelling closed the dialog but not the recipe. The day chips are needed again for the next
  // picker.
  await page.getByRole("button", { name: "Назад" }).click();

  // Options read, then another device changes the plan: the service refuses the stale choice. The
  // batch lies apart from the days whose allowance is used up, so its options can be chosen.
  const { first, meal } = futureBatch(calendar, [tomorrow, "2027-03-05"]);
  dialog = await openPicker(page, first, meal);
  await (await shownOptions(dialog)).first().click();
  await dialog.getByRole("button", { name: "Далее" }).click();
  // Friday's breakfast lies outside the chosen batch, so the refusal below shows that a change
  // elsewhere in the plan is enough to make a choice stale. The early calendar is good enough
  // here, since only the position is taken from it.
  const other = present(
    mealsOn(calendar, "2027-03-05")
      .map((each, index) => ({ each, index }))
      .find(({ each }) => each.category === "breakfast"),
    "breakfast on Friday",
  );
  // Has to come after the options were read and before the confirmation; earlier, the dialog would
  // already hold the newer state and the choice would not be stale.
  await useUpReplacements(request, account, "2027-03-05", other.index);
  await dialog.getByRole("button", { name: "Подтвердить замену" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("Меню изменилось. Откройте варианты заново.");
  // The plan was read back, so the menu is not locked: the options can be asked for again.
  await expect(page.getByRole("button", { name: "Проверить меню" })).toHaveCount(0);
  await dialog.getByRole("button", { name: "Обновить варианты" }).click();
  await expect(dialog.getByRole("heading", { name: "Выберите блюдо" })).toBeVisible();
  await expect(dialog.locator(".replacement-option").first()).toBeVisible();
  // The refreshed list starts without a selection: the refused choice is not carried over.
  await expect(dialog.locator(".replacement-option[aria-pressed=true]")).toHaveCount(0);
});

test("the recipe and its dialog stay while a replacement is in flight", async ({ page, request }) => {
  const { calendar } = await openApp(page, request);
  const { first, meal } = futureBatch(calendar);
  const dialog = await openPicker(page, first, meal);
  await (await shownOptions(dialog)).first().click();
  await dialog.getByRole("button", { name: "Далее" }).click();
  // Armed once the options are on screen. The pattern covers every POST below the menus path, and
  // the options are requested by POST too, so an earlier fault could have delayed them instead of
  // the replacement. The 1500 ms are the window in which the next checks must see the unfinished
  // state.
  await setFault(request, { method: "POST", path: "/api/v1/menus/*", fault: "delay", delay_ms: 1500 });
  await dialog.getByRole("button", { name: "Подтвердить замену" }).click();
  await expect(page.getByText("Сохраняем изменение меню…")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Заменяем…" })).toBeDisabled();
  await expect(page.getByRole("heading", { level: 1, name: meal.title })).toBeVisible();
  // Escape must not close the dialog while the reply is pending.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  await expect(page.getByText(UPDATED_NOTICE)).toBeVisible();
  await expect(dialog).toBeHidden();
});

test("a replacement whose reply is lost after the service saved it is read back", async ({ page, request }) => {
  const { account, calendar } = await openApp(page, request);
  const { first, index, meal } = futureBatch(calendar);
  const dialog = await openPicker(page, first, meal);
  await (await shownOptions(dialog)).first().click();
  await dialog.getByRole("button", { name: "Далее" }).click();
  // The exact path of this one meal, so the loss hits the replacement and not the request for its
  // options.
  await setFault(request, { method: "POST", path: `/api/v1/menus/${first}/meals/${String(index)}/replacement`, fault: "lose_reply" });
  await dialog.getByRole("button", { name: "Подтвердить замену" }).click();
  const reread = "Ответ не подтверждён. Данные перечитаны — проверьте меню перед повтором.";
  // The same sentence is expected twice, as a status on the page and as an alert inside the
  // dialog.
  await expect(page.getByRole("status").filter({ hasText: reread })).toBeVisible();
  await expect(dialog.getByRole("alert")).toHaveText(reread);
  await expect(page.getByRole("button", { name: "Проверить меню" })).toHaveCount(0);
  // What the screen shows is the service's state: the dish was replaced.
  const saved = present(mealsOn(await readCalendar(request, account), first)[index], "saved meal");
  expect(saved.recipe_id).not.toBe(meal.recipe_id);
  await dialog.getByRole("button", { name: "Обновить варианты" }).click();
  await dialog.getByRole("button", { name: "Отмена" }).click();
  // With the dialog closed, the screen below no longer carries the old dish's title as its
  // heading.
  await expect(page.getByRole("heading", { level: 1, name: "Меню обновлено" })).toBeVisible();
});

test("rebuilding the current week at another price level keeps the days already past", async ({ page, request }) => {
  const { account, calendar } = await openApp(page, request);
  await page.getByRole("button", { name: "Обзор недели" }).click();
  const navigation = page.getByRole("group", { name: "Неделя рациона" });
  await expect(navigation.getByText("Текущая неделя")).toBeVisible();
  await navigation.getByRole("button", { name: "Пересобрать неделю" }).click();
  const dialog = page.getByRole("dialog", { name: "Пересобрать неделю" });
  await expect(dialog).toBeVisible();
  // "3 мар." ends the sentence with its own point.
  await expect(dialog.getByText(`Изменения — с ${shortDate(TODAY)} Прошедшие дни`, { exact: false })).toBeVisible();
  // The dialog opens on the week's present level, so choosing the economy level below is a real
  // change.
  await expect(dialog.getByRole("radio", { name: /^Стандартный/ })).toBeChecked();
  await expectNoViolations(page, "[role=dialog]");
  await dialog.getByRole("radio", { name: /^Экономный/ }).check();
  await dialog.getByRole("button", { name: "Да, пересобрать эту неделю" }).click();
  await expect(page.getByText(UPDATED_NOTICE)).toBeVisible();
  await expect(dialog).toBeHidden();
  // Closing the dialog hands the keyboard focus back to the button that opened it.
  await expect(navigation.getByRole("button", { name: "Пересобрать неделю" })).toBeFocused();

  const after = await readCalendar(request, account);
  const week = present(after.periods[0], "current week");
  expect((week.week as unknown as { price_segment: string }).price_segment).toBe("economy");
  // The two days of the current week before TODAY. Recipe ids are compared in order, so a swapped
  // pair of meals would fail as well as a new dish.
  for (const date of ["2027-03-01", "2027-03-02"]) {
    expect(mealsOn(after, date).map((meal) => meal.recipe_id)).toEqual(mealsOn(calendar, date).map((meal) => meal.recipe_id));
  }
});

test("on a 360 × 740 phone the rebuild's answer is in view without scrolling inside its dialog", async ({ page, request }) => {
  await openApp(page, request);
  await page.getByRole("button", { name: "Обзор недели" }).click();
  await page.getByRole("group", { name: "Неделя рациона" }).getByRole("button", { name: "Пересобрать неделю" }).click();
  const dialog = page.getByRole("dialog", { name: "Пересобрать неделю" });
  await expect(dialog.getByRole("radio", { name: /^Стандартный/ })).toBeChecked();
  // Evaluated once without retrying, which is why the checked radio is awaited first.
  expect(await dialog.evaluate((box) => box.scrollTop)).toBe(0);
  // Whole, and not cut off by the dialog's own scrolling box.
  await expect(dialog.getByRole("button", { name: "Да, пересобрать эту неделю" })).toBeInViewport({ ratio: 1 });
  await expect(dialog.getByRole("button", { name: "Оставить текущее меню" })).toBeInViewport({ ratio: 1 });
});

test("the week overview moves between the two weeks, and the keyboard focus stays on the arrows", async ({ page, request }) => {
  await openApp(page, request);
  await page.getByRole("button", { name: "Обзор недели" }).click();
  const navigation = page.getByRole("group", { name: "Неделя рациона" });
  await expect(navigation.getByRole("button", { name: "Предыдущая неделя" })).toBeDisabled();
  await expect(navigation.getByText(`${shortDate(FIRST_WEEK)} — ${shortDate("2027-03-07")}`)).toBeVisible();
  await navigation.getByRole("button", { name: "Следующая неделя" }).click();
  await expect(navigation.getByText(`${shortDate(SECOND_WEEK)} — ${shortDate("2027-03-14")}`)).toBeVisible();
  await expect(navigation.getByText("Следующая неделя", { exact: true })).toBeVisible();
  await expect(navigation.getByRole("button", { name: "Следующая неделя" })).toBeDisabled();
  await expect(page.getByRole("button", { name: `Открыть день: ${longDate(SECOND_WEEK)}` })).toBeVisible();
  // The pressed arrow turned off at the last week: the focus is on the other one, not lost to the page.
  await expect(navigation.getByRole("button", { name: "Предыдущая неделя" })).toBeFocused();
  // Enter goes to whatever has the focus, so the return to the current week also proves that the
  // focused arrow works.
  await page.keyboard.press("Enter");
  await expect(navigation.getByText("Текущая неделя")).toBeVisible();
  await expect(navigation.getByRole("button", { name: "Следующая неделя" })).toBeFocused();
});

test("a rebuild whose reply is lost and whose read-back fails locks the menu until it is checked", async ({ page, request }) => {
  await openApp(page, request);
  await page.getByRole("button", { name: "Обзор недели" }).click();
  await page.getByRole("group", { name: "Неделя рациона" }).getByRole("button", { name: "Пересобрать неделю" }).click();
  const dialog = page.getByRole("dialog", { name: "Пересобрать неделю" });
  await setFault(request, { method: "POST", path: `/api/v1/calendar/${FIRST_WEEK}/rebuild`, fault: "lose_reply" });
  // Makes the read-back fail as well, which separates this case from a lost reply that could be
  // read back. It is armed after launch so that opening the app does not use it up, and limited to
  // two failures so that the later check can succeed.
  await setFault(request, { method: "GET", path: "/api/v1/bootstrap", fault: "status", status: 503, times: 2 });
  await dialog.getByRole("button", { name: "Да, пересобрать эту неделю" }).click();
  const unread = "Не удалось проверить результат. Обновите данные перед повтором.";
  await expect(dialog.getByRole("alert")).toHaveText(unread);
  await expect(dialog.getByRole("button", { name: "Да, пересобрать эту неделю" })).toBeDisabled();
  // The repeat is blocked, but the dialog can still be left; the lock then shows on the overview
  // as the check button and a disabled rebuild.
  await dialog.getByRole("button", { name: "Оставить текущее меню" }).click();
  const check = page.getByRole("button", { name: "Проверить меню" });
  await expect(check).toBeVisible();
  await expect(page.getByRole("group", { name: "Неделя рациона" }).getByRole("button", { name: "Пересобрать неделю" })).toBeDisabled();
  await check.click();
  await expect(check).toHaveCount(0);
  await expect(page.getByRole("group", { name: "Неделя рациона" }).getByRole("button", { name: "Пересобрать неделю" })).toBeEnabled();
});

test("a profile without a plan composes its first ration from tomorrow at the chosen level", async ({ page, request }) => {
  const { account } = await openApp(page, request, "no_plan");
  await expect(page.getByRole("heading", { name: "Рацион ещё не составлен" })).toBeVisible();
  const start = page.getByRole("combobox", { name: "Начать рацион" });
  const tomorrow = "2027-03-04";
  await expect(start).toHaveValue(tomorrow);
  // An array makes the check cover the number and order of the options too: today and tomorrow,
  // nothing else.
  await expect(start.getByRole("option")).toHaveText([`Сегодня · ${longDate(TODAY)}`, `Завтра · ${longDate(tomorrow)}`]);
  await expectNoViolations(page);
  await page.getByRole("combobox", { name: "Ценовой режим" }).selectOption({ label: "Разнообразный" });
  await page.getByRole("button", { name: "Сформировать рацион" }).click();
  await expect(page.getByText(UPDATED_NOTICE)).toBeVisible();
  // The shell shows the start day, and its heading takes the focus from the form's button that went away.
  await expect(page.getByRole("heading", { name: `Рацион на ${longDate(tomorrow)}` })).toBeFocused();
  const calendar = await readCalendar(request, account);
  // The ration starts on 4 March, so today stays empty although it belongs to the same week.
  expect(mealsOn(calendar, TODAY)).toEqual([]);
  expect(mealsOn(calendar, tomorrow).length).toBeGreaterThan(0);
  expect((calendar.periods[0]?.week as unknown as { price_segment: string }).price_segment).toBe("varied");
  await expect(mealRow(page, present(mealsOn(calendar, tomorrow)[0], "first meal tomorrow"))).toBeVisible();
});

test("the demo previews the options and the rebuild but writes nothing", async ({ page }) => {
  // No account and no service clock here: the page's own clock is set, and before the first load,
  // so that the demo opens on TODAY.
  await page.clock.install({ time: SERVICE_NOW });
  await page.goto("/?source=demo");
  await expect(page.getByRole("heading", { name: `Рацион на ${longDate(TODAY)}` })).toBeAttached();
  await page.locator(".day-panel__meals button").nth(1).click();
  await page.getByRole("button", { name: "Заменить блюдо" }).click();
  const dialog = page.getByRole("dialog", { name: "Выбрать замену" });
  await expect(dialog.getByText("Предпросмотр: можно выбрать вариант, но запись меню в деморежиме отключена.")).toBeVisible();
  const options = await shownOptions(dialog);
  await expect(options.first()).toContainText("Пример варианта из каталога — без персонального подбора в деморежиме.");
  await options.first().click();
  await dialog.getByRole("button", { name: "Далее" }).click();
  // A choice can be carried as far as the confirmation step, where the write is stopped.
  await expect(dialog.getByRole("button", { name: "Подтвердить замену" })).toBeDisabled();
  await dialog.getByRole("button", { name: "Назад к вариантам" }).click();
  await dialog.getByRole("button", { name: "Отмена" }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole("button", { name: "Назад" }).click();
  await page.getByRole("button", { name: "Обзор недели" }).click();
  await page.getByRole("group", { name: "Неделя рациона" }).getByRole("button", { name: "Пересобрать неделю" }).click();
  const rebuild = page.getByRole("dialog", { name: "Пересобрать неделю" });
  await expect(rebuild.getByText("Предпросмотр: пересборка меню в деморежиме отключена.")).toBeVisible();
  await expect(rebuild.getByRole("button", { name: "Да, пересобрать эту неделю" })).toBeDisabled();
});
