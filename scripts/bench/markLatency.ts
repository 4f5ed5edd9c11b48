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

/**
 * The standalone probe: its mark shows at once, as the row's "done" look (taken, or given up for a
 * line marked before), while the write waits in the background; the probe waits for the tapped row's
 * look to change and reports that frame.
 */
const SHOWN_MARK_PROBE = `(() => {
  document.addEventListener("click", (event) => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement) || box.type !== "checkbox") return;
    const row = box.closest("li");
    if (row === null) return;
    const wasDone = row.classList.contains("shopping-row--done");
    const tappedAt = event.timeStamp;
    const painted = () => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { console.log("${REPORT_PREFIX}" + JSON.stringify({ ms: performance.now() - tappedAt })); };
        channel.port2.postMessage(null);
      });
    };
    const watcher = new MutationObserver(() => {
      if (row.classList.contains("shopping-row--done") === wasDone) return;
      watcher.disconnect();
      painted();
    });
    watcher.observe(row, { attributes: true, attributeFilter: ["class"] });
  }, true);
})();`;

/** The static copy's floor for a mark that shows at once: the tapped row's "done" look changes in the tap's own task. */
const SHOWN_MARK_FLOOR = `document.addEventListener("click", (event) => {
  const box = event.target;
  if (!(box instanceof HTMLInputElement) || box.type !== "checkbox") return;
  box.closest("li")?.classList.toggle("shopping-row--done");
});`;

/** Where a bench taps: how a fresh context signs in and opens the week list, and which write to hold back. */
export interface MarkSubject {
  /** What is measured after a tap, and the static copy's one script doing the same at once. */
  readonly probe: string;
  readonly floorScript: string;
  /** Makes the account with its long week list; once per bench. */
  readonly prepare: (server: BenchServer) => Promise<void>;
  /** Signs the page's context in and opens the week list. */
  readonly open: (page: Page, server: BenchServer) => Promise<void>;
  /** The mark's write, held back so that the row keeps its saving state while it is measured. */
  readonly writePath: string;
  /** Which line the run taps: an unmarked one. */
  readonly line: (run: number) => number;
}

interface MiniAppAccount {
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

/** Opens the week list at this address and waits until every line can be tapped. */
async function openListAt(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: TIMEOUT_MS });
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
  // In the middle of the screen: at an edge the app's bars may lie over the box.
  await box.evaluate((element) => {
    element.scrollIntoView({ block: "center" });
  });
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

/** The Mini App's week list, signed in by a browser session. */
export function miniAppMarkSubject(): MarkSubject {
  let account: MiniAppAccount | null = null;
  return {
    prepare: async (server) => {
      account = (await devPost(server, "/__dev/accounts", { state: "ready", week_list_lines: MARK_LIST_LINES })) as MiniAppAccount;
    },
    open: async (page, server) => {
      if (account === null) throw new Error("no account");
      const signIn = await page.request.get(`${server.origin}${account.browser_sign_in_path}&redirect=0`);
      if (!signIn.ok()) throw new Error(`sign-in answered ${String(signIn.status())}`);
      await openListAt(page, `${server.origin}/#shop?scope=week`);
    },
    writePath: "/api/v1/calendar/*",
    // Every tap marks another line of the one account, so each one asks for "bought" on an unmarked line.
    line: (run) => (run * 7) % MARK_LIST_LINES,
    probe: MARK_PROBE,
    floorScript: FLOOR_SCRIPT,
  };
}

/**
 * The standalone edition's week list, signed in by e-mail; its mark shows before anything is sent.
 * Every tap gets an account of its own: its earlier marks, saved in the background, would otherwise
 * be on the list.
 */
export function standaloneMarkSubject(): MarkSubject {
  return {
    prepare: () => Promise.resolve(),
    open: async (page, server) => {
      const made = await page.request.post(`${server.origin}/__dev/email-accounts`, {
        data: { state: "ready", week_list_lines: MARK_LIST_LINES },
        headers: { "Sec-Fetch-Site": "same-origin" },
      });
      if (!made.ok()) throw new Error(`the e-mail account control answered ${String(made.status())}`);
      await openListAt(page, `${server.origin}/apk/index.html#shop?scope=week`);
    },
    writePath: "/api/v1/app/shopping",
    // Each tap's account is new: the lines near the top, which a phone shows first, will do.
    line: (run) => run % 12,
    probe: SHOWN_MARK_PROBE,
    floorScript: SHOWN_MARK_FLOOR,
  };
}

/** One tap on the app, each in a fresh context; `line` picks an unmarked line of the list. */
async function appTap(browser: Browser, server: BenchServer, subject: MarkSubject, line: number): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await throttledPage(context);
    await page.addInitScript({ content: subject.probe });
    await subject.open(page, server);
    await devPost(server, "/__dev/faults", {
      method: "POST",
      path: subject.writePath,
      fault: "delay",
      delay_ms: REPLY_DELAY_MS,
    });
    return await tapAndMeasure(page, line);
  } finally {
    await context.close();
    await clearFaults(server);
  }
}

async function floorTap(browser: Browser, url: string, line: number, subject: MarkSubject): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await throttledPage(context);
    await page.addInitScript({ content: subject.probe });
    await page.addInitScript({ content: subject.floorScript });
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
  subject: MarkSubject = miniAppMarkSubject(),
): Promise<MarkLatency> {
  await subject.prepare(server);
  const captureContext = await freshContext(browser);
  let staticPath: string;
  try {
    const page = await captureContext.newPage();
    await subject.open(page, server);
    ({ path: staticPath } = await writeStaticPage(page, siteDir, MARK_STATIC_PATH));
  } finally {
    await captureContext.close();
  }
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const line = subject.line(run);
    app.push(await appTap(browser, server, subject, line));
    floor.push(await floorTap(browser, server.origin + staticPath, line, subject));
    progress(`  tap ${String(run + 1)}/${String(runs)}: app ${app.at(-1)?.toFixed(0) ?? "?"} ms, static ${floor.at(-1)?.toFixed(0) ?? "?"} ms`);
  }
  // The last mark is still held back by the service: let it land before the service stops.
  await new Promise((done) => setTimeout(done, REPLY_DELAY_MS + 500));
  return { app, floor };
}
