// The app inside Telegram's mobile clients, which offer the page only their message channel: the
// page posts through `TelegramWebviewProxy.postEvent` and the host calls
// `Telegram.WebView.receiveEvent`. The simulated host records every method and answers as the real
// one does; Telegram's own script is never loaded. (The web client's frame is in
// telegramWebClient.e2e.ts.)
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { longDate } from "./support/dates";
import { mealsOn, readCalendar } from "./support/plan";
import { createAccount, resetService, setClock } from "./support/service";
import type { TestAccount } from "./support/service";

const SERVICE_NOW = "2027-03-03T10:30:00Z";
const TODAY = "2027-03-03";

test.use({ viewport: { width: 360, height: 740 } });

test.afterEach(async ({ request }) => {
  await resetService(request);
});

interface PostedMethod {
  method: string;
  params: unknown;
  /** Whether the page's own loading block was gone and the day view drawn when it was posted. */
  screenDrawn: boolean;
}

declare global {
  interface Window {
    hostRecord?: { posted: PostedMethod[]; backVisible: boolean; closingConfirmation: boolean };
    hostDeliver?: (event: string, payload?: unknown) => void;
  }
}

/** Installs the simulated mobile host before the page's scripts; it records what the page asks of it. */
async function installMobileHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = { posted: [] as PostedMethod[], backVisible: false, closingConfirmation: false };
    const deliver = (event: string, payload?: unknown) => {
      // The host answers on its own turn, as the real one does.
      setTimeout(() => {
        const receive = (window as unknown as { Telegram?: { WebView?: { receiveEvent?: (name: string, data: unknown) => void } } }).Telegram?.WebView?.receiveEvent;
        receive?.(event, payload);
      }, 0);
    };
    const answers: Record<string, (params: Record<string, unknown>) => void> = {
      web_app_request_safe_area: () => {
        deliver("safe_area_changed", { top: 24, bottom: 20, left: 0, right: 0 });
      },
      web_app_request_content_safe_area: () => {
        deliver("content_safe_area_changed", { top: 46, bottom: 0, left: 0, right: 0 });
      },
      web_app_setup_back_button: (params) => {
        record.backVisible = params.is_visible === true;
      },
      web_app_setup_closing_behavior: (params) => {
        record.closingConfirmation = params.need_confirmation === true;
      },
    };
    Object.assign(window, {
      hostRecord: record,
      hostDeliver: deliver,
      TelegramWebviewProxy: {
        postEvent: (method: string, text?: string) => {
          const params = (text === undefined ? undefined : JSON.parse(text)) as Record<string, unknown> | undefined;
          const screenDrawn = document.querySelector(".page-loading") === null && document.querySelector("h1") !== null;
          record.posted.push({ method, params, screenDrawn });
          answers[method]?.(params ?? {});
        },
      },
    });
  });
}

/** The launch address as a mobile client of this version sends it. */
function mobileLaunchUrl(account: TestAccount, version: string): string {
  const params = new URLSearchParams(account.launch_url.slice(account.launch_url.indexOf("#") + 1));
  params.set("tgWebAppVersion", version);
  params.set("tgWebAppPlatform", "android");
  return `/#${params.toString()}`;
}

const posted = (page: Page) => page.evaluate(() => window.hostRecord?.posted ?? []);
const postedMethods = async (page: Page) => (await posted(page)).map(({ method }) => method);
const backVisible = (page: Page) => page.evaluate(() => window.hostRecord?.backVisible);
const pressBack = (page: Page) => page.evaluate(() => window.hostDeliver?.("back_button_pressed"));
const dayHeading = (page: Page) => page.getByRole("heading", { level: 1, name: `Рацион на ${longDate(TODAY)}` });
const sections = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });

async function openInMobileHost(page: Page, request: Parameters<typeof createAccount>[0], version = "8.0") {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);
  const calendar = await readCalendar(request, account);
  await installMobileHost(page);
  await page.goto(mobileLaunchUrl(account, version));
  await expect(dayHeading(page)).toBeAttached();
  return calendar;
}

test("tells the host once that the app is ready, after its first screen is drawn, in the page's colours", async ({ page, request }) => {
  await openInMobileHost(page, request);
  await expect.poll(() => postedMethods(page)).toContain("web_app_ready");
  const all = await posted(page);
  const ready = all.filter(({ method }) => method === "web_app_ready");
  expect(ready).toHaveLength(1);
  expect(ready[0]?.screenDrawn).toBe(true);
  expect(all).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ method: "web_app_expand" }),
      expect.objectContaining({ method: "web_app_set_header_color", params: { color: "#1c1d1c" } }),
      expect.objectContaining({ method: "web_app_set_background_color", params: { color: "#1c1d1c" } }),
      expect.objectContaining({ method: "web_app_setup_swipe_behavior", params: { allow_vertical_swipe: false } }),
    ]),
  );
  // Moving through the app announces nothing again.
  await sections(page).getByRole("button", { name: "Профиль" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
  expect((await postedMethods(page)).filter((method) => method === "web_app_ready")).toHaveLength(1);
});

