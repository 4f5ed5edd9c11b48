// One page load: navigate, wait for the day view and for the page to settle, then read the largest
// paint and the resources the page fetched.
//
// The functions handed to page.evaluate run in the page as their source text, so they define no named
// inner functions: tsx would wrap those in a naming helper that exists only in Node.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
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

/** The probe every measured page carries from its first moment; see paintProbe.js. */
const PAINT_PROBE = readFileSync(fileURLToPath(new URL("./paintProbe.js", import.meta.url)), "utf8");
const REPORT_PREFIX = "tomvir-bench:";

/**
 * Loads the page with the probe in place and waits for its report. The harness sends nothing into
 * the page until then, so it slows neither side of the comparison.
 */
export async function loadPage(page: Page, url: string): Promise<PageLoad> {
  await page.addInitScript({ content: PAINT_PROBE });
  const reported = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(REPORT_PREFIX),
    timeout: LOAD_TIMEOUT_MS,
  });
  await page.goto(url, { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
  const report = (await reported).text().slice(REPORT_PREFIX.length);
  return JSON.parse(report) as PageLoad;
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
