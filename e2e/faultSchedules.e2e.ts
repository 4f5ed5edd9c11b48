// The short run of the seeded fault schedules (`npm run faults` runs hundreds): fixed seeds of each
// edition against the real client, each schedule's outcomes checked against the stand-in's records,
// its write counts against its user actions, its unsaved marks across restarts, and its page errors.
// A failing schedule names its seed; `npm run faults -- --edition=… --seed=…` replays it.
import { expect, test } from "@playwright/test";
import { failureReport } from "../scripts/faults/figures";
import { runSchedule } from "../scripts/faults/runSchedule";
import { EDITIONS, generateSchedule } from "../scripts/faults/schedule";
import { SHORT_RUN } from "../scripts/faults/shortRun";
import { resetService } from "./support/service";

test.afterEach(async ({ request }) => {
  await resetService(request);
});

for (const edition of EDITIONS) {
  test.describe(`${edition} fault schedules`, () => {
    for (const seed of SHORT_RUN[edition]) {
      test(`seed ${String(seed)}`, async ({ browser, request, baseURL }) => {
        // A schedule is a handful of actions, each of which may wait out a held reply.
        test.setTimeout(120_000);
        const result = await runSchedule(generateSchedule(seed, edition), { browser, baseURL: baseURL ?? "", request });
        expect(result.findings, failureReport(result)).toEqual([]);
      });
    }
  });
}
