// The overview: the one read of the account that every (re)load of the Mini App makes. Bootstrap
// and profile must succeed; the calendar, today's menu and the measurement history may each fail
// alone and leave the rest usable. A newer read always supersedes an older one.
import { todayFallbackCalendar } from "../../core/fallbackCalendar";
import { isCancellation } from "../../core/failure";
import type { Calendar } from "../../core/planTypes";
import { allOk, andThen, fail, ok } from "../../core/result";
import type { MenuReply, MiniAppOverview, PartState, ProgressReply } from "../../core/sourceRecords";
import { cancelled, errorCode, isSignInLoss, wasCancelled } from "../transport/errors";
import type { MiniAppResult } from "../transport/errors";
import type { JsonObject } from "../transport/transport";
import { validateBootstrap, validateMenuReply, validateOverviewCalendar, validateProfileReply, validateProgressReply } from "./validate";
import { BOOTSTRAP_PATH, CALENDAR_PATH, PROFILE_PATH, PROGRESS_HISTORY_PATH, menuPath } from "../transport/endpoints";

/** `getJson` bound to the credential of the load. */
/** The overview of an account with a profile: what a ready view shows. */
export type ReadyOverview = Extract<MiniAppOverview, { state: "ready" }>;

/** The calendar to show: the service's when it was read, else today alone with today's menu if known. */
export function viewCalendar(overview: ReadyOverview): Calendar {
  if (overview.calendar.state === "ready") return overview.calendar.data;
  const todayMenu = overview.today.state === "ready" ? overview.today.data.menu : null;
  return todayFallbackCalendar(overview.bootstrap.today, todayMenu);
}

export type ReadJson = (path: string, signal?: AbortSignal) => Promise<MiniAppResult<JsonObject>>;



const UNAVAILABLE = { state: "unavailable" } as const;

function unavailable<Data>(): Promise<MiniAppResult<PartState<Data>>> {
  return Promise.resolve(ok(UNAVAILABLE));
}

/** A read and the check of its reply. */
async function readChecked<T>(
  read: ReadJson,
  path: string,
  signal: AbortSignal,
  check: (reply: JsonObject) => MiniAppResult<T>,
): Promise<MiniAppResult<T>> {
  return andThen(await read(path, signal), check);
}

/**
 * One optional part. Its own failure becomes its "error" state; a cancellation and a lost sign-in
 * stay failures, because they end the whole overview rather than one part of it.
 */
export async function readPart<Data>(
  operation: (signal: AbortSignal) => Promise<MiniAppResult<Data>>,
  signal: AbortSignal,
): Promise<MiniAppResult<PartState<Data>>> {
  const result = await operation(signal);
  if (result.ok) return ok({ state: "ready", data: result.value });
  if (isCancellation(result.failure)) return result;
  if (wasCancelled(signal)) return fail(cancelled());
  if (isSignInLoss(result.failure)) return result;
  return ok({ state: "error", code: errorCode(result.failure) });
}

export async function readOverview(read: ReadJson, signal: AbortSignal): Promise<MiniAppResult<MiniAppOverview>> {
  if (wasCancelled(signal)) return fail(cancelled());
  const bootstrapRead = await readChecked(read, BOOTSTRAP_PATH, signal, validateBootstrap);
  if (!bootstrapRead.ok) return bootstrapRead;
  const bootstrap = bootstrapRead.value;
  if (wasCancelled(signal)) return fail(cancelled());
  if (!bootstrap.profile_exists) return ok({ state: "onboarding", bootstrap });

  const { today, available } = bootstrap;
  // The profile's failure or a lost sign-in in any part ends the overview at once.
  const reads = await allOk([
    readChecked(read, PROFILE_PATH, signal, validateProfileReply),
    readPart<Calendar>((s) => readChecked(read, CALENDAR_PATH, s, (reply) => validateOverviewCalendar(reply, today)), signal),
    available.today_menu
      ? readPart<MenuReply>((s) => readChecked(read, menuPath(today), s, (reply) => validateMenuReply(reply, today)), signal)
      : unavailable<MenuReply>(),
    available.progress
      ? readPart<ProgressReply>((s) => readChecked(read, PROGRESS_HISTORY_PATH, s, validateProgressReply), signal)
      : unavailable<ProgressReply>(),
  ]);
  if (!reads.ok) return reads;
  if (wasCancelled(signal)) return fail(cancelled());
  const [profile, calendar, todayMenu, progress] = reads.value;
  return ok({ state: "ready", bootstrap, profile, calendar, today: todayMenu, progress });
}

/** Runs overview reads so that only the newest one can deliver a result. */
export class OverviewLoader {
  private epoch = 0;
  private inFlight: AbortController | null = null;

  async overview(read: ReadJson): Promise<MiniAppResult<MiniAppOverview>> {
    this.cancel();
    const epoch = this.epoch;
    const controller = new AbortController();
    this.inFlight = controller;
    const outcome = await readOverview(read, controller.signal);
    const result: MiniAppResult<MiniAppOverview> =
      outcome.ok && this.epoch !== epoch ? fail(cancelled("Superseded")) : outcome;
    // Stops the parts still running after the profile or a sign-in loss has ended the read.
    if (!result.ok) controller.abort();
    if (this.epoch === epoch) this.inFlight = null;
    return result;
  }

  cancel(): void {
    this.epoch += 1;
    this.inFlight?.abort();
    this.inFlight = null;
  }
}
