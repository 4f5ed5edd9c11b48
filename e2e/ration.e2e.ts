// The ration in the browser: the day strip and the day view, two-day pairs, the recipe of a two-day
// batch, meal pictures that fail to load, and the week overview of the next week. The service's
// clock is pinned, so its today and both weeks are known; the menus themselves come from the
// account's plan and are read back from the API.
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Locator, Page, Route } from "@playwright/test";
import { datesFrom, longDate, shortDate, weekday } from "./support/dates";
import { historyLength, openRecipe } from "./support/page";
import { mealsOn, present, readCalendar } from "./support/plan";
import type { Calendar, Ingredient } from "./support/plan";
import { createAccount, openAsBrowserSession, openAsTelegramLaunch, resetService, setClock } from "./support/service";

/** Wednesday 3 March 2027, 13:30 in Moscow (the test profile's zone): the weeks are 1–7 and 8–14 March. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";
/**
 * This is the calendar day of SERVICE_NOW in Moscow. The tests below also spell out dates of the
 * same two weeks, so the instant, this constant and those dates have to be moved together.
 */
const TODAY = "2027-03-03";

// The pinned clock and the account are held by the service, not by the page, so a fresh browser
// context does not undo them. The reset also runs after a failed test.
test.afterEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Amounts are rounded to whole grams before formatting: 87.46 becomes "87 г". Without the rounding
 * the formatter would keep the decimals.
 */
const grams = (amount: number): string => `${new Intl.NumberFormat("ru-RU").format(Math.round(amount))} г`;

interface Opening {
  /**
   * "incomplete" is used by the two tint tests, which need at least one day without a pair.
   */
  readonly state?: "ready" | "incomplete";
  /** A Telegram launch by default; a browser session survives a reload of a rewritten address. */
  readonly as?: "telegram" | "browser";
}

/** A pinned service, an account with a plan, and the app opened on its ration. */
async function openRation(page: Page, request: APIRequestContext, { state = "ready", as = "telegram" }: Opening = {}) {
  // The clock is set before the account is created and the calendar is read, so both happen with
  // the service already standing in the known weeks.
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request, { state });
  const calendar = await readCalendar(request, account);
  // If the pin did not take, the test stops here instead of failing later on one of the literal
  // dates.
  expect(calendar.today).toBe(TODAY);
  if (as === "telegram") await openAsTelegramLaunch(page, account);
  else await openAsBrowserSession(page, account);
  // Waiting for today's heading means that callers get a page whose ration has already loaded. The
  // heading has to be in the document, not necessarily visible.
  await expect(page.getByRole("heading", { name: `Рацион на ${longDate(TODAY)}` })).toBeAttached();
  return { account, calendar };
}

const dayStrip = (page: Page): Locator => page.getByRole("group", { name: "Дни двух недель" });
/**
 * The name may end after the date or go on after a comma, because a paired day adds the dates of
 * its shared meals. Anchoring at the weekday and closing with a comma or the end keeps the match
 * to one date.
 */
const dayChip = (page: Page, date: string): Locator =>
  dayStrip(page).getByRole("button", { name: new RegExp(`^${weekday(date)}, ${longDate(date)}(,|$)`) });

