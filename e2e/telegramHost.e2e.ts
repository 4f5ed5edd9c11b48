// The app inside a simulated Telegram host (a `window.Telegram.WebApp` object set up before the page's
// scripts; Telegram's own script is never loaded): the header back button follows the shell's back
// rule, the content keeps clear of the host's insets, and vertical swipes are kept from closing the app.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { longDate } from "./support/dates";
import { mealsOn, readCalendar } from "./support/plan";
import { createAccount, resetService, setClock } from "./support/service";

const SERVICE_NOW = "2027-03-03T10:30:00Z";
const TODAY = "2027-03-03";

test.use({ viewport: { width: 360, height: 740 } });

test.afterEach(async ({ request }) => {
  await resetService(request);
});

interface HostRecord {
  backVisible: boolean;
  calls: string[];
}

declare global {
  interface Window {
    hostRecord?: HostRecord;
    pressHostBack?: () => void;
    moveHostInsets?: (top: number, contentTop: number) => void;
  }
}

/** Installs the simulated host with this launch data; it records what the page asks of it. */
async function installHost(page: Page, launchData: string): Promise<void> {
  await page.addInitScript((initData: string) => {
    const record: HostRecord = { backVisible: false, calls: [] };
    const clickHandlers: (() => void)[] = [];
    const eventHandlers = new Map<string, (() => void)[]>();
    const webApp = {
      initData,
      safeAreaInset: { top: 24, bottom: 20, left: 0, right: 0 },
      contentSafeAreaInset: { top: 46, bottom: 0, left: 0, right: 0 },
      ready: () => record.calls.push("ready"),
      expand: () => record.calls.push("expand"),
      disableVerticalSwipes: () => record.calls.push("disableVerticalSwipes"),
      onEvent: (name: string, handler: () => void) => {
        eventHandlers.set(name, [...(eventHandlers.get(name) ?? []), handler]);
      },
      BackButton: {
        show: () => {
          record.backVisible = true;
        },
        hide: () => {
          record.backVisible = false;
        },
        onClick: (handler: () => void) => {
          clickHandlers.push(handler);
        },
      },
    };
    Object.assign(window, {
      Telegram: { WebApp: webApp },
      hostRecord: record,
      pressHostBack: () => {
        for (const handler of clickHandlers) handler();
      },
      moveHostInsets: (top: number, contentTop: number) => {
        webApp.safeAreaInset.top = top;
        webApp.contentSafeAreaInset.top = contentTop;
        for (const handler of eventHandlers.get("safeAreaChanged") ?? []) handler();
      },
    });
  }, launchData);
}

const backVisible = (page: Page) => page.evaluate(() => window.hostRecord?.backVisible);
const pressBack = (page: Page) => page.evaluate(() => window.pressHostBack?.());
const dayHeading = (page: Page) => page.getByRole("heading", { level: 1, name: `Рацион на ${longDate(TODAY)}` });

async function openInHost(page: Page, request: Parameters<typeof createAccount>[0]) {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);
  const calendar = await readCalendar(request, account);
  await installHost(page, account.launch_data);
  await page.goto("/");
  await expect(dayHeading(page)).toBeAttached();
  return calendar;
}

test("the header back button shows where back stays in the app and runs the shell's back rule", async ({ page, request }) => {
  const calendar = await openInHost(page, request);
  // The day view is where back leaves the app: the host's own close applies there.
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

  await page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button", { name: "Профиль" }).click();
  await expect.poll(() => backVisible(page)).toBe(true);
  await pressBack(page);
  await expect(dayHeading(page)).toBeAttached();
  await expect.poll(() => backVisible(page)).toBe(false);
});

test("the content keeps clear of the host's insets, also when they change, and vertical swipes stay in the app", async ({ page, request }) => {
  await openInHost(page, request);
  const appBarTop = () => page.getByRole("banner").evaluate((bar) => bar.getBoundingClientRect().top);
  const navigationGap = () =>
    page.getByRole("navigation", { name: "Разделы приложения" }).evaluate((nav) => {
      const buttons = nav.querySelector("button")?.getBoundingClientRect();
      return nav.getBoundingClientRect().bottom - (buttons?.bottom ?? 0);
    });
  // The device's safe area plus the host's own header over the content.
  await expect.poll(appBarTop).toBe(24 + 46);
  await expect.poll(navigationGap).toBe(20);

  await page.evaluate(() => window.moveHostInsets?.(0, 30));
  await expect.poll(appBarTop).toBe(30);

  // The swipe setting follows once the first screen has painted.
  await expect.poll(() => page.evaluate(() => window.hostRecord?.calls ?? [])).toEqual(expect.arrayContaining(["ready", "expand", "disableVerticalSwipes"]));
});

test("a host without the newer calls still shows the app", async ({ page, request }) => {
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request);
  await page.addInitScript((initData: string) => {
    Object.assign(window, { Telegram: { WebApp: { initData, BackButton: null, safeAreaInset: "none" } } });
  }, account.launch_data);
  await page.goto("/");
  await expect(dayHeading(page)).toBeAttached();
  await page.getByRole("button", { name: "Обзор недели" }).click();
  await expect(page.getByRole("heading", { level: 1, name: /^Обзор недели / })).toBeAttached();
});
