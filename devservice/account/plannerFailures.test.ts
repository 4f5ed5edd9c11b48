// What the account API answers when the planner cannot compose a week for the profile: the horizon
// says which week is missing and why, and a rebuild is refused at its preview, before any ticket.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as realPlanner from "../mealPlanner/index";
import { plannerError } from "../mealPlanner/errors";
import type { PlannerApi } from "../mealPlanner/plannerApi";
import { TEST_TODAY, call, errorCodeOf, startService } from "../testing/harness";
import type { RunningService } from "../testing/harness";
import { readAs, signInByEmail, writeAs } from "../email/testSupport";
import type { EmailSignedIn } from "../email/testSupport";

/** Weeks starting on these Mondays cannot be composed. */
const failing = new Set<string>();
const planner: PlannerApi = {
  ...realPlanner,
  planPeriod: (input) => {
    if (failing.has(input.weekStart)) throw plannerError("generation_unavailable");
    return realPlanner.planPeriod(input);
  },
};

let running: RunningService;
beforeAll(async () => {
  running = await startService({ planner });
});
afterAll(() => running.stop());

const INPUTS = { sex: "male", age_years: 40, height_cm: 180, weight_kg: 90, goal: "maintain", movement: "sedentary", strength_training: "none", meals_per_day: 4 };
let counter = 0;

async function profiled(): Promise<EmailSignedIn> {
  const session = await signInByEmail(running.base, `planner${++counter}@example.test`);
  await writeAs(running.base, session, "/api/v1/app/profile", { expected_revision: 0, display_name: "", inputs: INPUTS });
  return session;
}

describe("a planner that cannot meet the targets", () => {
  it.each([
    // A plan that never started is started again by the client (after the user changed the profile).
    ["the following week", ["2026-12-28"], "partial", 1, "ready"],
    ["the current week", ["2026-12-21"], "failed", 0, "missing"],
  ])("leaves a started horizon without %s", async (_name, weeks, state, saved, later) => {
    const session = await profiled();
    weeks.forEach((week) => failing.add(week));
    try {
      const reply = await writeAs(running.base, session, "/api/v1/app/horizon", {});
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ schema_version: 1, state, today: TEST_TODAY, error: { code: "menu_energy_conflict" } });
      expect((reply.body.weeks as unknown[]).length).toBe(saved);
    } finally {
      failing.clear();
    }
    // Once the planner can, the next read fills a partial horizon by itself.
    expect((await readAs(running.base, session, "/api/v1/app/horizon")).body.state).toBe(later);
  });

  it("refuses a rebuild at its preview and leaves the week as it was", async () => {
    const session = await profiled();
    const horizon = await writeAs(running.base, session, "/api/v1/app/horizon", {});
    const [first] = horizon.body.weeks as { id: string }[];
    failing.add("2026-12-21");
    try {
      const reply = await writeAs(running.base, session, "/api/v1/app/menu/rebuild-preview", { week_start: "2026-12-21", price_segment: "economy", expected_snapshot_id: first?.id });
      expect([reply.status, errorCodeOf(reply)]).toEqual([422, "menu_energy_conflict"]);
    } finally {
      failing.clear();
    }
    const after = await call(running.base, "/api/v1/app/horizon", { headers: { Cookie: session.cookie } });
    expect((after.body.weeks as { id: string }[])[0]?.id).toBe(first?.id);
  });
});