// 10:30 UTC is 23:30 on 2 March at UTC−11 and 00:30 on 4 March at UTC+14. A screen that took its
// day from the device would therefore be wrong in both zones, in opposite directions.
test.describe("the day shown first is the service's today in any device time zone", () => {
  // At SERVICE_NOW the device's own calendar is a day behind in UTC−11 and a day ahead in UTC+14.
  const zones = [
    { timezoneId: "Pacific/Pago_Pago", deviceDay: "2 марта" },
    { timezoneId: "Pacific/Kiritimati", deviceDay: "4 марта" },
  ];
  for (const zone of zones) {
    test.describe(zone.timezoneId, () => {
      // The time zone applies to the whole enclosing group, so each zone gets a group of its own.
      test.use({ timezoneId: zone.timezoneId });

      test(`shows the ration of 3 March while the device reads ${zone.deviceDay}`, async ({ page, request }) => {
        // The browser has its own clock, separate from the service's. It is installed before the
        // app is opened, so that page code sees the pinned instant from its first line on.
        await page.clock.install({ time: SERVICE_NOW });
        await openRation(page, request);
        // This proves the premise: the device really shows another day. If it showed 3 March, the
        // checks below would pass without telling the two sources of today apart.
        expect(await page.evaluate(() => new Date().toLocaleDateString("ru-RU", { day: "numeric", month: "long" }))).toBe(
          zone.deviceDay,
        );

        await expect(page.getByText(`В меню на день · ${shortDate(TODAY)}`)).toBeVisible();
        const chips = dayStrip(page).getByRole("button");
        await expect(chips).toHaveCount(14);
        await expect(chips.first()).toHaveAccessibleName(/^понедельник, 1 марта/);
        await expect(chips.last()).toHaveAccessibleName(/^воскресенье, 14 марта/);
        // Assertions on a locator fail when it matches several elements, so the checks on this one
        // also prove that a single chip is pressed.
        const pressed = dayStrip(page).getByRole("button", { pressed: true });
        await expect(pressed).toHaveAccessibleName(/^среда, 3 марта/);
        // The face of the chip pads the day to two digits, while its accessible name says a plain
        // 3.
        await expect(pressed).toContainText("03");
        // The today dot is on the service's today only.
        await expect(dayStrip(page).locator(".day-chip__today")).toHaveCount(1);
        await expect(pressed.locator(".day-chip__today")).toHaveCount(1);
      });
    });
  }
});

/** The two-day pairs of the plan whose days both have a menu, in date order. */
function menuPairs(calendar: Calendar): { first: string; last: string }[] {
  // A day missing its menu breaks the pair, even when the preparation plan links it with its
  // neighbour.
  const hasMenu = (date: string): boolean => mealsOn(calendar, date).length > 0;
  // A pair that crosses from one week into the next can turn up twice, as the outgoing carry of
  // the first week and the incoming carry of the second. Keying by the first day keeps it once; a
  // duplicate would shift the position, and so the tone, of the pairs after it.
  const byFirst = new Map<string, { first: string; last: string }>();
  for (const period of calendar.periods) {
    const preparation = period.week.preparation;
    // A week without a preparation plan adds no pairs of its own.
    if (preparation === null) continue;
    const links = [
      ...preparation.blocks.map((block) => ({ first: block.start_date, last: block.end_date })),
      ...[preparation.incoming, preparation.outgoing].flatMap((carry) => (carry === null ? [] : [{ first: carry.source_date, last: carry.date }])),
    ];
    for (const link of links) if (hasMenu(link.first) && hasMenu(link.last)) byFirst.set(link.first, link);
  }
  // The order matters to the callers, which take the tone from a pair's position. Dates written as
  // year, month, day sort by date when compared as text.
  return [...byFirst.values()].sort((a, b) => a.first.localeCompare(b.first));
}

/**
 * The colours are written as the browser reports computed styles. The keys are also the endings of
 * the chip's modifier class, so one tone name selects both the class and the colour.
 */
const PAIR_BACKGROUND = { light: "rgb(73, 58, 40)", deep: "rgb(99, 69, 37)" };
/**
 * Both tones share this text colour.
 */
const PAIR_TEXT = "rgb(255, 223, 184)";
/** The surface colour of a day without a pair. */
const UNPAIRED_BACKGROUND = "rgb(39, 41, 39)";

