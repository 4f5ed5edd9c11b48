// `npm run bench`: how the client's day view loads against two floors measured beside it in the
// same run.
//   P1  time to the day view's first meal title paint, against the same DOM as a static page (no scripts);
//   P2  gzip bytes of the JS and CSS fetched before that paint, against a Preact hello-world.
//   M1  a tap on a shopping line to the paint of its saving state, on a 150-line week list, against
//       the same list as a static page whose only script disables the tapped row (markLatency.ts).
//   P3  reading and checking the largest offline copy (2 000 000 characters), against JSON.parse of
//       the same text (offlineRead.ts).
//   P5  a cold start offline, after one visit, to the offline view's first meal title paint, against
//       the same view as a static page (offlineStart.ts).
// Both sides are built with the same flags, served by the same stand-in service and loaded in the
// same headless Chromium with its CPU slowed down; runs alternate app, static, app, static, … each
// in a fresh browser context, and the table shows medians and their ratios.
//
// Flags: --runs=N (pairs, default 21, at least 15), --reuse-dist (copy dist/ instead of building),
//        --page=launch|demo (the signed-in Mini App or the demo plan), --keep (leave the temp folder),
//        --part=all|load|mark|offline (P1 and P2, M1, P3 and P5, or all; default all).
import { existsSync } from "node:fs";
import { cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import type { Browser, Page } from "@playwright/test";
import { buildApp, buildHelloWorld, REPO_ROOT, scriptAndStyleFiles } from "./builds.ts";
import { CPU_SLOWDOWN, freshContext, launchBrowser, throttledPage } from "./browser.ts";
import { MARK_LIST_LINES, measureMarkLatency } from "./markLatency.ts";
import { measureOfflineRead } from "./offlineRead.ts";
import { measureOfflineStart } from "./offlineStart.ts";
import { lastResponseBefore, loadPage, scriptsAndStylesBefore, waitForDayView, type PageLoad } from "./paint.ts";
import { startServer, type BenchServer } from "./server.ts";
import { writeStaticPage } from "./staticPage.ts";
import { gzipSizes, totalBytes, type FileSize } from "./sizes.ts";
import { formatTable, kilobytes, median, milliseconds, ratio } from "./stats.ts";

const MIN_RUNS = 15;
const DEFAULT_RUNS = 21;
const PAINT_RATIO_TARGET = 1.8;
const BYTES_TARGET = 30_000;
/** A tap is answered within about three frames of a 60 Hz screen. */
const MARK_TARGET_MS = 50;
const OFFLINE_READ_RATIO_TARGET = 2;
const OFFLINE_START_RATIO_TARGET = 2;

interface Options {
  runs: number;
  reuseDist: boolean;
  page: "launch" | "demo";
  keep: boolean;
  part: "all" | "load" | "mark" | "offline";
}

function readOptions(): Options {
  const { values } = parseArgs({
    options: {
      runs: { type: "string", default: String(DEFAULT_RUNS) },
      "reuse-dist": { type: "boolean", default: false },
      page: { type: "string", default: "launch" },
      keep: { type: "boolean", default: false },
      part: { type: "string", default: "all" },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < MIN_RUNS) throw new Error(`--runs must be a whole number of at least ${MIN_RUNS}`);
  if (values.page !== "launch" && values.page !== "demo") throw new Error("--page must be launch or demo");
  if (values.part !== "all" && values.part !== "load" && values.part !== "mark" && values.part !== "offline") {
    throw new Error("--part must be all, load, mark or offline");
  }
  return { runs, reuseDist: values["reuse-dist"], page: values.page, keep: values.keep, part: values.part };
}

function progress(text: string): void {
  process.stderr.write(text + "\n");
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

async function oneLoad(browser: Browser, url: string, afterLoad?: (page: Page) => Promise<void>): Promise<PageLoad> {
  const context = await freshContext(browser);
  try {
    const page = await throttledPage(context);
    const load = await loadPage(page, url);
    if (afterLoad !== undefined) await afterLoad(page);
    return load;
  } finally {
    await context.close();
  }
}

interface LoadBenchSetup {
  readonly browser: Browser;
  readonly origin: string;
  readonly siteDir: string;
  readonly helloSizes: FileSize[];
  readonly appUrl: () => Promise<string>;
}

/** P1 and P2: the day view's load against its static copy and a hello-world. */
async function loadBench(options: Options, { browser, origin, siteDir, helloSizes, appUrl }: LoadBenchSetup): Promise<void> {
  progress("Capturing the painted day view as a static page …");
  const captureContext = await freshContext(browser);
  let normalLoopMs = 0;
  let staticPath: string;
  let movedStyles: number;
  try {
    const page = await captureContext.newPage();
    await page.goto(await appUrl());
    await waitForDayView(page);
    ({ path: staticPath, movedStyles } = await writeStaticPage(page, siteDir));
    normalLoopMs = await busyLoopMs(page);
  } finally {
    await captureContext.close();
  }
  const staticUrl = origin + staticPath;

  progress("Warming up the server and the disk cache …");
  let slowLoopMs = 0;
  await oneLoad(browser, await appUrl(), async (page) => {
    slowLoopMs = await busyLoopMs(page);
  });
  await oneLoad(browser, staticUrl);

  const appLoads: PageLoad[] = [];
  const staticLoads: PageLoad[] = [];
  for (let run = 1; run <= options.runs; run += 1) {
    appLoads.push(await oneLoad(browser, await appUrl()));
    staticLoads.push(await oneLoad(browser, staticUrl));
    progress(`  run ${run}/${options.runs}: app ${milliseconds(appLoads.at(-1)?.largestPaint.startTime ?? 0)}, static ${milliseconds(staticLoads.at(-1)?.largestPaint.startTime ?? 0)}`);
  }

  const appPaint = median(appLoads.map((load) => load.largestPaint.startTime));
  const staticPaint = median(staticLoads.map((load) => load.largestPaint.startTime));
  const appSizesPerRun: FileSize[][] = [];
  for (const load of appLoads) {
    appSizesPerRun.push(await gzipSizes(siteDir, scriptsAndStylesBefore(load, origin, load.largestPaint.startTime)));
  }
  const appBytesPerRun = appSizesPerRun.map(totalBytes);
  const appBytes = median(appBytesPerRun);
  const helloBytes = totalBytes(helloSizes);
  const typicalRun = appSizesPerRun[appBytesPerRun.indexOf(appBytes)] ?? appSizesPerRun[0] ?? [];

  const pageName = options.page === "launch" ? "Mini App day view, signed in through /__dev/telegram" : "demo day view, /?source=demo";
  console.log(`\nTomvir load bench — ${pageName}`);
  console.log(`Chromium headless, CPU slowed ${CPU_SLOWDOWN}× (measured ${(slowLoopMs / normalLoopMs).toFixed(1)}×), ${options.runs} interleaved runs per side, medians.\n`);
  console.log(
    formatTable(
      ["", "app", "baseline", "ratio", "target", ""],
      [
        [
          "P1 first meal title paint",
          milliseconds(appPaint),
          `${milliseconds(staticPaint)} static copy`,
          ratio(appPaint, staticPaint),
          `≤ ${PAINT_RATIO_TARGET.toFixed(1)}×`,
          appPaint / staticPaint <= PAINT_RATIO_TARGET ? "met" : "MISSED",
        ],
        [
          "P2 JS+CSS gzip before paint",
          kilobytes(appBytes),
          `${kilobytes(helloBytes)} hello-world`,
          ratio(appBytes, helloBytes),
          `≤ ${kilobytes(BYTES_TARGET)}`,
          appBytes <= BYTES_TARGET ? "met" : "MISSED",
        ],
      ],
    ),
  );
  const paints = (loads: readonly PageLoad[]): string =>
    `${milliseconds(Math.min(...loads.map((load) => load.largestPaint.startTime)))}–${milliseconds(Math.max(...loads.map((load) => load.largestPaint.startTime)))}`;
  console.log(`\nP1 range: app ${paints(appLoads)}, static ${paints(staticLoads)}`);
  console.log(`P1 element: app ${appLoads[0]?.largestPaint.element ?? "?"}, static ${staticLoads[0]?.largestPaint.element ?? "?"}`);
  // Where the app's time goes: its code arriving, then the service's answers it draws from.
  const medianEnd = (pattern: RegExp): string => {
    const ends = appLoads.flatMap((load) => lastResponseBefore(load, origin, load.largestPaint.startTime, pattern) ?? []);
    return ends.length === 0 ? "none" : milliseconds(median(ends));
  };
  console.log(`App before its paint (medians): last JS/CSS in at ${medianEnd(/\.(js|css)$/)}, last API reply at ${medianEnd(/^\/api\//)}`);
  if (movedStyles > 0) console.log(`Static copy: ${movedStyles} inline styles moved into a stylesheet of its own.`);
  const spread = new Set(appBytesPerRun);
  if (spread.size > 1) console.log(`P2 varied between runs: ${[...spread].map(kilobytes).join(", ")}`);
  console.log("P2 files (app):");
  for (const size of typicalRun) console.log(`  ${size.path}  ${size.gzipBytes} B`);
  console.log(`P2 files (hello-world): ${helloSizes.map((size) => `${size.path} ${size.gzipBytes} B`).join(", ")}`);
}

/** M1: a tap on a 150-line week list to the paint of the row's saving state. */
async function markBench(options: Options, browser: Browser, service: BenchServer, siteDir: string): Promise<void> {
  progress(`Tapping shopping lines of a ${String(MARK_LIST_LINES)}-line week list …`);
  const { app, floor } = await measureMarkLatency(browser, service, siteDir, options.runs, progress);
  const appMs = median(app);
  const floorMs = median(floor);
  console.log(`\nTomvir mark bench — Mini App week list of ${String(MARK_LIST_LINES)} lines, signed in by browser session`);
  console.log(`Chromium headless, CPU slowed ${String(CPU_SLOWDOWN)}×, ${String(options.runs)} interleaved taps per side, each in a fresh context, medians.\n`);
  console.log(
    formatTable(
      ["", "app", "baseline", "ratio", "target", ""],
      [
        [
          "M1 tap to saving row painted",
          milliseconds(appMs),
          `${milliseconds(floorMs)} static copy`,
          ratio(appMs, floorMs),
          `≤ ${milliseconds(MARK_TARGET_MS)}`,
          appMs <= MARK_TARGET_MS ? "met" : "MISSED",
        ],
      ],
    ),
  );
  const range = (values: readonly number[]): string => `${milliseconds(Math.min(...values))}–${milliseconds(Math.max(...values))}`;
  console.log(`\nM1 range: app ${range(app)}, static ${range(floor)}`);
}

/** P3 and P5: the offline copy read at its largest, and a cold start without a connection. */
async function offlineBench(options: Options, browser: Browser, service: BenchServer, siteDir: string): Promise<void> {
  progress("Reading the largest offline copy …");
  const read = await measureOfflineRead(options.runs);
  const { app, floor } = await measureOfflineStart(browser, service, siteDir, options.runs, progress);
  const appMs = median(app);
  const floorMs = median(floor);
  console.log(`\nTomvir offline bench — a ${String(read.characters)}-character copy in Node; the Mini App opened offline after one visit`);
  console.log(`Chromium headless, CPU slowed ${String(CPU_SLOWDOWN)}× for P5, ${String(options.runs)} interleaved runs per side, medians.\n`);
  console.log(
    formatTable(
      ["", "app", "baseline", "ratio", "target", ""],
      [
        [
          "P3 read and check the copy",
          `${read.readerMs.toFixed(1)} ms`,
          `${read.parseMs.toFixed(1)} ms JSON.parse`,
          ratio(read.readerMs, read.parseMs),
          `≤ ${OFFLINE_READ_RATIO_TARGET.toFixed(1)}×`,
          read.readerMs / read.parseMs <= OFFLINE_READ_RATIO_TARGET ? "met" : "MISSED",
        ],
        [
          "P5 offline start to first meal",
          milliseconds(appMs),
          `${milliseconds(floorMs)} static copy`,
          ratio(appMs, floorMs),
          `≤ ${OFFLINE_START_RATIO_TARGET.toFixed(1)}×`,
          appMs / floorMs <= OFFLINE_START_RATIO_TARGET ? "met" : "MISSED",
        ],
      ],
    ),
  );
  const range = (values: readonly number[]): string => `${milliseconds(Math.min(...values))}–${milliseconds(Math.max(...values))}`;
  console.log(`\nP5 range: app ${range(app)}, static ${range(floor)}`);
}

async function main(): Promise<void> {
  const options = readOptions();
  const started = Date.now();
  const workDir = await mkdtemp(join(tmpdir(), "tomvir-bench-"));
  const siteDir = join(workDir, "site");
  let server: BenchServer | undefined;
  let browser: Browser | undefined;
  try {
    if (options.reuseDist) {
      progress("Copying dist/ …");
      if (!existsSync(join(REPO_ROOT, "dist", "index.html"))) throw new Error("dist/ holds no build: run npm run build first");
      await cp(join(REPO_ROOT, "dist"), siteDir, { recursive: true });
    } else {
      progress("Building the client …");
      await buildApp(siteDir);
    }
    progress("Building the Preact hello-world with the same flags …");
    const helloDir = await buildHelloWorld(workDir);
    const helloSizes = await gzipSizes(helloDir, await scriptAndStyleFiles(helloDir));

    const service = await startServer(siteDir);
    server = service;
    browser = await launchBrowser();
    const origin = service.origin;
    // The launch data is signed afresh for every load, as each opening from Telegram would be.
    const appUrl = (): Promise<string> =>
      options.page === "launch" ? service.launchUrl() : Promise.resolve(`${origin}/?source=demo`);

    if (options.part === "all" || options.part === "load") {
      await loadBench(options, { browser, origin, siteDir, helloSizes, appUrl });
    }
    if (options.part === "all" || options.part === "mark") await markBench(options, browser, service, siteDir);
    if (options.part === "all" || options.part === "offline") await offlineBench(options, browser, service, siteDir);
    console.log(`\nTook ${((Date.now() - started) / 1000).toFixed(0)} s${options.keep ? `; temp folder kept: ${workDir}` : ""}.`);
  } finally {
    await browser?.close();
    await server?.close();
    if (!options.keep) await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : error);
  process.exitCode = 1;
});
