/*
 * Checks the loading block that the pages carry in their own HTML. The first group reads each
 * page's raw HTML and then opens it in the browser. The last test freezes the first load of the
 * root page: the script is held until the ring has been measured, then released, and the ring must
 * keep its exact box.
 */
import { expect, test } from "@playwright/test";

const pages = [
  { path: "/", title: "ТОМВИР" },
  { path: "/apk/index.html", title: "ТОМВИР" },
  { path: "/apk/email-login.html", title: "Вход — ТОМВИР" },
];

for (const { path, title } of pages) {
  test(`${path} is served with its title and the page's own loading block`, async ({ page, request }) => {
    const html = await (await request.get(path)).text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain("Открываем приложение…");

    await page.goto(path);
    await expect(page).toHaveTitle(title);
  });
}

test("the page's loading block stays, unmoved, while the Mini App's first load runs", async ({ page }) => {
  // The page's script is held back to see the page's own block, and no API request is answered so
  // that the first load never ends.
  let releaseScript = (): void => undefined;
  const scriptHeld = new Promise<void>((resolve) => {
    releaseScript = resolve;
  });
  await page.route("**/assets/miniapp-*.js", async (route) => {
    await scriptHeld;
    await route.continue();
  });
  await page.route("**/api/v1/**", () => undefined);
  // The held script can delay the load event, so the navigation waits just for the commit.
  await page.goto("/", { waitUntil: "commit" });

  const ring = page.locator(".loading-ring");
  const heading = page.getByRole("heading", { level: 1, name: "Открываем приложение…" });
  await expect(heading).toBeVisible();
  const before = await ring.boundingBox();
  // Registered before the release, or the request could pass unseen.
  const loadStarted = page.waitForRequest("**/api/v1/auth/status");
  releaseScript();
  await loadStarted;
  await expect(heading).toBeVisible();
  await expect(page.getByRole("status")).toHaveCount(1);
  expect(await ring.boundingBox()).toEqual(before);
});
