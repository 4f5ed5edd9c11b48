import { expect, test } from "@playwright/test";

const pages = [
  { path: "/", title: "ТОМВИР", rootReplacesBlock: true },
  { path: "/apk/index.html", title: "ТОМВИР", rootReplacesBlock: false },
  { path: "/apk/email-login.html", title: "Вход — ТОМВИР", rootReplacesBlock: true },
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
