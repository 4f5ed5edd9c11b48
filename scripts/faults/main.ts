// `npm run faults`: seeded fault schedules against the real client. It builds the client, starts
// the stand-in with its test controls on an in-memory database (as the browser tests do), and runs
// each edition's schedules in Debian's Chromium, printing the seed of every failing one and the
// figures at the end. It exits with 1 if any schedule failed.
//
// Flags: --runs=N (schedules per edition, default 200), --seed=N (that schedule alone; with --runs,
//        N is the first seed), --edition=miniapp|standalone (default both), --workers=N (schedules
//        side by side, each worker with a stand-in of its own; default 4), --port=N (the first
//        worker's stand-in; default E2E_PORT or any free port), --reuse-dist (skip the build),
//        --verbose (what each step's screen said, also for schedules that passed).
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import { buildSite } from "../buildSite.ts";
import { findChromium } from "../ensureChromium.ts";
import { failureReport, figuresLine, tally } from "./figures";
import { EDITIONS, generateSchedule } from "./schedule";
import type { Edition, Schedule } from "./schedule";
import { BROWSER_ARGS } from "./shortRun";
import { runAll } from "./workers";

/** Screenshots of the pages where a schedule stopped. */
const SHOTS = resolve(import.meta.dirname, "..", "..", ".tmp", "faults");

interface Options {
  readonly runs: number;
  readonly firstSeed: number;
  readonly editions: readonly Edition[];
  readonly workers: number;
  readonly port: string;
  readonly reuseDist: boolean;
  readonly verbose: boolean;
}

function wholeNumber(text: string, flag: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${flag} must be a whole number`);
  return value;
}

function readOptions(): Options {
  const { values } = parseArgs({
    options: {
      runs: { type: "string" },
      seed: { type: "string" },
      edition: { type: "string" },
      workers: { type: "string", default: "4" },
      port: { type: "string" },
      "reuse-dist": { type: "boolean", default: false },
      verbose: { type: "boolean", default: false },
    },
  });
  const edition = values.edition;
  if (edition !== undefined && !EDITIONS.includes(edition as Edition)) throw new Error("--edition must be miniapp or standalone");
  const seeded = values.seed !== undefined;
  return {
    runs: values.runs === undefined ? (seeded ? 1 : 200) : wholeNumber(values.runs, "--runs"),
    firstSeed: seeded ? wholeNumber(values.seed ?? "", "--seed") : 1,
    editions: edition === undefined ? EDITIONS : [edition as Edition],
    workers: Math.max(1, wholeNumber(values.workers, "--workers")),
    port: values.port ?? process.env.E2E_PORT ?? "0",
    reuseDist: values["reuse-dist"],
    verbose: values.verbose,
  };
}

const say = (text: string): void => {
  process.stdout.write(`${text}\n`);
};

async function main(): Promise<number> {
  const options = readOptions();
  const executablePath = findChromium();
  if (executablePath === null) throw new Error("Chromium is missing: install the Debian package chromium or set CHROMIUM_PATH.");
  if (!options.reuseDist) await buildSite(undefined, "warn");
  mkdirSync(SHOTS, { recursive: true });
  const schedules: Schedule[] = options.editions.flatMap((edition) =>
    Array.from({ length: options.runs }, (_, at) => generateSchedule(options.firstSeed + at, edition)),
  );
  const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
  const started = Date.now();
  const results = await runAll(schedules, { count: Math.min(options.workers, schedules.length), port: options.port, browser, shots: SHOTS }, (result, ms) => {
    const { edition, seed, steps } = result.schedule;
    if (result.findings.length > 0) say(failureReport(result));
    else say(`ok ${edition} seed ${String(seed)} (${String(steps.length)} steps, ${(ms / 1000).toFixed(1)} s)`);
    if (options.verbose && result.findings.length === 0) for (const line of result.log) say(`  ${line}`);
  }).finally(() => browser.close());
  const figures = tally(results);
  say(`${figuresLine(figures)} — ${((Date.now() - started) / 60_000).toFixed(1)} min`);
  if (figures.failed.length > 0) {
    const seeds = figures.failed.map((result) => `${result.schedule.edition} ${String(result.schedule.seed)}`).sort();
    say(`failing seeds: ${seeds.join(", ")}`);
  }
  return figures.failed.length > 0 ? 1 : 0;
}

process.exitCode = await main();
