import { expect, test } from "@playwright/test";

const pages = [
  { path: "/", title: "ТОМВИР", rootReplacesBlock: true },
  { path: "/apk/index.html", title: "ТОМВИР", rootReplacesBlock: false },
  { path: "/apk/email-login.html", title: "Вход — ТОМВИР", rootReplacesBlock: false },
];

for (const { path, title, rootReplacesBlock } of pages) {
  test(`${path} is served with its title and the page's own loading block`, async ({ page, request }) => {
    const html = await (await request.get(path)).text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain("Открываем приложение…");

    await page.goto(path);
    await expect(page).toHaveTitle(title);
    if (!rootReplacesBlock) {
      await expect(page.getByRole("status")).toContainText("Открываем приложение…");
    }
  });
}

test("the Mini App's loading screen takes the place of the page's loading block without a jump", async ({ page }) => {
  // The page's script is held back to see the page's own block, and no API request is answered so
  // that the root stays on its loading screen.
  let releaseScript = (): void => undefined;
  const scriptHeld = new Promise<void>((resolve) => {
    releaseScript = resolve;
  });
  await page.route("**/assets/miniapp-*.js", async (route) => {
    await scriptHeld;
    await route.continue();
  });
  await page.route("**/api/v1/**", () => undefined);
  await page.goto("/", { waitUntil: "commit" });

  const ring = page.locator(".loading-ring");
  await expect(page.getByRole("heading", { name: "Открываем приложение…" })).toBeVisible();
  const before = await ring.boundingBox();
  releaseScript();
  const heading = page.getByRole("heading", { level: 1, name: "Загружаем сохранённый рацион" });
  await expect(heading).toBeVisible();
  await expect(page.getByRole("status")).toContainText("Загружаем сохранённый рацион");
  expect(await ring.boundingBox()).toEqual(before);
});
