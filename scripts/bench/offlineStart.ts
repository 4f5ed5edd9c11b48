// P5: a cold start of the Mini App with the browser offline, after one visit online: the page comes
// from the page worker, the plan from the offline copy, up to the paint of the offline view's first
// meal title. The floor is the same view frozen into a static page, loaded from the server.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { freshContext, throttledPage } from "./browser.ts";
import { loadPage, waitForDayView } from "./paint.ts";
import type { BenchServer } from "./server.ts";
import { writeStaticPage } from "./staticPage.ts";

const OFFLINE_STATIC_PATH = "/bench-offline-static.html";
/**
 * A page that Chromium loads in a context already switched offline still reports itself online
 * (only pages open at the switch hear of it), while a device in flight mode says offline from the
 * start. The app's page is told so, as such a device would tell it; without this the load would
 * first try the service and its one retry.
 */
const REPORTS_OFFLINE = 'Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => false });';
const COPY_KEY = "tomvir.offline.v1";
const COPY_HEADING = "Сохранённая копия · без соединения";

/** One visit online that leaves the page worker in charge and the copy saved; returns the launch address. */
async function visitOnline(context: BrowserContext, service: BenchServer): Promise<string> {
  const page = await context.newPage();
  const url = await service.launchUrl();
  await page.goto(url);
  await waitForDayView(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, COPY_KEY);
  await page.close();
  return url;
}

async function offlineViewShown(page: Page): Promise<void> {
  await page.getByRole("heading", { name: COPY_HEADING }).waitFor({ state: "visible" });
  await waitForDayView(page);
}

export async function measureOfflineStart(
  browser: Browser,
  service: BenchServer,
  siteDir: string,
  runs: number,
  progress: (text: string) => void,
): Promise<{ app: number[]; floor: number[] }> {
  progress("Capturing the offline view as a static page …");
  const capture = await freshContext(browser);
  try {
    const url = await visitOnline(capture, service);
    await capture.setOffline(true);
    const page = await capture.newPage();
    await page.addInitScript({ content: REPORTS_OFFLINE });
    await page.goto(url);
    await offlineViewShown(page);
    await writeStaticPage(page, siteDir, OFFLINE_STATIC_PATH);
  } finally {
    await capture.close();
  }
  const staticUrl = service.origin + OFFLINE_STATIC_PATH;

  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    const appContext = await freshContext(browser);
    try {
      const url = await visitOnline(appContext, service);
      await appContext.setOffline(true);
      const page = await throttledPage(appContext);
      await page.addInitScript({ content: REPORTS_OFFLINE });
      const load = await loadPage(page, url);
      // The first pair warms up the server, the disk cache and the worker's start.
      if (run > 0) app.push(load.largestPaint.startTime);
    } finally {
      await appContext.close();
    }
    const floorContext = await freshContext(browser);
    try {
      const load = await loadPage(await throttledPage(floorContext), staticUrl);
      if (run > 0) floor.push(load.largestPaint.startTime);
    } finally {
      await floorContext.close();
    }
    if (run > 0) progress(`  run ${String(run)}/${String(runs)}: app ${app.at(-1)?.toFixed(0) ?? "?"} ms, static ${floor.at(-1)?.toFixed(0) ?? "?"} ms`);
  }
  return { app, floor };
}
