// Meal pictures on a screen of two device pixels per CSS pixel: the day view and the week overview
// load only the small square files, and the recipe cover loads the cover file, which has at least two pixels for every
// CSS pixel it is drawn across, also on a wide screen.
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { longDate } from "./support/dates";
import { mealsOn, readCalendar } from "./support/plan";
import { createAccount, openAsTelegramLaunch, resetService, setClock } from "./support/service";

const SERVICE_NOW = "2027-03-03T10:30:00Z";
const TODAY = "2027-03-03";

test.afterEach(async ({ request }) => {
  await resetService(request);
});

/**
 * The file the picture shows, its width in pixels and the CSS width it is drawn at. The element's
 * own natural width is scaled by the srcset's width descriptors, so the file is decoded anew.
 */
function loaded(picture: Locator) {
  return picture.evaluate(async (image: HTMLImageElement) => {
    const file = await createImageBitmap(await (await fetch(image.currentSrc)).blob());
    return { pixelWidth: file.width, shownWidth: image.getBoundingClientRect().width, source: new URL(image.currentSrc).pathname };
  });
}

async function waitForLoad(picture: Locator): Promise<void> {
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
}

/** Every meal picture file that the page asks for, in the order asked. */
function pictureRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/meal-images/")) paths.push(path);
  });
  return paths;
}

const screens = [
  { width: 360, height: 740, deviceScaleFactor: 2 },
  { width: 360, height: 740, deviceScaleFactor: 3 },
  { width: 1280, height: 800, deviceScaleFactor: 2 },
];

for (const { deviceScaleFactor, ...viewport } of screens) {
  test.describe(`at ${String(viewport.width)} px and ${String(deviceScaleFactor)} device pixels per CSS pixel`, () => {
    test.use({ viewport, deviceScaleFactor });

    test("the day view and the week load small pictures and the recipe a sharp cover", async ({ page, request }) => {
      const requested = pictureRequests(page);
      await setClock(request, SERVICE_NOW);
      const account = await createAccount(request, { state: "ready" });
      const meals = mealsOn(await readCalendar(request, account), TODAY);
      await openAsTelegramLaunch(page, account);
      await expect(page.getByRole("heading", { name: `Рацион на ${longDate(TODAY)}` })).toBeAttached();

      const rows = page.getByRole("button", { name: /Открыть рецепт/ });
      await expect(rows).toHaveCount(meals.length);
      const firstPicture = rows.first().locator("img");
      await waitForLoad(firstPicture);
      const small = await loaded(firstPicture);
      expect(small.source).toMatch(/^\/meal-images\/small\/[a-z0-9_]+\.webp$/);
      expect(small.pixelWidth).toBe(320);
      expect(small.pixelWidth).toBeGreaterThanOrEqual(small.shownWidth * 2);
      // nothing on the day view asks for a cover file (the test's own read above is of a small one)
      expect(requested.filter((path) => !path.startsWith("/meal-images/small/"))).toEqual([]);

      // the week overview draws its small pictures wider than a row, and still from the small files
      await page.getByRole("button", { name: "Обзор недели" }).click();
      const weekPicture = page.locator(".week-meal img").first();
      await waitForLoad(weekPicture);
      const inWeek = await loaded(weekPicture);
      expect(inWeek.source).toMatch(/^\/meal-images\/small\//);
      expect(inWeek.pixelWidth).toBeGreaterThanOrEqual(inWeek.shownWidth * 2);
      expect(requested.filter((path) => !path.startsWith("/meal-images/small/"))).toEqual([]);
      await page.getByRole("button", { name: "День", exact: true }).click();

      await rows.first().click();
      const cover = page.locator("article img.meal-picture--large");
      await waitForLoad(cover);
      const large = await loaded(cover);
      expect(large.source).toBe(small.source.replace("/small/", "/"));
      expect(large.pixelWidth).toBe(960);
      expect(large.pixelWidth).toBeGreaterThanOrEqual(large.shownWidth * 2);
    });
  });
}
