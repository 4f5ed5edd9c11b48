// A seed names its schedule for good: the same seed gives the same steps, each edition its own
// actions, and every armed fault is one the stand-in's fault script takes.
import { describe, expect, it } from "vitest";
import { FAULT_KINDS } from "../../devservice/dev/faultScript";
import { EDITIONS, MARKED_LINES, generateSchedule, stepText } from "./schedule";
import type { Schedule } from "./schedule";

/**
 * Seeds 1 to 300, fixed, so a failure here repeats on every run.
 */
const SEEDS = Array.from({ length: 300 }, (_, at) => at + 1);
const all = (edition: (typeof EDITIONS)[number]): Schedule[] => SEEDS.map((seed) => generateSchedule(seed, edition));
/**
 * Drops the disruptions, so the counts and positions below concern user actions alone.
 */
const actionsOf = (schedule: Schedule) => schedule.steps.flatMap((step) => (step.kind === "act" ? [step.action] : []));

describe("generated schedules", () => {
  it("are the same for the same seed and edition, and differ between seeds and editions", () => {
    expect(generateSchedule(17, "miniapp")).toEqual(generateSchedule(17, "miniapp"));
    // Compares the step texts, since whole schedules would differ by their seed or edition field
    // alone. The generator is seeded with 34 for miniapp 17, 35 for standalone 17 and 36 for
    // miniapp 18.
    const texts = (schedule: Schedule) => schedule.steps.map(stepText).join("\n");
    expect(texts(generateSchedule(17, "miniapp"))).not.toBe(texts(generateSchedule(18, "miniapp")));
    expect(texts(generateSchedule(17, "miniapp"))).not.toBe(texts(generateSchedule(17, "standalone")));
  });

  it.each(EDITIONS)("of the %s edition only ask for what the edition has, sign out last, and stay short", (edition) => {
    for (const schedule of all(edition)) {
      const actions = actionsOf(schedule);
      expect(actions.length).toBeGreaterThanOrEqual(3);
      // The generator draws 3 to 6 actions and may add a sign-out, which makes 7 at most.
      expect(actions.length).toBeLessThanOrEqual(7);
      if (edition === "miniapp") expect(actions.some((action) => action.kind === "retryMarks" || action.kind === "discardMarks")).toBe(false);
      const signOut = actions.findIndex((action) => action.kind === "signOut");
      // findIndex gives the first sign-out, so finding it in the last place also proves there is
      // no second one.
      expect(signOut === -1 || signOut === actions.length - 1).toBe(true);
      for (const action of actions) if (action.kind === "mark") expect(action.line).toBeLessThan(MARKED_LINES);
    }
  });

  it.each(EDITIONS)("of the %s edition arm faults the stand-in knows, and cut a page short only while its write is held", (edition) => {
    for (const schedule of all(edition)) {
      for (const step of schedule.steps) {
        if (step.kind !== "act" || step.trouble?.kind !== "service") continue;
        for (const fault of step.trouble.faults) expect(FAULT_KINDS).toContain(fault.fault);
        // The array must hold exactly this one fault; its delay and number of times are left open.
        // Without the delay the write could land before the page goes.
        if (step.interrupt !== undefined) expect(step.trouble.faults).toEqual([expect.objectContaining({ target: "write", fault: "delay" })]);
      }
    }
  });

  it.each(EDITIONS)("of the %s edition over a few hundred seeds reach every action, fault and disruption", (edition) => {
    const seen = new Set<string>();
    for (const schedule of all(edition)) {
      for (const step of schedule.steps) {
        if (step.kind === "disrupt") seen.add(step.disruption);
        else {
          seen.add(step.action.kind);
          // The prefix keeps a reload that cuts an action short apart from a reload between
          // actions, which is recorded as plain "reload".
          if (step.interrupt !== undefined) seen.add(`then ${step.interrupt}`);
          if (step.trouble?.kind === "noConnection") seen.add("no connection");
          if (step.trouble?.kind === "service") for (const fault of step.trouble.faults) seen.add(`${fault.target}:${fault.fault}`);
        }
      }
    }
    // Reads have a single entry because the generator gives them no fault but a status.
    const expected = [
      "mark", "measure", "profile", "replace", "signOut", "reload", "reopen", "offlineAndBack", "then reload", "then reopen", "no connection",
      "read:status", ...["drop", "lose_reply", "delay", "status", "malformed", "wrong_content_type"].map((kind) => `write:${kind}`),
      ...(edition === "standalone" ? ["retryMarks", "discardMarks"] : []),
    ];
    // Equality works both ways: an entry never reached fails, and so does one not listed. A new
    // action, fault or disruption therefore has to be added above, and lowering a probability in
    // the generator can leave a rare entry unseen in 300 seeds.
    expect([...seen].sort()).toEqual(expected.sort());
  });
});