test("the header back button shows where back stays in the app and runs the shell's back rule", async ({ page, request }) => {
  const calendar = await openInMobileHost(page, request);
  // The day view is where back leaves the app: the button is hidden and the host's own back closes it.
  await expect.poll(() => postedMethods(page)).toContain("web_app_setup_back_button");
  await expect.poll(() => backVisible(page)).toBe(false);

  const [meal] = mealsOn(calendar, TODAY);
  if (meal === undefined) throw new Error("the test plan has meals today");
  await page.getByRole("button", { name: new RegExp(meal.title) }).first().click();
  await expect(page.getByRole("heading", { level: 1, name: meal.title })).toBeVisible();
  await expect.poll(() => backVisible(page)).toBe(true);

  // A dialog is closed first, as the Android back button would.
  await page.getByRole("button", { name: "Продукты", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Продукты" })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole("dialog", { name: "Продукты" })).toHaveCount(0);
  await expect(page.getByRole("heading", { level: 1, name: meal.title })).toBeVisible();

  await pressBack(page);
  await expect(dayHeading(page)).toBeAttached();
  await expect.poll(() => backVisible(page)).toBe(false);

  // The week overview steps back to the day view; another section steps back to the ration.
  await page.getByRole("button", { name: "Обзор недели" }).click();
  await expect.poll(() => backVisible(page)).toBe(true);
  await pressBack(page);
  await expect(page.getByRole("button", { name: "День", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => backVisible(page)).toBe(false);

  await sections(page).getByRole("button", { name: "Профиль" }).click();
  await expect.poll(() => backVisible(page)).toBe(true);
  await pressBack(page);
  await expect(dayHeading(page)).toBeAttached();
  await expect.poll(() => backVisible(page)).toBe(false);
});

test("asks the host to confirm closing exactly while a form holds unsaved input", async ({ page, request }) => {
  await openInMobileHost(page, request);
  await sections(page).getByRole("button", { name: "Профиль" }).click();
  await page.getByRole("button", { name: "Изменить: Данные, цель и активность" }).click();
  const dialog = page.getByRole("dialog", { name: "Данные, цель и активность" });
  await dialog.getByLabel("Текущий вес, кг").fill("70,4");
  await expect.poll(() => page.evaluate(() => window.hostRecord?.closingConfirmation)).toBe(true);
  await dialog.getByRole("button", { name: "Закрыть окно" }).click();
  await page.getByRole("button", { name: "Закрыть без сохранения" }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.hostRecord?.closingConfirmation)).toBe(false);
});

test("a reload inside the host after moving through the app stays signed in", async ({ page, request }) => {
  await openInMobileHost(page, request);
  await sections(page).getByRole("button", { name: "Покупки" }).click();
  // The shell has rewritten the address: the launch parameters are no longer in it.
  await expect.poll(() => page.evaluate(() => window.location.hash)).not.toContain("tgWebAppData");
  await page.reload();
  await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible();
  await expect(page.getByRole("link", { name: "Войти через Telegram" })).toHaveCount(0);
  await expect(sections(page)).toBeVisible();
});

test("the content keeps clear of the host's insets, also when they change", async ({ page, request }) => {
  await openInMobileHost(page, request);
  const appBarTop = () => page.getByRole("banner").evaluate((bar) => bar.getBoundingClientRect().top);
  const navigationGap = () =>
    sections(page).evaluate((nav) => {
      const buttons = nav.querySelector("button")?.getBoundingClientRect();
      return nav.getBoundingClientRect().bottom - (buttons?.bottom ?? 0);
    });
  // The device's safe area plus the host's own header over the content.
  await expect.poll(appBarTop).toBe(24 + 46);
  await expect.poll(navigationGap).toBe(20);
  await page.evaluate(() => window.hostDeliver?.("content_safe_area_changed", { top: 6, bottom: 0, left: 0, right: 0 }));
  await expect.poll(appBarTop).toBe(30);
});

test("an old client gets none of the methods it does not have, and the app still runs", async ({ page, request }) => {
  await openInMobileHost(page, request, "6.0");
  await expect.poll(() => postedMethods(page)).toContain("web_app_ready");
  await page.getByRole("button", { name: "Обзор недели" }).click();
  await expect(page.getByRole("heading", { level: 1, name: /^Обзор недели / })).toBeAttached();
  // A version-6.0 host has only these of what the app uses.
  const known = new Set(["web_app_ready", "web_app_expand", "web_app_setup_closing_behavior"]);
  expect((await postedMethods(page)).filter((method) => !known.has(method))).toEqual([]);
});