test("paired days are tinted alike in the day strip, neighbouring pairs in the other tone", async ({ page, request }) => {
  // The incomplete plan has no menu on the last Sunday, so at least that day belongs to no pair.
  const { calendar } = await openRation(page, request, { state: "incomplete" });
  const pairs = menuPairs(calendar);
  // With a single pair the alternation would go unchecked, since position 0 is light and nothing
  // would be expected to be deep.
  expect(pairs.length).toBeGreaterThan(1);

  for (const date of datesFrom("2027-03-01", 14)) {
    const chip = dayChip(page, date);
    // Either day of a pair finds the same position, which is why both get the same tone. A day
    // outside the pairs gives −1.
    const position = pairs.findIndex((pair) => pair.first === date || pair.last === date);
    const name = `${weekday(date)}, ${longDate(date)}`;
    if (position < 0) {
      // A plain string must match the whole accessible name, so this also proves that the wording
      // about shared meals is absent.
      await expect(chip).toHaveAccessibleName(name);
      await expect(chip).not.toHaveClass(/day-chip--/);
      continue;
    }
    const pair = present(pairs[position], "pair at this position");
    // Even positions are light and odd ones deep. If the first two pairs were 1–2 and 3–4 March,
    // they would have positions 0 and 1, so the first two days would be light and the next two
    // deep.
    const tone = position % 2 === 0 ? "light" : "deep";
    await expect(chip).toHaveAccessibleName(`${name}, одинаковые обед и ужин ${shortDate(pair.first)} и ${shortDate(pair.last)}`);
    // The pattern is tested against the whole class attribute, so the chip may carry other classes
    // too.
    await expect(chip).toHaveClass(new RegExp(`\\bday-chip--${tone}\\b`));
    // The class alone does not prove that a style rule is applied, so the computed colour is
    // checked as well.
    await expect(chip).toHaveCSS("background-color", PAIR_BACKGROUND[tone]);
  }
  // The loop takes its expectations from the calculated pairs. This line states the outcome for
  // the last Sunday outright, so a mistake in that calculation cannot hide it.
  await expect(dayChip(page, "2027-03-14")).toHaveAccessibleName("воскресенье, 14 марта");

  // A day without a menu can still be opened: it keeps its heading and its shopping button, and a
  // message says that no menu is saved.
  await dayChip(page, "2027-03-14").click();
  await expect(page.getByRole("heading", { name: "Рацион на 14 марта" })).toBeAttached();
  await expect(page.getByText("Нет сохранённого меню")).toBeVisible();
  await expect(page.getByRole("button", { name: "Покупки на день" })).toBeVisible();
});

