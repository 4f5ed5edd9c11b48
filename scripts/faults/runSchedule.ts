// Runs one schedule against the real client: a new account in a fresh browser context (a new
// device), each step with its trouble armed, every outcome checked against the stand-in's records,
// the list checked after every mark and at the end, the unsaved marks checked across restarts, the
// write counts against the user actions, and any uncaught page error.
import { join } from "node:path";
import type { APIRequestContext, Browser } from "@playwright/test";
import { clearFaults, setClock } from "../../e2e/support/service";
import { checkList, checkOutcome } from "./checks";
import type { Finding } from "./checks";
import type { EditionDriver } from "./driver";
import { MiniAppDriver } from "./miniappDriver";
import type { ActionOutcome, Permit } from "./outcome";
import { readRecords } from "./records";
import type { AccountRecords } from "./records";
import { disrupt, restart, waitForLanding } from "./restarts";
import type { Action, Schedule, Step } from "./schedule";
import { stepText } from "./schedule";
import { SERVICE_NOW } from "./serviceDay";
import { PageSession } from "./session";
import { StandaloneDriver } from "./standaloneDriver";
import { armTrouble } from "./trouble";
import { unmatchedWrites } from "./writeMatching";

export interface ScheduleEnvironment {
  readonly browser: Browser;
  readonly baseURL: string;
  /** Reaches the stand-in's controls; its base URL is the same. */
  readonly request: APIRequestContext;
  /** Where a schedule that stopped leaves a screenshot of its page; none when absent. */
  readonly shots?: string;
}

export interface ScheduleResult {
  readonly schedule: Schedule;
  /**
   * The step is the numbered label of a step, or "end", "writes", "page" or "run" for what was
   * found outside any single step.
   */
  readonly findings: readonly (Finding & { readonly step: string })[];
  /** User writes whose shown outcome was checked against the records. */
  readonly writesChecked: number;
  /** Write requests the stand-in counted for the account. */
  readonly requests: number;
  /** Each step with what its screen said. */
  readonly log: readonly string[];
}

/**
 * After these the week list is compared with the records; after other actions only when the step
 * was interrupted.
 */
const LIST_ACTIONS: ReadonlySet<Action["kind"]> = new Set(["mark", "retryMarks", "discardMarks"]);
/** Outcomes whose write was not sent, or whose outcome the page never showed. */
const UNSENT: ReadonlySet<ActionOutcome["shown"]> = new Set(["blocked", "ignored", "interrupted"]);

class ScheduleRun {
  readonly findings: (Finding & { step: string })[] = [];
  readonly log: string[] = [];
  readonly permits: Permit[] = [];
  writesChecked = 0;
  /**
   * Once set, no further step runs and finish() returns without reading the list.
   */
  signedOut = false;

  constructor(
    readonly env: ScheduleEnvironment,
    readonly session: PageSession,
    readonly driver: EditionDriver,
  ) {}

  note(step: string, findings: readonly Finding[]): void {
    for (const finding of findings) this.findings.push({ ...finding, step });
  }

  records(): Promise<AccountRecords> {
    return readRecords(this.env.request, this.driver.accountId);
  }

  /** Performs the step and checks it; what its screen said, for the log. */
  async act(step: Extract<Step, { kind: "act" }>, label: string): Promise<string> {
    // Taken before the press, so that checkOutcome can compare the account's state on both sides
    // of the action.
    const before = await this.records();
    let outcome: ActionOutcome;
    try {
      const pressed = Date.now();
      outcome = await this.driver.perform(step.action, {
        wait: step.interrupt === undefined,
        // Passed as a callback: the trouble starts when the driver calls it, not when the step
        // begins.
        arm: () => armTrouble(this.env.request, this.session, this.driver, step.action, step.trouble),
      });
      // The restart happens while the step's faults are still armed, so the write is still held
      // back when the page goes.
      if (step.interrupt !== undefined) {
        // The cut-off mark is handed over separately because the list may not show it as unsaved
        // yet; a measurement or profile step gives null.
        const mark = outcome.expect.kind === "marks" ? { key: outcome.expect.key, ...outcome.expect.asked } : null;
        this.note(label, await restart(this.session, this.driver, step.interrupt, { mark }));
        // Counted from the press: with a write held 900 ms, the wait ends 1200 ms after it, so a
        // restart that took 700 ms leaves 500 ms.
        await waitForLanding(this.session, this.driver, step.trouble, pressed);
      }
    } finally {
      // Runs even when the driver throws, so the faults of one step do not reach the checks below
      // or the next step.
      await clearFaults(this.env.request);
      await this.session.restoreService();
    }
    // Requests still in flight could change the records after they are read. A deadline passed
    // without quiet is not reported here; the checks go on.
    await this.session.watch.quiet();
    this.permits.push(...outcome.permits);
    // Only a write whose outcome the screen showed counts; a blocked press or an interrupted page
    // adds nothing even with permits.
    if (outcome.permits.length > 0 && !UNSENT.has(outcome.shown)) this.writesChecked += 1;
    if (outcome.shown === "ignored") this.note(label, [{ kind: "ignoredPress", detail: "the screen offered the press and then did nothing: no write, no notice" }]);
    const said = `${label}: ${outcome.shown}${outcome.text === "" ? "" : ` "${outcome.text}"`}`;
    const after = await this.records();
    this.note(label, checkOutcome(outcome, before, after));
    if (LIST_ACTIONS.has(step.action.kind) || step.interrupt !== undefined) {
      const list = await this.driver.shownList();
      const lastMark = outcome.expect.kind === "marks" ? outcome.expect : null;
      // The records are read again after the list was shown, so they are not older than the
      // screen. A null list skips the check.
      if (list !== null) this.note(label, checkList(list, await this.records(), this.driver.listKey, lastMark));
    }
    // A sign-out shown as uncertain does not end the run: the final list check is then still
    // attempted.
    if (step.action.kind === "signOut" && outcome.shown === "saved") this.signedOut = true;
    return said;
  }

