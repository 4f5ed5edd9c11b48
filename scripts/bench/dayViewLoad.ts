// How one page's day view loads, against two floors measured beside it in the same run: the time to
// its first meal title paint against the same view frozen into a static page (no scripts), and the
// gzip bytes of the JS and CSS in before that paint against a Preact hello-world. The Mini App's page
// (P1, P2) and the standalone page (P1s, P2s) are measured alike; each says only how a fresh browser
// context opens it.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { CPU_SLOWDOWN, freshContext, throttledPage } from "./browser.ts";
import { lastResponseBefore, loadPage, scriptsAndStylesBefore, waitForDayView, type PageLoad } from "./paint.ts";
import { writeStaticPage } from "./staticPage.ts";
import { gzipSizes, totalBytes, type FileSize } from "./sizes.ts";
import { formatTable, kilobytes, median, milliseconds, ratio } from "./stats.ts";

export interface DayViewPage {
  /**
   * Makes a fresh context ready for one load of the page (a sign-in, when the page's account lives in
   * the context) and gives the address to open. Called once per load: every load is a first visit.
   */
  readonly open: (context: BrowserContext) => Promise<string>;
  /** Where the static copy of the painted view goes on the site. */
  readonly staticPath: string;
}

export interface BenchSite {
  readonly browser: Browser;
  readonly origin: string;
  readonly siteDir: string;
  /** Pairs of loads, app and static copy alternating. */
  readonly runs: number;
  readonly progress: (text: string) => void;
}

export interface DayViewLoads {
  readonly app: readonly PageLoad[];
  readonly floor: readonly PageLoad[];
  /** A fixed loop's time on a throttled page over its time on a normal one. */
  readonly measuredSlowdown: number;
  /** Inline styles of the painted view that the static copy carries in a stylesheet of its own. */
  readonly movedStyles: number;
}

/** Milliseconds a fixed loop of arithmetic takes in the page: compares a slowed page with a normal one. */
function busyLoopMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    let sum = 0;
    for (let i = 0; i < 20_000_000; i += 1) sum = (sum + i * 7) % 1_000_003;
    return sum >= 0 ? performance.now() - start : -1;
  });
}

/** One load in a fresh context with the CPU slowed; `open` readies the context and names the address. */
async function oneLoad(
  browser: Browser,
  open: (context: BrowserContext) => Promise<string>,
  afterLoad?: (page: Page) => Promise<void>,
): Promise<PageLoad> {
  const context = await freshContext(browser);
  try {
    const url = await open(context);
    const page = await throttledPage(context);
    const load = await loadPage(page, url);
    if (afterLoad !== undefined) await afterLoad(page);
    return load;
  } finally {
    await context.close();
  }
}

/**
 * Freezes the page's painted day view as its static copy, warms the server and the disk cache up
 * with one load of each, then loads app and copy in turn, `runs` times each.
 */
export async function measureDayViewLoads(site: BenchSite, subject: DayViewPage): Promise<DayViewLoads> {
  const { browser, origin, siteDir, runs, progress } = site;
  progress("Capturing the painted day view as a static page …");
  const captureContext = await freshContext(browser);
  let normalLoopMs = 0;
  let staticPath: string;
  let movedStyles: number;
  try {
    const url = await subject.open(captureContext);
    const page = await captureContext.newPage();
    await page.goto(url);
    await waitForDayView(page);
    ({ path: staticPath, movedStyles } = await writeStaticPage(page, siteDir, subject.staticPath));
    normalLoopMs = await busyLoopMs(page);
  } finally {
    await captureContext.close();
  }
  const openStatic = (): Promise<string> => Promise.resolve(origin + staticPath);

  progress("Warming up the server and the disk cache …");
  let slowLoopMs = 0;
  await oneLoad(browser, subject.open, async (page) => {
    slowLoopMs = await busyLoopMs(page);
  });
  await oneLoad(browser, openStatic);

  const app: PageLoad[] = [];
  const floor: PageLoad[] = [];
  for (let run = 1; run <= runs; run += 1) {
    app.push(await oneLoad(browser, subject.open));
    floor.push(await oneLoad(browser, openStatic));
    progress(`  run ${run}/${runs}: app ${milliseconds(app.at(-1)?.largestPaint.startTime ?? 0)}, static ${milliseconds(floor.at(-1)?.largestPaint.startTime ?? 0)}`);
  }
  return { app, floor, measuredSlowdown: slowLoopMs / normalLoopMs, movedStyles };
}

