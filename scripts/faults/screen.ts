// What both editions' screens share and a schedule reads or does on them: the section bar, the
// dialogs left open, the week's shopping list and its rows, a notice's text.
import type { Locator, Page } from "@playwright/test";

export type Section = "Рацион" | "Покупки" | "Прогресс" | "Профиль";

/** A line of the shown list: its item key, its marks, and whether it is saving or unsaved. */
export interface ShownRow {
  readonly key: string;
  readonly checked: boolean;
  readonly home: boolean;
  readonly saving: boolean;
  readonly failed: boolean;
}

const sectionBar = (page: Page): Locator => page.getByRole("navigation", { name: "Разделы приложения" });

/** Whether the screen offers the control within the time: shown and enabled. */
export async function offered(control: Locator, timeoutMs = 3_000): Promise<boolean> {
  try {
    await control.waitFor({ state: "visible", timeout: timeoutMs });
    return await control.isEnabled();
  } catch {
    return false;
  }
}

/** Closes whatever dialog is open, leaving its unsaved input behind. */
export async function closeDialogs(page: Page): Promise<void> {
  for (let tries = 0; tries < 4; tries += 1) {
    const dialogs = page.getByRole("dialog");
    if ((await dialogs.count()) === 0) return;
    const discard = page.getByRole("button", { name: "Закрыть без сохранения" });
    if (await discard.isVisible()) await discard.click();
    else await page.keyboard.press("Escape");
    await page.waitForTimeout(100);
  }
}

/** The section, reached through the bar, with no dialog or recipe left over it. */
export async function openSection(page: Page, section: Section): Promise<void> {
  await closeDialogs(page);
  const closeRecipe = page.getByRole("button", { name: "Закрыть рецепт" });
  if (await closeRecipe.isVisible()) await closeRecipe.click();
  await sectionBar(page).getByRole("button", { name: new RegExp(section) }).click();
}

/** The current week's shopping list; false when it could not be read and shows no lines. */
export async function openWeekList(page: Page): Promise<boolean> {
  await openSection(page, "Покупки");
  const week = page.getByRole("button", { name: "На неделю" });
  // A calendar read only in part offers the day's lists alone.
  if (!(await offered(week))) return false;
  if ((await week.getAttribute("aria-pressed")) !== "true") await week.click();
  const rows = page.locator("li.shopping-row").first();
  await rows.or(page.getByText("Не удалось загрузить покупки.", { exact: true })).first().waitFor({ state: "visible", timeout: 15_000 });
  return rows.isVisible();
}

/** The screen's own button that reads a menu held after an unconfirmed change, pressed if shown. */
export async function checkHeldMenu(page: Page): Promise<void> {
  const check = page.getByRole("button", { name: "Проверить меню" });
  if (!(await check.first().isVisible())) return;
  await check.first().click();
  await page.getByRole("navigation", { name: "Разделы приложения" }).waitFor({ timeout: 20_000 });
}

export function shownRows(page: Page): Promise<ShownRow[]> {
  return page.locator("li.shopping-row").evaluateAll((rows) =>
    rows.map((row) => ({
      key: row.getAttribute("data-item-key") ?? "",
      checked: row.querySelector<HTMLInputElement>("input.shopping-row__box")?.checked === true,
      home: row.querySelector(".shopping-row__home")?.getAttribute("aria-pressed") === "true",
      saving: row.textContent.includes("Сохраняем…"),
      failed: row.querySelector(".shopping-row__notice--error") !== null,
    })),
  );
}

/** The text of the first visible element of the locator, or "" when none is shown. */
export async function shownText(locator: Locator): Promise<string> {
  const count = await locator.count();
  for (let at = 0; at < count; at += 1) {
    const each = locator.nth(at);
    if (await each.isVisible()) return ((await each.textContent()) ?? "").trim();
  }
  return "";
}

/** One frame of the page, so that what a click set has been drawn. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => { resolve(); })));
}
