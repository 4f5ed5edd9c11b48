// M1: how long a tap on a line's bought box takes to paint the row's saving state (the box disabled,
// "Сохраняем…"), on a week list of 150 lines with the CPU slowed down, against the same list frozen
// into a static copy whose only script disables the tapped row at once: the floor of what the
// browser itself needs to take the tap and paint the row on a DOM that size. The service holds each
// mark's reply back, so the row stays in its saving state while it is measured.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "@playwright/test";
import { freshContext, throttledPage } from "./browser.ts";
import type { BenchServer } from "./server.ts";
import { writeStaticPage } from "./staticPage.ts";

export const MARK_LIST_LINES = 150;
const MARK_STATIC_PATH = "/bench-static-shopping.html";
const REPORT_PREFIX = "tomvir-mark:";
const TIMEOUT_MS = 60_000;
/** Long enough that no reply arrives while a tap is measured. */
const REPLY_DELAY_MS = 3_000;

const MARK_PROBE = readFileSync(fileURLToPath(new URL("./markProbe.js", import.meta.url)), "utf8");

/** The static copy's one job: the tapped row turns to its saving state within the tap's own task. */
const FLOOR_SCRIPT = `document.addEventListener("click", (event) => {
  const box = event.target;
  if (!(box instanceof HTMLInputElement) || box.type !== "checkbox") return;
  event.preventDefault();
  const row = box.closest("li");
  row?.querySelectorAll("input, button").forEach((control) => { control.disabled = true; });
  const notice = document.createElement("p");
  notice.className = "shopping-row__notice";
  notice.textContent = "Сохраняем…";
  row?.append(notice);
});`;

interface Account {
  account_id: string;
  browser_sign_in_path: string;
}

export interface MarkLatency {
  app: number[];
  floor: number[];
}

async function devPost(server: BenchServer, path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(server.origin + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", "Sec-Fetch-Site": "same-origin" },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${String(reply.status)}: ${await reply.text()}`);
  return reply.json();
}

async function clearFaults(server: BenchServer): Promise<void> {
  await fetch(server.origin + "/__dev/faults", { method: "DELETE", headers: { "Sec-Fetch-Site": "same-origin" } });
}

const boxes = (page: Page) => page.locator('input[type="checkbox"]');

/** Opens the signed-in week list and waits until every line can be tapped. */
async function openList(page: Page, server: BenchServer, account: Account): Promise<void> {
  const signIn = await page.request.get(`${server.origin}${account.browser_sign_in_path}&redirect=0`);
  if (!signIn.ok()) throw new Error(`sign-in answered ${String(signIn.status())}`);
  await page.goto(`${server.origin}/#shop?scope=week`, { timeout: TIMEOUT_MS });
  await page.waitForFunction(
    (lines) => {
      const all = Array.from(document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));
      return all.length === lines && all.every((box) => !box.disabled);
    },
    MARK_LIST_LINES,
    { timeout: TIMEOUT_MS },
  );
  await page.waitForLoadState("networkidle", { timeout: TIMEOUT_MS });
}

/**
 * Brings the line into view and lets the page draw it first, so the tap's frame paints the row's
 * change and not the scroll; then taps its box and waits for the probe's report.
 */
async function tapAndMeasure(page: Page, line: number): Promise<number> {
  const box = boxes(page).nth(line);
  await box.scrollIntoViewIfNeeded();
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            setTimeout(done, 100);
          });
        });
      }),
  );
  const reported = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(REPORT_PREFIX),
    timeout: TIMEOUT_MS,
  });
  // The pointer goes straight to the box: a locator's click would first run its own checks in the
  // page, on the slowed CPU, between the tap and its paint.
  const place = await box.boundingBox();
  if (place === null) throw new Error(`Line ${String(line)} has no box on screen`);
  await page.mouse.click(place.x + place.width / 2, place.y + place.height / 2);
  const { ms } = JSON.parse((await reported).text().slice(REPORT_PREFIX.length)) as { ms: number };
  return ms;
}

/** One tap on the app, each in a fresh context; `line` picks an unmarked line of the list. */
async function appTap(browser: Browser, server: BenchServer, account: Account, line: number): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await throttledPage(context);
    await page.addInitScript({ content: MARK_PROBE });
    await openList(page, server, account);
    await devPost(server, "/__dev/faults", {
      method: "POST",
      path: "/api/v1/calendar/*",
      fault: "delay",
      delay_ms: REPLY_DELAY_MS,
    });
    return await tapAndMeasure(page, line);
  } finally {
    await context.close();
    await clearFaults(server);
  }
}

async function floorTap(browser: Browser, url: string, line: number): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await throttledPage(context);
    await page.addInitScript({ content: MARK_PROBE });
    await page.addInitScript({ content: FLOOR_SCRIPT });
    await page.goto(url, { timeout: TIMEOUT_MS });
    await page.waitForLoadState("networkidle", { timeout: TIMEOUT_MS });
    return await tapAndMeasure(page, line);
  } finally {
    await context.close();
  }
}

/** A fresh account with a 150-line week list, its list frozen as the static copy, then `runs` taps per side, alternating. */
export async function measureMarkLatency(
  browser: Browser,
  server: BenchServer,
  siteDir: string,
  runs: number,
  progress: (text: string) => void,
): Promise<MarkLatency> {
  const account = (await devPost(server, "/__dev/accounts", { state: "ready", week_list_lines: MARK_LIST_LINES })) as Account;
  const captureContext = await freshContext(browser);
  let staticPath: string;
  try {
    const page = await captureContext.newPage();
    await openList(page, server, account);
    ({ path: staticPath } = await writeStaticPage(page, siteDir, MARK_STATIC_PATH));
  } finally {
    await captureContext.close();
  }
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Every tap marks another line, so each one asks for "bought" on an unmarked line.
    const line = (run * 7) % MARK_LIST_LINES;
    app.push(await appTap(browser, server, account, line));
    floor.push(await floorTap(browser, server.origin + staticPath, line));
    progress(`  tap ${String(run + 1)}/${String(runs)}: app ${app.at(-1)?.toFixed(0) ?? "?"} ms, static ${floor.at(-1)?.toFixed(0) ?? "?"} ms`);
  }
  // The last mark is still held back by the service: let it land before the service stops.
  await new Promise((done) => setTimeout(done, REPLY_DELAY_MS + 500));
  return { app, floor };
}
