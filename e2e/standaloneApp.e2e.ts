// The standalone edition's root at /apk/index.html against the stand-in: a new account from the
// questionnaire and the price choice to today's day view, a partial horizon, a lost session and
// the sign-out.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { resetService, setClock } from "./support/service";
import { APP_PAGE, signInEmailAccount } from "./support/standalone";

/** Wednesday 3 March 2027, 13:30 in Moscow: the weeks are 1–7 and 8–14 March. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";

test.afterEach(async ({ request }) => {
  await resetService(request);
});

const dayStrip = (page: Page) => page.getByRole("group", { name: "Дни двух недель" });
const sections = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });

test("an account with a plan opens on today's day view with both weeks in the strip", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  await signInEmailAccount(page, "ready");
  await page.goto(APP_PAGE);
  await expect(page.getByRole("heading", { level: 1, name: "Рацион на 3 марта" })).toBeVisible();
  await expect(dayStrip(page).getByRole("button")).toHaveCount(14);
  await expect(page.locator("[data-source='standalone']")).toHaveCount(1);
  await expect(sections(page).locator("[aria-current='page']")).toHaveCount(1);
});

test("today's meals get their pictures after the first paint, and no row says it has none meanwhile", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  await signInEmailAccount(page, "ready");
  // Whether a picture's place said "no picture" before any picture was shown.
  await page.addInitScript(() => {
    const seen = window as unknown as { placeholderSaid: boolean };
    seen.placeholderSaid = false;
    new MutationObserver(() => {
      if (document.querySelector("img.meal-picture") !== null) return;
      const places = Array.from(document.querySelectorAll(".meal-picture--placeholder"));
      if (places.some((place) => place.textContent !== "")) seen.placeholderSaid = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(APP_PAGE);
  const rows = page.getByRole("button", { name: /Открыть рецепт/ });
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().locator("img")).toHaveAttribute("src", /^\/meal-images\//);
  expect(await page.evaluate(() => (window as unknown as { placeholderSaid: boolean }).placeholderSaid)).toBe(false);
});
