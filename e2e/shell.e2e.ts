// The app shell in the browser: routes read from the address and their fall-backs, the back rules
// with the Android back event, closing a recipe, and the modal dialog's ways of closing.
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";
import { addDays, longDate } from "./support/dates";
import { historyLength, nativeBack, recipeAddressParameter } from "./support/page";
import { mealsOn, readCalendar } from "./support/plan";
import type { Meal } from "./support/plan";
import { createAccount, openAsBrowserSession, resetService } from "./support/service";

// This hook also runs after a failed test, so one that stops between `setOffline(true)` and
// `setOffline(false)` still ends with its connection restored.
test.afterEach(async ({ request, context }) => {
  await context.setOffline(false);
  await resetService(request);
});

/**
 * The tests check this label with `toBeAttached`, which asks only that the text is in the DOM, so
 * it need not be visible to the eye.
 */
const sectionLabel = (page: Page, label: string) => page.getByRole("banner").getByText(`Раздел: ${label}`);
/**
 * The heading carries the date itself, so one assertion proves both that the day view is shown and
 * which day it shows.
 */
const dayHeading = (page: Page, date: string) => page.getByRole("heading", { name: `Рацион на ${longDate(date)}` });
const weekViewButton = (page: Page) => page.getByRole("button", { name: "Обзор недели" });
const closeRecipeButton = (page: Page) => page.getByRole("button", { name: "Закрыть рецепт" });
/**
 * Scoping the search to the named navigation keeps a button with the same words elsewhere on the
 * page from matching. Playwright refuses to click a locator that matches more than one element.
 */
const navButton = (page: Page, label: string) => page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button", { name: label });

/** An account with a ready plan, its calendar, and today's first meal. */
async function readyAccount(request: APIRequestContext) {
  const account = await createAccount(request);
  const calendar = await readCalendar(request, account);
  // Today comes from the service's calendar, not from the clock of the machine that runs the
  // tests, so expected dates agree with the plan near midnight and in other time zones.
  const today = calendar.today;
  // The addresses built below name this meal as position 0 of today, so it has to be the first
  // meal of the day and not just any meal of the plan.
  const [first] = mealsOn(calendar, today);
  if (first === undefined) throw new Error("the test plan has no meal today");
  return { account, calendar, today, first };
}

