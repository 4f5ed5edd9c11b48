// `npm run bench`: how the client's day view loads against two floors measured beside it in the
// same run.
//   P1  time to the day view's first meal title paint, against the same DOM as a static page (no scripts);
//   P2  gzip bytes of the JS and CSS fetched before that paint, against a Preact hello-world.
//   P1s, P2s  the same two for the standalone page (/apk/index.html), signed in by e-mail with a plan
//       ready (dayViewLoad.ts measures both pages alike).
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
//        --part=all|load|standalone|mark|offline (P1, P2, P1s and P2s; P1s and P2s; M1; P3 and P5;
//        or all; default all).
import { existsSync } from "node:fs";
import { cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import type { Browser, BrowserContext } from "@playwright/test";
import { buildApp, buildHelloWorld, REPO_ROOT, scriptAndStyleFiles } from "./builds.ts";
import { CPU_SLOWDOWN, launchBrowser } from "./browser.ts";
import { measureDayViewLoads, reportDayViewLoads, type BenchSite, type LoadFigures } from "./dayViewLoad.ts";
import { MARK_LIST_LINES, measureMarkLatency, standaloneMarkSubject } from "./markLatency.ts";
import { measureOfflineRead } from "./offlineRead.ts";
import { measureOfflineStart } from "./offlineStart.ts";
import { STANDALONE_PAGE, startServer, type BenchServer } from "./server.ts";
import { STATIC_PAGE_PATH } from "./staticPage.ts";
import { gzipSizes, type FileSize } from "./sizes.ts";
import { formatTable, median, milliseconds, ratio } from "./stats.ts";

const MIN_RUNS = 15;
const DEFAULT_RUNS = 21;
const PAINT_RATIO_TARGET = 1.8;
const BYTES_TARGET = 30_000;
/** The standalone load has three round trips in a row before its plan: session status, profile, horizon. */
const STANDALONE_PAINT_RATIO_TARGET = 2;
const STANDALONE_BYTES_TARGET = 32_000;
const STANDALONE_STATIC_PATH = "/bench-static-standalone.html";
/** A tap is answered within about three frames of a 60 Hz screen. */
const MARK_TARGET_MS = 50;
/** The standalone mark shows before anything is sent: at most this much slower than a static flip. */
const STANDALONE_MARK_TARGET_RATIO = 1.3;
const OFFLINE_READ_RATIO_TARGET = 2;
const OFFLINE_START_RATIO_TARGET = 2;

interface Options {
  runs: number;
  reuseDist: boolean;
  page: "launch" | "demo";
  keep: boolean;
  part: Part;
}

const PARTS = ["all", "load", "standalone", "mark", "offline"] as const;
type Part = (typeof PARTS)[number];

function isPart(value: string): value is Part {
  return (PARTS as readonly string[]).includes(value);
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
  if (!isPart(values.part)) throw new Error(`--part must be one of ${PARTS.join(", ")}`);
  return { runs, reuseDist: values["reuse-dist"], page: values.page, keep: values.keep, part: values.part };
}

function progress(text: string): void {
  process.stderr.write(text + "\n");
}

interface LoadBenchSetup {
  readonly site: BenchSite;
  readonly service: BenchServer;
  readonly helloSizes: FileSize[];
}

const MINIAPP_FIGURES: LoadFigures = { paint: "P1", bytes: "P2", paintRatioTarget: PAINT_RATIO_TARGET, bytesTarget: BYTES_TARGET };
const STANDALONE_FIGURES: LoadFigures = {
  paint: "P1s",
  bytes: "P2s",
  paintRatioTarget: STANDALONE_PAINT_RATIO_TARGET,
  bytesTarget: STANDALONE_BYTES_TARGET,
};

/** P1 and P2: the Mini App's day view against its static copy and a hello-world. */
async function miniAppLoadBench(options: Options, { site, service, helloSizes }: LoadBenchSetup): Promise<void> {
  // The launch data is signed afresh for every load, as each opening from Telegram would be.
  const open = (): Promise<string> => (options.page === "launch" ? service.launchUrl() : Promise.resolve(`${service.origin}/?source=demo`));
  const loads = await measureDayViewLoads(site, { open, staticPath: STATIC_PAGE_PATH });
  const pageName = options.page === "launch" ? "Mini App day view, signed in through /__dev/telegram" : "demo day view, /?source=demo";
  await reportDayViewLoads(site, { pageName, figures: MINIAPP_FIGURES, loads, helloSizes });
}

/** P1s and P2s: the standalone page's day view, each load a new e-mail account with its plan ready. */
async function standaloneLoadBench({ site, service, helloSizes }: LoadBenchSetup): Promise<void> {
  const open = (context: BrowserContext): Promise<string> => service.standaloneUrl(context);
  const loads = await measureDayViewLoads(site, { open, staticPath: STANDALONE_STATIC_PATH });
  const pageName = `standalone day view, ${STANDALONE_PAGE} signed in by e-mail`;
  await reportDayViewLoads(site, { pageName, figures: STANDALONE_FIGURES, loads, helloSizes });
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

  progress(`Tapping shopping lines of a ${String(MARK_LIST_LINES)}-line standalone week list …`);
  const standalone = await measureMarkLatency(browser, service, siteDir, options.runs, progress, standaloneMarkSubject());
  const standaloneMs = median(standalone.app);
  const standaloneFloorMs = median(standalone.floor);
  const standaloneRatio = standaloneMs / standaloneFloorMs;
  console.log(`\nTomvir mark bench — standalone week list of ${String(MARK_LIST_LINES)} lines, signed in by e-mail`);
  console.log(`Chromium headless, CPU slowed ${String(CPU_SLOWDOWN)}×, ${String(options.runs)} interleaved taps per side, each in a fresh context, medians.\n`);
  console.log(
    formatTable(
      ["", "app", "baseline", "ratio", "target", ""],
      [
        [
          "M1s tap to marked row painted",
          milliseconds(standaloneMs),
          `${milliseconds(standaloneFloorMs)} static copy`,
          ratio(standaloneMs, standaloneFloorMs),
          `≤ ${STANDALONE_MARK_TARGET_RATIO.toFixed(1)}×`,
          standaloneRatio <= STANDALONE_MARK_TARGET_RATIO ? "met" : "MISSED",
        ],
      ],
    ),
  );
  console.log(`\nM1s range: app ${range(standalone.app)}, static ${range(standalone.floor)}`);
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
    const site: BenchSite = { browser, origin: service.origin, siteDir, runs: options.runs, progress };

    if (options.part === "all" || options.part === "load") await miniAppLoadBench(options, { site, service, helloSizes });
    if (options.part === "all" || options.part === "load" || options.part === "standalone") {
      await standaloneLoadBench({ site, service, helloSizes });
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