/** The figures' names in the table and their targets: P1/P2 for the Mini App, P1s/P2s for the standalone page. */
export interface LoadFigures {
  readonly paint: string;
  readonly bytes: string;
  /** The app's paint over the static copy's, at most. */
  readonly paintRatioTarget: number;
  /** Gzip bytes before the paint, at most. */
  readonly bytesTarget: number;
}

export interface LoadReport {
  /** What was loaded, for the report's heading. */
  readonly pageName: string;
  readonly figures: LoadFigures;
  readonly loads: DayViewLoads;
  readonly helloSizes: readonly FileSize[];
}

/** Prints the load's table of medians and targets, and what the runs show beside it. */
export async function reportDayViewLoads(site: Pick<BenchSite, "origin" | "siteDir" | "runs">, report: LoadReport): Promise<void> {
  const { origin, siteDir, runs } = site;
  const { pageName, figures, loads, helloSizes } = report;
  const paintOf = (load: PageLoad): number => load.largestPaint.startTime;
  const appPaint = median(loads.app.map(paintOf));
  const staticPaint = median(loads.floor.map(paintOf));
  const appSizesPerRun: FileSize[][] = [];
  for (const load of loads.app) {
    appSizesPerRun.push(await gzipSizes(siteDir, scriptsAndStylesBefore(load, origin, paintOf(load))));
  }
  const appBytesPerRun = appSizesPerRun.map(totalBytes);
  const appBytes = median(appBytesPerRun);
  const helloBytes = totalBytes(helloSizes);
  const typicalRun = appSizesPerRun[appBytesPerRun.indexOf(appBytes)] ?? appSizesPerRun[0] ?? [];

  console.log(`\nTomvir load bench — ${pageName}`);
  console.log(`Chromium headless, CPU slowed ${CPU_SLOWDOWN}× (measured ${loads.measuredSlowdown.toFixed(1)}×), ${runs} interleaved runs per side, medians.\n`);
  console.log(
    formatTable(
      ["", "app", "baseline", "ratio", "target", ""],
      [
        [
          `${figures.paint} first meal title paint`,
          milliseconds(appPaint),
          `${milliseconds(staticPaint)} static copy`,
          ratio(appPaint, staticPaint),
          `≤ ${figures.paintRatioTarget.toFixed(1)}×`,
          appPaint / staticPaint <= figures.paintRatioTarget ? "met" : "MISSED",
        ],
        [
          `${figures.bytes} JS+CSS gzip before paint`,
          kilobytes(appBytes),
          `${kilobytes(helloBytes)} hello-world`,
          ratio(appBytes, helloBytes),
          `≤ ${kilobytes(figures.bytesTarget)}`,
          appBytes <= figures.bytesTarget ? "met" : "MISSED",
        ],
      ],
    ),
  );
  const paints = (side: readonly PageLoad[]): string =>
    `${milliseconds(Math.min(...side.map(paintOf)))}–${milliseconds(Math.max(...side.map(paintOf)))}`;
  console.log(`\n${figures.paint} range: app ${paints(loads.app)}, static ${paints(loads.floor)}`);
  console.log(`${figures.paint} element: app ${loads.app[0]?.largestPaint.element ?? "?"}, static ${loads.floor[0]?.largestPaint.element ?? "?"}`);
  // Where the app's time goes: its code arriving, then the service's answers it draws from.
  const medianEnd = (pattern: RegExp): string => {
    const ends = loads.app.flatMap((load) => lastResponseBefore(load, origin, paintOf(load), pattern) ?? []);
    return ends.length === 0 ? "none" : milliseconds(median(ends));
  };
  console.log(`App before its paint (medians): last JS/CSS in at ${medianEnd(/\.(js|css)$/)}, last API reply at ${medianEnd(/^\/api\//)}`);
  if (loads.movedStyles > 0) console.log(`Static copy: ${loads.movedStyles} inline styles moved into a stylesheet of its own.`);
  const spread = new Set(appBytesPerRun);
  if (spread.size > 1) console.log(`${figures.bytes} varied between runs: ${[...spread].map(kilobytes).join(", ")}`);
  console.log(`${figures.bytes} files (app):`);
  for (const size of typicalRun) console.log(`  ${size.path}  ${size.gzipBytes} B`);
  console.log(`${figures.bytes} files (hello-world): ${helloSizes.map((size) => `${size.path} ${size.gzipBytes} B`).join(", ")}`);
}