test.describe("routes from the address", () => {
  // `section` is checked in each case, while `day` and `week` are checked only when a case sets
  // them.
  interface Expected {
    section: string;
    /** The day the ration's day view shows. */
    day?: "today" | "tomorrow";
    week?: boolean;
    /**
     * Leaving this out does not skip the check: anything but `true` makes the test assert that no
     * recipe is open. The cases with a stale or broken recipe parameter depend on that.
     */
    recipe?: boolean;
  }
  // `hash` is a function because today and the first meal are known only once the account exists,
  // inside the running test, whereas the case names are needed earlier, when the tests are
  // registered.
  const cases: { name: string; hash: (today: string, first: Meal) => string; expected: Expected }[] = [
    { name: "an unknown section falls back to the ration's day view of today", hash: () => "#nowhere", expected: { section: "Рацион", day: "today" } },
    {
      name: "an unknown section keeps the other parameters",
      // Only the section is replaced here. If the fall-back threw the whole address away,
      // `view=week` would be lost and the week button would not be pressed.
      hash: () => "#nowhere?view=week",
      expected: { section: "Рацион", week: true },
    },
    {
      name: "a date outside the calendar shows today",
      // This date is well formed, so a check of the format alone would let it through; it has to
      // be compared with the days the calendar holds.
      hash: () => "#ration?date=2099-01-01&view=day",
      expected: { section: "Рацион", day: "today" },
    },
    {
      name: "a malformed date shows today",
      hash: () => "#ration?date=31.12.2026",
      expected: { section: "Рацион", day: "today" },
    },
    {
      name: "a date of the calendar is shown",
      // With today at 2027-03-03 the address asks for 2027-03-04, and the assertion below works
      // out the same day from "tomorrow". The calendar must therefore reach at least one day past
      // today.
      hash: (today) => `#ration?date=${addDays(today, 1)}`,
      expected: { section: "Рацион", day: "tomorrow" },
    },
    { name: "a known section is shown", hash: () => "#progress", expected: { section: "Прогресс" } },
    {
      name: "a recipe that matches the meal opens",
      // A recipe address names a day, a position in that day and a recipe id. Here all three agree
      // with the plan, which is the one combination in these cases that opens the recipe.
      hash: (today, first) => `#ration?date=${today}&recipe=${recipeAddressParameter(today, 0, first.recipe_id)}`,
      expected: { section: "Рацион", recipe: true },
    },
    {
      name: "a recipe whose meal has since changed stays closed",
      // Day and position are valid and only the id differs. Going by position alone would open
      // whatever dish now stands there, under an address that was made for another.
      hash: (today) => `#ration?date=${today}&recipe=${recipeAddressParameter(today, 0, "no_longer_on_the_menu")}`,
      expected: { section: "Рацион", day: "today" },
    },
    {
      name: "a recipe at a position the day does not have stays closed",
      // This is the reverse of the case before: the id is real and belongs to today, but position
      // 9 holds no meal, so a matching id is not enough either.
      hash: (today, first) => `#ration?date=${today}&recipe=${recipeAddressParameter(today, 9, first.recipe_id)}`,
      expected: { section: "Рацион", day: "today" },
    },
    {
      name: "a recipe parameter that is not JSON stays closed",
      // `%7Bdate` decodes to `{date`, an object that is never closed, so `JSON.parse` throws on
      // it. The route has to survive that and still show the day.
      hash: (today) => `#ration?date=${today}&recipe=%7Bdate`,
      expected: { section: "Рацион", day: "today" },
    },
  ];
  for (const { name, hash, expected } of cases) {
    test(name, async ({ page, request }) => {
      const { account, today, first } = await readyAccount(request);
      // `hash` returns a string that begins with `#`, so the leading slash gives an address such
      // as `/#progress`.
      await openAsBrowserSession(page, account, `/${hash(today, first)}`);
      await expect(sectionLabel(page, expected.section)).toBeAttached();
      await expect(navButton(page, expected.section)).toHaveAttribute("aria-current", "page");
      if (expected.day !== undefined) {
        await expect(dayHeading(page, expected.day === "today" ? today : addDays(today, 1))).toBeVisible();
      }
      if (expected.week === true) await expect(weekViewButton(page)).toHaveAttribute("aria-pressed", "true");
      if (expected.recipe === true) {
        await expect(page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
        await expect(closeRecipeButton(page)).toBeVisible();
      } else {
        // An absence check passes at once on a page that has not been drawn yet. It means
        // something here because the section checks above have already waited for the route to
        // appear.
        await expect(closeRecipeButton(page)).toHaveCount(0);
      }
    });
  }

  test("a shopping day outside the calendar becomes the route's date", async ({ page, request }) => {
    const { account, today, calendar } = await readyAccount(request);
    await openAsBrowserSession(page, account, "/#shop?scope=day&cartDate=2099-01-01");
    await expect(sectionLabel(page, "Покупки")).toBeAttached();
    // The next section change writes the route as it was parsed.
    await navButton(page, "Прогресс").click();
    await expect(sectionLabel(page, "Прогресс")).toBeAttached();
    // The address names neither a date nor a period, so the expected route takes today and the
    // start of the calendar's first period.
    const period = calendar.periods[0]?.calendar_start_date ?? "";
    // The whole hash is compared, so the order of the parameters counts too. With today at
    // 2027-03-03 and a period from 2027-03-01, both `date` and `cartDate` must read 2027-03-03 and
    // both periods 2027-03-01, while `scope=day` survives from the opening address.
    expect(new URL(page.url()).hash).toBe(
      `#progress?date=${today}&period=${period}&view=day&scope=day&cartDate=${today}&cartPeriod=${period}`,
    );
  });

  test("a hash changed after start is read as a new route", async ({ page, request }) => {
    const { account, today } = await readyAccount(request);
    await openAsBrowserSession(page, account, "/#progress");
    // Waiting for the first section makes sure the hash changes under a running app; an earlier
    // change could be picked up as part of the start.
    await expect(sectionLabel(page, "Прогресс")).toBeAttached();
    // Assigning `location.hash` changes the address without loading the page again, so the new
    // section can appear only if the app reacts to the change itself.
    await page.evaluate(() => {
      window.location.hash = "#nowhere?view=day";
    });
    await expect(sectionLabel(page, "Рацион")).toBeAttached();
    await expect(dayHeading(page, today)).toBeVisible();
  });
});

test("the demo stays the demo across a reload after the user has moved about", async ({ page }) => {
  await page.goto("/?source=demo");
  await navButton(page, "Покупки").click();
  await expect(sectionLabel(page, "Покупки")).toBeAttached();
  // The demo is chosen by the query, not by the hash. A section change that rewrote the address
  // without the query would go unnoticed until the reload below, which starts from the address
  // alone.
  expect(new URL(page.url()).search).toBe("?source=demo");

  await page.reload();
  await expect(page.locator("[data-source]")).toHaveAttribute("data-source", "demo");
  await expect(sectionLabel(page, "Покупки")).toBeAttached();
  await expect(page.getByRole("heading", { name: "Вход в ТОМВИР" })).toHaveCount(0);
});

test.describe("back rules", () => {
  // `consumed` is the answer expected from `nativeBack`: true when the app handled the step, false
  // when it is left to Android. `then` tells whether the page must stay as it was or end on
  // today's day view.
  const cases: { name: string; hash: (today: string, first: Meal) => string; consumed: boolean; then: "day" | "same" }[] = [
    { name: "the ration's day view has no back target: not consumed", hash: () => "#ration?view=day", consumed: false, then: "same" },
    { name: "the week overview goes back to the day view", hash: () => "#ration?view=week", consumed: true, then: "day" },
    {
      name: "an open recipe closes",
      hash: (today, first) => `#ration?date=${today}&recipe=${recipeAddressParameter(today, 0, first.recipe_id)}`,
      consumed: true,
      then: "day",
    },
    { name: "another section with an empty back stack goes to the ration's day view", hash: () => "#profile", consumed: true, then: "day" },
  ];
  for (const { name, hash, consumed, then } of cases) {
    test(`Android back: ${name}`, async ({ page, request }) => {
      const { account, today, first } = await readyAccount(request);
      await openAsBrowserSession(page, account, `/${hash(today, first)}`);
      // The address and the history length are read only after the navigation is drawn, so
      // anything the start does to them is already part of the baseline.
      await expect(navButton(page, "Рацион")).toBeVisible();
      const urlBefore = page.url();
      const lengthBefore = await historyLength(page);

      expect(await nativeBack(page)).toBe(consumed);
      if (then === "same") {
        await expect(dayHeading(page, today)).toBeVisible();
        expect(page.url()).toBe(urlBefore);
      } else {
        await expect(sectionLabel(page, "Рацион")).toBeAttached();
        await expect(dayHeading(page, today)).toBeVisible();
        await expect(weekViewButton(page)).toHaveAttribute("aria-pressed", "false");
        await expect(closeRecipeButton(page)).toHaveCount(0);
        // The target has to be written into the address as an explicit day view, not merely drawn,
        // so that a reload would land there as well.
        await expect(page).toHaveURL(/#ration\?.*view=day/);
      }
      // A consumed back step replaces the history entry; it never adds one.
      expect(await historyLength(page)).toBe(lengthBefore);
    });
  }

  test("Android back walks the sections back in the order they were opened, then is left to Android", async ({ page, request }) => {
    const { account, today } = await readyAccount(request);
    await openAsBrowserSession(page, account, "/#ration");
    await expect(dayHeading(page, today)).toBeVisible();
    const lengthAtStart = await historyLength(page);
    for (const label of ["Покупки", "Прогресс", "Профиль"]) {
      await navButton(page, label).click();
      // Waiting after each click keeps the order of the openings certain, and the way back below
      // depends on that order.
      await expect(sectionLabel(page, label)).toBeAttached();
    }
    // Each section opened adds one entry: a history that starts at 2 ends at 5.
    expect(await historyLength(page)).toBe(lengthAtStart + 3);

    // The labels run in reverse and leave out "Профиль", where the walk begins; the third step
    // reaches the ration, which was open before the first click.
    for (const label of ["Прогресс", "Покупки", "Рацион"]) {
      expect(await nativeBack(page)).toBe(true);
      await expect(sectionLabel(page, label)).toBeAttached();
    }
    await expect(dayHeading(page, today)).toBeVisible();
    // The stack is used up and the ration's day view is the last stop, so this fourth step must be
    // refused. Were it consumed, the user could not leave the app with the back button.
    expect(await nativeBack(page)).toBe(false);
    // `history.length` also counts the entries ahead of the current one, so walking back does not
    // shorten it. What this rules out is a back step that pushes a new entry.
    expect(await historyLength(page)).toBe(lengthAtStart + 3);
  });

  test("the browser's back and forward buttons move between the routes of the history", async ({ page, request }) => {
    const { account, today } = await readyAccount(request);
    await openAsBrowserSession(page, account, "/#ration");
    await expect(dayHeading(page, today)).toBeVisible();
    await navButton(page, "Покупки").click();
    await navButton(page, "Профиль").click();
    await expect(sectionLabel(page, "Профиль")).toBeAttached();

    // The entries are ration, shopping, profile. Two steps back end on the ration, and one step
    // forward must return to shopping, which works only if going back left the later entries in
    // place.
    await page.goBack();
    await expect(sectionLabel(page, "Покупки")).toBeAttached();
    await expect(navButton(page, "Покупки")).toHaveAttribute("aria-current", "page");
    await page.goBack();
    await expect(dayHeading(page, today)).toBeVisible();
    await page.goForward();
    await expect(sectionLabel(page, "Покупки")).toBeAttached();
  });
});

test.describe("closing a recipe", () => {
  test("a recipe opened from the day view closes with a step back in history", async ({ page, request }) => {
    const { account, today, first } = await readyAccount(request);
    await openAsBrowserSession(page, account, "/#ration");
    await expect(dayHeading(page, today)).toBeVisible();
    const dayUrl = page.url();
    await page.getByRole("button", { name: new RegExp(`${first.title}.*Открыть рецепт$`) }).click();
    await expect(page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();

    await closeRecipeButton(page).click();
    await expect(dayHeading(page, today)).toBeVisible();
    // The address must equal the earlier one exactly, since stepping back returns to the same
    // entry instead of building a similar one.
    expect(page.url()).toBe(dayUrl);
    // The recipe's entry is still ahead: it was stepped over, not replaced.
    await page.goForward();
    await expect(page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
  });

  test("a recipe opened from the address closes by replacing its entry", async ({ page, request }) => {
    const { account, today, first } = await readyAccount(request);
    // No day view was open before this address, so a step back on closing would lead to whatever
    // preceded it and not to the day.
    await openAsBrowserSession(page, account, `/#ration?date=${today}&recipe=${recipeAddressParameter(today, 0, first.recipe_id)}`);
    await expect(page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
    const lengthBefore = await historyLength(page);

    await closeRecipeButton(page).click();
    await expect(dayHeading(page, today)).toBeVisible();
    expect(page.url()).not.toContain("recipe=");
    // An unchanged length rules out a pushed entry, and the day heading above rules out a step
    // back. Together they leave replacement.
    expect(await historyLength(page)).toBe(lengthBefore);
  });
});

test.describe("dialog", () => {
  // The recipe's ingredient sheet is a modal dialog without a form, so every close request closes it.
  const closeWays: { name: string; close: (page: Page) => Promise<void> }[] = [
    { name: "Escape", close: (page) => page.keyboard.press("Escape") },
    { name: "its close button", close: (page) => page.getByRole("dialog").getByRole("button", { name: "Закрыть окно" }).click() },
    { name: "a click on the backdrop", close: (page) => page.mouse.click(4, 4) },
    {
      name: "the browser's back button",
      // `goBack` resolves to a response or null, so the body awaits it and returns nothing to fit
      // `Promise<void>`.
      close: async (page) => {
        await page.goBack();
      },
    },
    {
      name: "the Android back button (consumed)",
      // The assertion belongs to the closing itself: an unconsumed back step would be left to
      // Android even if the sheet happened to close.
      close: async (page) => {
        expect(await nativeBack(page)).toBe(true);
      },
    },
  ];
  for (const { name, close } of closeWays) {
    test(`the ingredient sheet closes with ${name}; the recipe stays open`, async ({ page, request }) => {
      const { account, today, first } = await readyAccount(request);
      await openAsBrowserSession(page, account, `/#ration?date=${today}&recipe=${recipeAddressParameter(today, 0, first.recipe_id)}`);
      await expect(page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
      // Kept to show that closing the sheet leaves the route alone. This matters most for the two
      // back buttons, which could just as well have closed the recipe beneath it.
      const recipeUrl = page.url();

      // Names match by substring unless `exact` is set, so a button whose longer name contains
      // this word would match as well.
      await page.getByRole("button", { name: "Продукты", exact: true }).click();
      const sheet = page.getByRole("dialog", { name: "Продукты" });
      await expect(sheet).toBeVisible();
      await expect(sheet).toBeFocused();

      await close(page);
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
      await expect(closeRecipeButton(page)).toBeVisible();
      expect(page.url()).toBe(recipeUrl);
    });
  }

  test("a click inside the dialog's box does not close it", async ({ page, request }) => {
    const { account, today, first } = await readyAccount(request);
    await openAsBrowserSession(page, account, `/#ration?date=${today}&recipe=${recipeAddressParameter(today, 0, first.recipe_id)}`);
    await page.getByRole("button", { name: "Продукты", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Продукты" });
    // This is the counterpart of the backdrop click: a handler that closed on any click reaching
    // the dialog would pass that case and fail here.
    await sheet.getByRole("heading", { name: "Продукты" }).click();
    await expect(sheet).toBeVisible();
  });

  const OFFLINE_FORM_TEXT =
    "Нет соединения. Ввод остаётся в открытой форме; не перезагружайте страницу. Сохранение доступно после восстановления связи.";

  test("in the demo, an open dialog says while offline that input stays in the form", async ({ page, context }) => {
    // The demo has no service behind it, so the connection going away leaves its screens in place.
    await page.goto("/?source=demo");
    // The test has no plan of the demo to read from, so it takes whichever recipe comes first.
    await page.getByRole("button", { name: /Открыть рецепт$/ }).first().click();
    await page.getByRole("button", { name: "Продукты", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Продукты" });
    await expect(sheet).toBeVisible();
    // Checked before the connection goes, so that the message below can only have come from the
    // change to offline.
    await expect(sheet.getByRole("status")).toHaveCount(0);

    await context.setOffline(true);
    await expect(sheet.getByRole("status")).toHaveText(OFFLINE_FORM_TEXT);
    await context.setOffline(false);
    // The message has to go away by itself once the connection is back, with the sheet still open,
    // as a reload would lose what was typed.
    await expect(sheet.getByRole("status")).toHaveCount(0);
    await expect(sheet).toBeVisible();
  });

  test("in the Mini App, losing the connection with a dialog without input open reloads into \"Без соединения\"", async ({
    page,
    context,
    request,
  }) => {
    const { account, today, first } = await readyAccount(request);
    await openAsBrowserSession(page, account, `/#ration?date=${today}&recipe=${recipeAddressParameter(today, 0, first.recipe_id)}`);
    await page.getByRole("button", { name: "Продукты", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Продукты" })).toBeVisible();

    // Unlike the demo above, this session depends on the service, so the whole screen gives way
    // and the dialog goes with it.
    await context.setOffline(true);
    await expect(page.getByRole("heading", { name: "Без соединения" })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await context.setOffline(false);
    // The test does not navigate again. The recipe can return because the address still names it,
    // whereas the open sheet is not part of the address.
    await expect(page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
  });
});
