// Schedules run side by side: each worker has a stand-in of its own (its fault script and clock are
// global to it) and takes the next schedule once its last one is done, in a shared browser. Which
// worker runs a schedule changes nothing of it: every schedule starts from a new account.
import type { Browser } from "@playwright/test";
import { request } from "@playwright/test";
import { spawnStandIn } from "../../devservice/testing/standInProcess.ts";
import { runSchedule } from "./runSchedule";
import type { ScheduleResult } from "./runSchedule";
import type { Schedule } from "./schedule";

export interface Workers {
  readonly count: number;
  /** The first worker's port ("0": any free one); the others always take a free one. */
  readonly port: string;
  readonly browser: Browser;
  readonly shots: string;
}

export async function runAll(schedules: readonly Schedule[], workers: Workers, done: (result: ScheduleResult, ms: number) => void): Promise<ScheduleResult[]> {
  const waiting = [...schedules];
  const results: ScheduleResult[] = [];
  const work = async (worker: number): Promise<void> => {
    const standIn = spawnStandIn({ PORT: worker === 0 ? workers.port : "0", TOMVIR_DEV_CONTROLS: "1", TOMVIR_DATABASE: ":memory:" });
    try {
      const baseURL = await standIn.listening;
      const controls = await request.newContext({ baseURL });
      try {
        for (let schedule = waiting.shift(); schedule !== undefined; schedule = waiting.shift()) {
          const started = Date.now();
          const result = await runSchedule(schedule, { browser: workers.browser, baseURL, request: controls, shots: workers.shots });
          results.push(result);
          done(result, Date.now() - started);
        }
      } finally {
        await controls.dispose();
      }
    } finally {
      standIn.stop();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, workers.count) }, (_, worker) => work(worker)));
  return results;
}
