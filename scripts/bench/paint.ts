// One page load: navigate, wait for the day view and for the page to settle, then read the largest
// paint and the resources the page fetched.
//
// The functions handed to page.evaluate run in the page as their source text, so they define no named
// inner functions: tsx would wrap those in a naming helper that exists only in Node.
import type { Page } from "@playwright/test";

/** The visually hidden heading every day view carries, "Рацион на <date>". */
export const DAY_HEADING = /^Рацион на /;

const LOAD_TIMEOUT_MS = 60_000;

export interface LargestPaint {
  /** Milliseconds from the start of navigation. */
  startTime: number;
  element: string;
  size: number;
}

export interface LoadedResource {
  url: string;
  responseEnd: number;
}

export interface PageLoad {
  largestPaint: LargestPaint;
  resources: LoadedResource[];
}

function readLargestPaint(): Promise<LargestPaint | null> {
  return new Promise((done) => {
    const timer = setTimeout(() => {
      done(null);
    }, 5_000);
    new PerformanceObserver((list, observer) => {
      const last = list.getEntries().at(-1) as (PerformanceEntry & { element: Element | null; size: number; url: string }) | undefined;
      observer.disconnect();
      clearTimeout(timer);
      if (last === undefined) {
        done(null);
        return;
      }
      const element = last.element;
      const classes = element?.getAttribute("class")?.trim().split(/\s+/).join(".") ?? "";
      const name = element === null ? "(removed)" : element.tagName.toLowerCase() + (classes === "" ? "" : "." + classes);
      done({ startTime: last.startTime, element: last.url ? `${name} ${new URL(last.url).pathname}` : name, size: last.size });
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
}

function readResources(): LoadedResource[] {
  return performance
    .getEntriesByType("resource")
    .map((entry) => ({ url: entry.name, responseEnd: (entry as PerformanceResourceTiming).responseEnd }));
}

function nextFrames(): Promise<void> {
  return new Promise((done) => {
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        done();
      });
    });
  });
}

/** Waits until the day view is shown, its pictures are decoded and the network has gone quiet. */
export async function waitForDayView(page: Page): Promise<void> {
  await page.getByRole("heading", { name: DAY_HEADING }).first().waitFor({ state: "visible", timeout: LOAD_TIMEOUT_MS });
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete), undefined, {
    timeout: LOAD_TIMEOUT_MS,
  });
  await page.waitForLoadState("networkidle", { timeout: LOAD_TIMEOUT_MS });
  await page.evaluate(nextFrames);
}

export async function loadPage(page: Page, url: string): Promise<PageLoad> {
  await page.goto(url, { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
  await waitForDayView(page);
  const largestPaint = await page.evaluate(readLargestPaint);
  if (largestPaint === null) throw new Error(`no largest-contentful-paint entry on ${new URL(url).pathname}`);
  return { largestPaint, resources: await page.evaluate(readResources) };
}

/** Same-origin JS and CSS files whose response had ended by `time`, as site paths. */
export function scriptsAndStylesBefore(load: PageLoad, origin: string, time: number): string[] {
  return load.resources
    .filter((resource) => resource.responseEnd <= time)
    .map((resource) => new URL(resource.url))
    .filter((url) => url.origin === origin && /\.(js|css)$/.test(url.pathname))
    .map((url) => url.pathname);
}

/** When the last same-origin response whose path matches `pattern` had ended by `time`, or null. */
export function lastResponseBefore(load: PageLoad, origin: string, time: number, pattern: RegExp): number | null {
  const ends = load.resources
    .filter((resource) => resource.responseEnd <= time)
    .filter((resource) => {
      const url = new URL(resource.url);
      return url.origin === origin && pattern.test(url.pathname);
    })
    .map((resource) => resource.responseEnd);
  return ends.length === 0 ? null : Math.max(...ends);
}
