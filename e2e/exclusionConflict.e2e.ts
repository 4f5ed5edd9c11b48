// A saved week that holds a food the user has excluded since: the alert above the ration, the week's
// meals and recipes still there to be checked, and the week's rebuild that composes it again without
// that food. The service's clock is pinned to a Monday, so the rebuild changes the whole current week.
import { expect, test } from "@playwright/test";
import { longDate } from "./support/dates";
import { mealsOn, present, readCalendar } from "./support/plan";
import { createAccount, openAsTelegramLaunch, resetService, setClock } from "./support/service";

/** Monday 1 March 2027, 09:30 in Moscow: the current week is 1–7 March. */
const SERVICE_NOW = "2027-03-01T06:30:00Z";
const TODAY = "2027-03-01";
const EXCLUSIONS_ALERT = "Новые исключения затрагивают рацион";

test.use({ viewport: { width: 360, height: 740 } });

test.afterEach(async ({ request }) => {
  await resetService(request);
});

test("a week holding a newly excluded food shows its meals under the alert and is rebuilt without that food", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  // The stand-in composes both weeks, then excludes the first food of today's first meal.
  const account = await createAccount(request, { state: "conflict" });
  const before = await readCalendar(request, account);
  expect(before.today).toBe(TODAY);
  expect(present(before.periods[0], "current week").status).toBe("conflict");
  const todaysMeals = mealsOn(before, TODAY);
  const firstMeal = present(todaysMeals[0], "first meal of today");
  const excluded = present(firstMeal.ingredients?.[0], "first food of today's first meal").name;

  await openAsTelegramLaunch(page, account);
  const alert = page.getByRole("alert").filter({ has: page.getByRole("heading", { name: EXCLUSIONS_ALERT }) });
  await expect(alert).toBeVisible();
  await expect(alert.getByRole("button", { name: "Открыть профиль" })).toBeVisible();
  await expect(page.getByRole("heading", { name: `Рацион на ${longDate(TODAY)}` })).toBeAttached();
  for (const meal of todaysMeals) await expect(page.getByRole("button", { name: meal.title }).first()).toBeVisible();

  // A meal to check opens its recipe, still under the alert.
  await page.getByRole("button", { name: firstMeal.title }).first().click();
  await expect(page.getByRole("heading", { level: 1, name: firstMeal.title })).toBeVisible();
  await expect(alert).toBeVisible();
  await page.getByRole("button", { name: "Закрыть рецепт" }).click();

  await page.getByRole("button", { name: "Обзор недели" }).click();
  await page.getByRole("group", { name: "Неделя рациона" }).getByRole("button", { name: "Пересобрать неделю" }).click();
  const dialog = page.getByRole("dialog", { name: "Пересобрать неделю" });
  await dialog.getByRole("button", { name: "Да, пересобрать эту неделю" }).click();
  await expect(page.getByText("Меню обновлено. Проверьте список покупок.")).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("heading", { name: EXCLUSIONS_ALERT })).toHaveCount(0);

  const after = await readCalendar(request, account);
  const rebuilt = present(after.periods[0], "current week");
  expect(rebuilt.status).toBe("ready");
  const foods = rebuilt.week.days.flatMap((day) => day.menu?.meals ?? []).flatMap((meal) => (meal.ingredients ?? []).map((food) => food.name));
  expect(foods.length).toBeGreaterThan(0);
  expect(foods).not.toContain(excluded);
  const newFirstMeal = present(mealsOn(after, TODAY)[0], "first meal of today after the rebuild");
  await expect(page.getByRole("button", { name: `Открыть рецепт: ${newFirstMeal.title}` }).first()).toBeVisible();
});
