// The figures of a run of schedules, and the report of one that failed with the seed to replay it.
import type { FindingKind } from "./checks";
import type { ScheduleResult } from "./runSchedule";
import { stepText } from "./schedule";

/**
 * `failed` keeps whole results, not just seeds, because `failureReport` needs each one's schedule,
 * log and findings. A schedule with three findings adds three to `findings` but appears once in
 * `failed`.
 */
export interface Figures {
  readonly schedules: number;
  readonly writesChecked: number;
  readonly requests: number;
  readonly findings: Readonly<Record<FindingKind, number>>;
  readonly failed: readonly ScheduleResult[];
}

/**
 * The record type demands an entry for each `FindingKind`, so a kind added in checks.ts will not
 * compile until it starts here at zero. Without that zero, the `+= 1` in `tally` would give NaN.
 */
const NO_FINDINGS: Record<FindingKind, number> = {
  lost: 0,
  falseSave: 0,
  resend: 0,
  restore: 0,
  pageError: 0,
  ignoredPress: 0,
  unreadReply: 0,
  unclassified: 0,
};

export function tally(results: readonly ScheduleResult[]): Figures {
  // Counting goes into a copy, because adding to the shared constant would carry one call's counts
  // into the next.
  const findings = { ...NO_FINDINGS };
  for (const result of results) for (const finding of result.findings) findings[finding.kind] += 1;

  return {
    schedules: results.length,
    writesChecked: results.reduce((sum, result) => sum + result.writesChecked, 0),
    requests: results.reduce((sum, result) => sum + result.requests, 0),
    findings,
    failed: results.filter((result) => result.findings.length > 0),
  };
}

/**
 * Kinds with a count of zero are printed too, so the line has the same fields in the same order
 * for every run.
 */
export function figuresLine(figures: Figures): string {
  const { findings } = figures;
  return [
    `schedules run ${String(figures.schedules)}`,
    `writes checked ${String(figures.writesChecked)} (${String(figures.requests)} write requests counted)`,
    `lost ${String(findings.lost)}`,
    `false saves ${String(findings.falseSave)}`,
    `re-sends ${String(findings.resend)}`,
    `restore mismatches ${String(findings.restore)}`,
    `page errors ${String(findings.pageError)}`,
    `ignored presses ${String(findings.ignoredPress)}`,
    `unread replies ${String(findings.unreadReply)}`,
    `unclassified ${String(findings.unclassified)}`,
  ].join(", ");
}

/** The failing schedule: how to replay it, its steps, what each screen said and what was found. */
export function failureReport(result: ScheduleResult): string {
  const { seed, edition, steps } = result.schedule;
  // Steps are numbered from one, so the first entry of `steps` prints as "step 1.".
  return [
    `FAILED ${edition} seed ${String(seed)} — replay: npm run faults -- --edition=${edition} --seed=${String(seed)}`,
    ...steps.map((step, at) => `  step ${String(at + 1)}. ${stepText(step)}`),
    ...result.log.map((line) => `  shown ${line}`),
    ...result.findings.map((finding) => `  ${finding.kind} at ${finding.step}: ${finding.detail}`),
  ].join("\n");
}