  /**
   * The driver's closing work may send writes of its own, so its permits join the others before
   * runSchedule compares the counts.
   */
  async finish(): Promise<void> {
    if (this.signedOut) return;
    this.permits.push(...(await this.driver.finish()));
    const list = await this.driver.shownList();
    if (list === null) return;
    this.note("end", checkList(list, await this.records(), this.driver.listKey, null));
    if (list.rows.some((row) => row.saving)) this.note("end", [{ kind: "unclassified", detail: "a row never settled: it is still saving at the end" }]);
  }
}

export async function runSchedule(schedule: Schedule, env: ScheduleEnvironment): Promise<ScheduleResult> {
  await clearFaults(env.request);
  await setClock(env.request, SERVICE_NOW);
  // A new context shares no cookies or storage with earlier schedules. Service workers are blocked
  // so that requests come from the page itself, where the watch listens.
  const context = await env.browser.newContext({
    baseURL: env.baseURL,
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
    serviceWorkers: "block",
    viewport: { width: 390, height: 844 },
  });
  const session = await PageSession.open(context);
  const driver = schedule.edition === "miniapp" ? new MiniAppDriver(session, env.request) : new StandaloneDriver(session, env.request);
  const run = new ScheduleRun(env, session, driver);
  let requests = 0;
  try {
    await driver.open();
    for (const [at, step] of schedule.steps.entries()) {
      if (run.signedOut) break;
      const label = `${String(at + 1)}. ${stepText(step)}`;
      const started = Date.now();
      let said = label;
      if (step.kind === "disrupt") run.note(label, await disrupt(session, driver, step.disruption));
      else said = await run.act(step, label);
      // Reached only when the step did not throw, so the log of a stopped schedule ends with the
      // step before the failing one.
      run.log.push(`${said} (${String(Date.now() - started)} ms)`);
    }
    await run.finish();
    // The closing work may have left requests on their way; they should end before the writes are
    // counted.
    await session.watch.quiet();
    for (const reply of session.watch.unreadReplies()) run.note("end", [{ kind: "unreadReply", detail: `${reply}: its reply was never read to its end` }]);
    const { writes } = await run.records();
    // Sums repeats too: one write counted 3 times and another once give 4. It stays 0 when the
    // schedule stops earlier.
    requests = writes.reduce((sum, write) => sum + write.count, 0);
    for (const write of unmatchedWrites(writes, run.permits)) {
      run.note("writes", [{ kind: "resend", detail: `${write.method} ${write.path} ${write.body} arrived ${String(write.extra)} more time(s) than the user actions allow` }]);
    }
  } catch (error: unknown) {
    // An exception becomes a finding instead of rejecting, so the caller still gets the steps done
    // so far. A failed screenshot is swallowed to keep the original error.
    if (env.shots !== undefined) {
      await session.page.screenshot({ path: join(env.shots, `${schedule.edition}-${String(schedule.seed)}.png`), fullPage: true }).catch(() => undefined);
    }
    run.note("run", [{ kind: "unclassified", detail: `the schedule stopped: ${error instanceof Error ? error.message.split("\n")[0] ?? "" : String(error)}` }]);
  } finally {
    // A failure here is ignored so that the context is still closed.
    await clearFaults(env.request).catch(() => undefined);
    await context.close();
  }
  // Stands after the try so that page errors are reported for stopped schedules as well; the array
  // outlives the closed page.
  for (const error of session.watch.errors) run.note("page", [{ kind: "pageError", detail: error }]);
  return { schedule, findings: run.findings, writesChecked: run.writesChecked, requests, log: run.log };
}
