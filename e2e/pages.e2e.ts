import { expect, test } from "@playwright/test";

const pages = [
  { path: "/", title: "ТОМВИР" },
  { path: "/apk/index.html", title: "ТОМВИР" },
  { path: "/apk/email-login.html", title: "Вход — ТОМВИР" },
];

for (const page of pages) {
  test(`${page.path} opens with its title and loading block`, async ({ page: browserPage }) => {
    await browserPage.goto(page.path);
    await expect(browserPage).toHaveTitle(page.title);
    await expect(browserPage.getByRole("status")).toContainText("Открываем приложение…");
  });
}
