// The demo's shopping lists: marks live in the page's memory, one set per list, so a mark in the
// week's list does not show in the list of a day of that week and the other way round; leaving the
// section keeps them, a reload starts afresh. The demo's today is the device's, pinned here.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { boughtBox, homeButton, shownGroups } from "./support/shopping";

/** Wednesday 3 March 2027 in Moscow. */
const DEVICE_NOW = "2027-03-03T10:30:00Z";

const meter = (page: Page) => page.getByText(/^Осталось купить \d+ из \d+$/);
const scopeButton = (page: Page, name: "На день" | "На неделю") => page.getByRole("button", { name, exact: true });

async function remaining(page: Page): Promise<number> {
  const text = (await meter(page).textContent()) ?? "";
  return Number(/(\d+) из/.exec(text)?.[1]);
}

test("the demo keeps its marks per list in memory", async ({ page }) => {
  await page.clock.install({ time: DEVICE_NOW });
  await page.goto("/?source=demo#shop?scope=day");
  await expect(meter(page)).toBeVisible();
  const dayNames = (await shownGroups(page)).flatMap((group) => group.names);
  await scopeButton(page, "На неделю").click();
  await expect(scopeButton(page, "На неделю")).toHaveAttribute("aria-pressed", "true");
  const weekNames = (await shownGroups(page)).flatMap((group) => group.names);
  // A product bought for today's cooking is on the week's list too.
  const shared = dayNames.find((name) => weekNames.includes(name));
  if (shared === undefined) throw new Error("The demo's day and week lists share no product");

  const weekLeft = await remaining(page);
  await boughtBox(page, shared).click();
  await expect(boughtBox(page, shared)).toBeChecked();
  await expect(meter(page)).toHaveText(new RegExp(`^Осталось купить ${String(weekLeft - 1)} из`));

  await scopeButton(page, "На день").click();
  await expect(boughtBox(page, shared)).not.toBeChecked();
  await homeButton(page, shared).click();
  await expect(homeButton(page, shared)).toHaveAttribute("aria-pressed", "true");
  // The same mark again removes it; the box then replaces "at home" by "bought".
  await homeButton(page, shared).click();
  await expect(homeButton(page, shared)).toHaveAttribute("aria-pressed", "false");
  await homeButton(page, shared).click();
  await boughtBox(page, shared).click();
  await expect(boughtBox(page, shared)).toBeChecked();
  await expect(homeButton(page, shared)).toHaveAttribute("aria-pressed", "false");

  await scopeButton(page, "На неделю").click();
  await expect(boughtBox(page, shared)).toBeChecked();
  await expect(homeButton(page, shared)).toHaveAttribute("aria-pressed", "false");

  // Another section and back: the marks stay while the page lives, and a reload forgets them.
  await page.getByRole("button", { name: /Прогресс/ }).click();
  await page.getByRole("button", { name: /Покупки/ }).click();
  await expect(boughtBox(page, shared)).toBeChecked();
  await page.reload();
  await expect(boughtBox(page, shared)).not.toBeChecked();
  await expect(meter(page)).toHaveText(new RegExp(`^Осталось купить ${String(weekLeft)} из`));
});