test.describe("the recipe of a two-day batch meal", () => {
  /** The lunch of the first block of the first week: cooked once for both of its days. */
  function batchLunch(calendar: Calendar) {
    const block = present(calendar.periods[0]?.week.preparation?.blocks[0], "two-day block in the first week");
    const { start_date: first, end_date: last } = block;
    const lunch = present(block.meals.find((meal) => meal.category === "lunch"), "lunch in the first block");
    const { index, recipe_id: recipeId } = lunch;
    // The index of a block's meal is a position in the day's own meal list, so the same index is
    // read on both days. The first test below checks that the second day really holds the same
    // recipe there.
    const meal = present(mealsOn(calendar, first)[index], "lunch on the block's first day");
    const other = present(mealsOn(calendar, last)[index], "lunch on the block's second day");
    return { first, last, index, recipeId, meal, other };
  }

  test("shows the day's ingredients, the sum of both portions on request, and switches day in place", async ({ page, request }) => {
    const { calendar } = await openRation(page, request);
    const { first, last, index, recipeId, meal, other } = batchLunch(calendar);
    expect(other.recipe_id).toBe(recipeId);

    await dayChip(page, first).click();
    // The chosen day has to be on screen before the meal is clicked, or the title would be looked
    // for in the ration of the day shown before.
    await expect(page.getByRole("heading", { name: `Рацион на ${longDate(first)}` })).toBeAttached();
    await page.getByRole("button", { name: meal.title }).click();
    await expect(page.getByRole("heading", { level: 1, name: meal.title })).toBeVisible();
    // This comparison does not retry, so it comes after the recipe's heading has appeared.
    expect(openRecipe(page)).toEqual({ date: first, index, recipeId });
    await expect(page.getByText(`${shortDate(first)} · Обед`)).toBeVisible();

    // Weighed-only ingredients show their grams; the sum adds both days' saved portions.
    const weighed = (meal.ingredients ?? []).filter((ingredient) => ingredient.pieces === undefined && (ingredient.amount_g ?? 0) > 0);
    // An empty list would let both loops over the ingredients pass without checking a single
    // amount.
    expect(weighed.length).toBeGreaterThan(0);
    // The exact name keeps an ingredient from matching the line of another whose longer name
    // contains it.
    const line = (name: string): Locator =>
      page.getByRole("listitem").filter({ has: page.getByText(name, { exact: true }) });
    // Portions are matched by name and unit, with a missing unit read as grams. A missing
    // ingredient list adds nothing and a missing amount counts as 0, so an ingredient found on one
    // day alone keeps that day's amount.
    const summed = (ingredient: Ingredient): number =>
      [meal, other]
        .flatMap((portion) => portion.ingredients ?? [])
        .filter((candidate) => candidate.name === ingredient.name && (candidate.unit ?? "г") === (ingredient.unit ?? "г"))
        .reduce((total, candidate) => total + (candidate.amount_g ?? 0), 0);

    const bothDays = page.getByRole("checkbox", { name: `Продукты сразу на ${shortDate(first)} и ${shortDate(last)}` });
    await expect(bothDays).not.toBeChecked();
    // The one-day caption is also the beginning of the two-day caption, so without the exact match
    // this line could not tell the two states apart.
    await expect(page.getByText(`На ${shortDate(first)}`, { exact: true })).toBeVisible();
    for (const ingredient of weighed) await expect(line(ingredient.name)).toContainText(grams(ingredient.amount_g ?? 0));

    await bothDays.check();
    await expect(page.getByText(`На ${shortDate(first)} и ${shortDate(last)}`, { exact: true })).toBeVisible();
    // The sum is rounded after adding, not before: two portions of 80.4 g give 160.8 and so 161 g,
    // where rounding each first would give 160 g.
    for (const ingredient of weighed) await expect(line(ingredient.name)).toContainText(grams(summed(ingredient)));

    // The other day's tab shows the same meal on that day, in place of the open entry.
    const length = await historyLength(page);
    // The tab's whole name is the short date. The exact match leaves out buttons that merely
    // contain that date.
    await page.getByRole("button", { name: shortDate(last), exact: true }).click();
    await expect(page.getByText(`${shortDate(last)} · Обед`)).toBeVisible();
    await expect(page.getByRole("button", { name: shortDate(last), exact: true })).toHaveAttribute("aria-pressed", "true");
    // Switching the day also drops the choice of both days, so the list is back to the amounts of
    // a single day.
    await expect(bothDays).not.toBeChecked();
    await expect(page.getByText(`На ${shortDate(last)}`, { exact: true })).toBeVisible();
    expect(openRecipe(page)).toEqual({ date: last, index, recipeId });
    // An equal length shows that the switch put no new entry into the history, so one step back
    // still leaves the recipe rather than returning to the other day.
    expect(await historyLength(page)).toBe(length);
  });

  test("closing a recipe opened from the day steps back in history", async ({ page, request }) => {
    const { calendar } = await openRation(page, request);
    const { first, meal } = batchLunch(calendar);
    await dayChip(page, first).click();
    await expect(page.getByRole("heading", { name: `Рацион на ${longDate(first)}` })).toBeAttached();
    // The address is taken once the day is on screen and before the recipe opens, as this is the
    // exact address that closing must restore.
    const dayAddress = page.url();

    await page.getByRole("button", { name: meal.title }).click();
    await expect(page.getByRole("heading", { level: 1, name: meal.title })).toBeVisible();
    // The length is read with the recipe open. Going back moves the position in the history
    // without shortening it, so the number must stay the same after closing.
    const opened = await historyLength(page);

    await page.getByRole("button", { name: "Назад" }).click();
    await expect(page.getByRole("heading", { name: `Рацион на ${longDate(first)}` })).toBeAttached();
    expect(page.url()).toBe(dayAddress);
    expect(openRecipe(page)).toBeNull();
    // A step back leaves the recipe entry ahead: no entry was added, and forward opens it again.
    expect(await historyLength(page)).toBe(opened);
    // Going forward works only while the recipe's entry is still there. It also opens the recipe
    // again for the second way of closing it.
    await page.goForward();
    await expect(page.getByRole("heading", { level: 1, name: meal.title })).toBeVisible();

    // The app bar's close button does the same.
    await page.getByRole("button", { name: "Закрыть рецепт" }).click();
    await expect(page.getByRole("heading", { name: `Рацион на ${longDate(first)}` })).toBeAttached();
    expect(page.url()).toBe(dayAddress);
    expect(await historyLength(page)).toBe(opened);
  });

  test("closing a recipe opened from its address replaces the entry", async ({ page, request }) => {
    // The fragment of a Telegram launch is gone once a route is written: reload as a browser session.
    const { calendar } = await openRation(page, request, { as: "browser" });
    const { first, meal } = batchLunch(calendar);
    await dayChip(page, first).click();
    await page.getByRole("button", { name: meal.title }).click();
    await expect(page.getByRole("heading", { level: 1, name: meal.title })).toBeVisible();

    // The reload starts the app afresh with the recipe already in its address, while the browser's
    // history still holds the earlier entries.
    await page.reload();
    await expect(page.getByRole("heading", { level: 1, name: meal.title })).toBeVisible();
    // Address and length are both taken after the reload, since closing is compared with the state
    // in which the recipe was opened from its address.
    const before = page.url();
    const length = await historyLength(page);

    await page.getByRole("button", { name: "Назад" }).click();
    await expect(page.getByRole("heading", { name: `Рацион на ${longDate(first)}` })).toBeAttached();
    expect(openRecipe(page)).toBeNull();
    // The same route without the recipe, not the entry before it.
    const expected = new URL(before);
    // An address ending in #ration?date=2027-03-01&recipe=… is expected to become
    // #ration?date=2027-03-01. The other parameters keep their values and their order.
    const parameters = new URLSearchParams(expected.hash.replace(/^#ration\?/, ""));
    parameters.delete("recipe");
    expect(page.url()).toBe(`${expected.origin}${expected.pathname}#ration?${parameters.toString()}`);
    // Neither a new entry nor a lost one: the current entry was rewritten where it stood.
    expect(await historyLength(page)).toBe(length);
  });
});

test("a recipe whose code fails to load says so in its place and opens on retry", async ({ page, request }) => {
  // The recipe's chunk cannot be fetched (the connection dropped for it), also for the idle preload.
  const chunk = "**/assets/RecipeWithReplacement-*.js";
  // The counter proves that the pattern matched a real request. If the built file were named
  // differently, nothing would be refused.
  let refused = 0;
  // The route is in place before the app opens, because the recipe's code may be requested before
  // anyone clicks a meal.
  await page.route(chunk, async (route) => {
    refused += 1;
    await route.abort("internetdisconnected");
  });
  const { calendar } = await openRation(page, request);
  const first = present(mealsOn(calendar, TODAY)[0], "meal today");

  await page.getByRole("button", { name: new RegExp(`${first.title}.*Открыть рецепт`) }).click();
  await expect(page.getByRole("alert")).toContainText("Не удалось загрузить экран.");
  await expect(page.getByRole("heading", { level: 1, name: first.title })).toHaveCount(0);
  // The rest of the frame still works.
  await expect(page.getByRole("button", { name: "Закрыть рецепт" })).toBeVisible();
  expect(refused).toBeGreaterThan(0);

  // The block is lifted before the retry, so the next request for the code reaches the service.
  await page.unroute(chunk);
  await page.getByRole("button", { name: "Повторить" }).click();
  await expect(page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test.describe("a meal picture that fails to load shows its placeholder", () => {
  // The two cases fail in different ways: an aborted request gets no reply at all, while a 404 is
  // a complete reply that holds no picture.
  const failures: { name: string; answer: (route: Route) => Promise<void> }[] = [
    { name: "the request fails", answer: (route) => route.abort() },
    { name: "the picture is not found", answer: (route) => route.fulfill({ status: 404, body: "" }) },
  ];
  for (const failure of failures) {
    test(`when ${failure.name}`, async ({ page, request }) => {
      // The route has to be set before the app opens, as the pictures are requested while the
      // ration is being drawn.
      await page.route("**/meal-images/**", failure.answer);
      const { calendar } = await openRation(page, request);
      const meals = mealsOn(calendar, TODAY);
      const first = present(meals[0], "meal today");

      const rows = page.getByRole("button", { name: /Открыть рецепт/ });
      // The count is awaited first because listing the rows does not wait. Without it the loop
      // could run over a list that is still empty or half drawn.
      await expect(rows).toHaveCount(meals.length);
      for (const row of await rows.all()) {
        await expect(row.getByText("Фото блюда", { exact: true })).toBeVisible();
        // The broken image element must be gone, not merely covered by the placeholder.
        await expect(row.locator("img")).toHaveCount(0);
      }

      await rows.first().click();
      await expect(page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
      // The recipe draws the picture a second time, so its placeholder is looked for inside the
      // article.
      await expect(page.locator("article").getByText("Фото блюда", { exact: true })).toBeVisible();
    });
  }

  test("and a picture that loads is shown without one", async ({ page, request }) => {
    await openRation(page, request);
    const row = page.getByRole("button", { name: /Открыть рецепт/ }).first();
    const picture = row.locator("img");
    // An image that failed also counts as complete, but its natural width is 0. Both conditions
    // together mean that a picture was decoded, and polling gives it time to arrive.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await expect(row.getByText("Фото блюда")).toHaveCount(0);
  });
});

test("the week overview of the next week lists its seven days and opens any of them", async ({ page, request }) => {
  const { calendar } = await openRation(page, request);
  const nextWeek = datesFrom("2027-03-08", 7);

  // Choosing a day of the second week first makes the overview open on that week instead of the
  // one that holds today.
  await dayChip(page, "2027-03-10").click();
  await expect(page.getByRole("heading", { name: "Рацион на 10 марта" })).toBeAttached();
  await page.getByRole("button", { name: "Обзор недели" }).click();
  await expect(page.getByRole("button", { name: "Обзор недели" })).toHaveAttribute("aria-pressed", "true");
  // The day strip belongs to the day view and is removed while the week is shown.
  await expect(dayStrip(page)).toHaveCount(0);
  const parameters = new URLSearchParams(new URL(page.url()).hash.split("?")[1]);
  // The period is the Monday of the shown week, not the day chosen before: 10 March gives 8 March.
  expect(parameters.get("period")).toBe("2027-03-08");
  expect(parameters.get("view")).toBe("week");

  // The Monday of the first week stands for that whole week, which must not be listed here.
  await expect(page.getByRole("region", { name: `${weekday("2027-03-01")}, ${shortDate("2027-03-01")}` })).toHaveCount(0);
  for (const date of nextWeek) {
    const day = page.getByRole("region", { name: `${weekday(date)}, ${shortDate(date)}` });
    await expect(day.getByRole("button", { name: `Открыть день: ${longDate(date)}` })).toBeVisible();
    await expect(day.getByRole("group", { name: `КБЖУ меню на ${longDate(date)}` })).toBeVisible();
    const titles = mealsOn(calendar, date).map((meal) => meal.title);
    // Without this check a day with no meals would pass, as zero recipes would match zero titles.
    expect(titles.length).toBeGreaterThan(0);
    const recipes = day.getByRole("button", { name: /^Открыть рецепт: / });
    await expect(recipes).toHaveCount(titles.length);
    for (const [position, title] of titles.entries()) {
      // Comparing position by position checks the order of the meals as well as their presence.
      await expect(recipes.nth(position)).toHaveAccessibleName(`Открыть рецепт: ${title}`);
    }
  }

  await page.getByRole("button", { name: "Открыть день: 12 марта" }).click();
  await expect(page.getByRole("heading", { name: "Рацион на 12 марта" })).toBeAttached();
  await expect(dayStrip(page).getByRole("button", { pressed: true })).toHaveAccessibleName(/^пятница, 12 марта/);
  // The match is exact because the word also occurs inside longer button names, and by default a
  // name matches on any part of it, whatever the case.
  await expect(page.getByRole("button", { name: "День", exact: true })).toHaveAttribute("aria-pressed", "true");
});

test("each day block of the week overview is tinted with its pair's tone", async ({ page, request }) => {
  const { calendar } = await openRation(page, request, { state: "incomplete" });
  // Pairs are numbered over both weeks although one week is shown, so a day keeps the tone it has
  // in the day strip.
  const pairs = menuPairs(calendar);
  await page.getByRole("button", { name: "Обзор недели" }).click();
  await expect(page.getByRole("button", { name: "Обзор недели" })).toHaveAttribute("aria-pressed", "true");

  let tinted = 0;
  for (const date of datesFrom("2027-03-01", 7)) {
    const block = page.getByRole("region", { name: `${weekday(date)}, ${shortDate(date)}` });
    const position = pairs.findIndex((pair) => pair.first === date || pair.last === date);
    if (position < 0) {
      await expect(block).toHaveCSS("background-color", UNPAIRED_BACKGROUND);
      continue;
    }
    tinted += 1;
    const tone = position % 2 === 0 ? "light" : "deep";
    // The background carries the tint, not the text colour alone.
    await expect(block).toHaveCSS("background-color", PAIR_BACKGROUND[tone]);
    await expect(block).toHaveCSS("color", PAIR_TEXT);
  }
  // At least two tinted days must have been seen, otherwise the loop could pass on plain days
  // alone.
  expect(tinted).toBeGreaterThan(1);
});

test("a sideways swipe on the last day of the first week moves on to the next week", async ({ page, request }) => {
  await openRation(page, request);
  await dayChip(page, "2027-03-07").click();
  await expect(page.getByRole("heading", { name: "Рацион на 7 марта" })).toBeAttached();

  // The gesture is sent through the browser's debugging protocol, since Playwright's own touch
  // support offers a tap but no swipe. This ties the test to Chromium.
  const client = await page.context().newCDPSession(page);
  const box = await page.getByText(`В меню на день · ${shortDate("2027-03-07")}`).boundingBox();
  // Once this holds, the zero fallbacks below serve the type checker alone.
  expect(box).not.toBeNull();
  const y = (box?.y ?? 0) + 4;
  // The finger lands 200 pixels from the caption's left edge and 4 below its top, which leaves
  // room for 120 pixels of travel to the left.
  const x = (box?.x ?? 0) + 200;
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await client.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x - 60, y }] });
  // The path ends 120 pixels to the left and 10 lower, so it is slightly slanted, as a real
  // finger's would be, but still clearly sideways.
  await client.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x - 120, y: y + 10 }] });
  // The end of a touch is sent with an empty list, because no finger is left on the screen.
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

  await expect(page.getByRole("heading", { name: "Рацион на 8 марта" })).toBeAttached();
  await expect(dayStrip(page).getByRole("button", { pressed: true })).toHaveAccessibleName(/^понедельник, 8 марта/);
});

test.describe("the day strip on a phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  /** How far the pressed chip's middle sits from the strip's visible middle, in pixels. */
  const offCentre = (page: Page): Promise<number> =>
    dayStrip(page).evaluate((strip) => {
      const chip = strip.querySelector('[aria-pressed="true"]');
      // An infinite distance keeps the check from passing while no chip is pressed.
      if (chip === null) return Number.POSITIVE_INFINITY;
      const stripBox = strip.getBoundingClientRect();
      const chipBox = chip.getBoundingClientRect();
      // Both boxes are measured in the window, so the strip's scroll position is already included.
      // A strip from 0 to 360 has its middle at 180; a 48-pixel chip starting at 156 has it there
      // too, which gives 0.
      return Math.abs(chipBox.left + chipBox.width / 2 - (stripBox.left + stripBox.width / 2));
    });

  test("opens with the shown day in its middle and every chip of both weeks, and keeps a chosen day there", async ({ page, request }) => {
    // The shared opening helper is not used here, because it waits for today's heading, while this
    // page opens straight on another day.
    await setClock(request, SERVICE_NOW);
    const account = await createAccount(request, { state: "ready" });
    await openAsBrowserSession(page, account, "/#ration?date=2027-03-10");
    await expect(page.getByRole("heading", { name: "Рацион на 10 марта" })).toBeAttached();
    await expect(dayStrip(page).getByRole("button")).toHaveCount(14);
    // The distance is polled because scrolling may still be under way, and one pixel is allowed
    // for fractions in the layout.
    await expect.poll(() => offCentre(page)).toBeLessThanOrEqual(1);

    // Like 10 March, this day lies away from both ends of the strip, where there would be nothing
    // left to scroll and a chip could not reach the middle.
    await dayChip(page, "2027-03-06").click();
    await expect(page.getByRole("heading", { name: "Рацион на 6 марта" })).toBeAttached();
    await expect.poll(() => offCentre(page)).toBeLessThanOrEqual(1);
  });
});
