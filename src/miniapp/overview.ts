// The overview: the one read of the account that every (re)load of the Mini App makes. Bootstrap
// and profile must succeed; the calendar, today's menu and the measurement history may each fail
// alone and leave the rest usable. A newer read always supersedes an older one.
import type { Calendar } from "../core/planTypes";
import type { MenuReply, MiniAppOverview, PartState, ProgressReply } from "../core/sourceRecords";
import { cancellationError, errorCode, isCancellation, isSignInLoss, throwIfCancelled, wasCancelled } from "./errors";
import type { JsonObject } from "./transport";
import { validateBootstrap, validateMenuReply, validateOverviewCalendar, validateProfileReply, validateProgressReply } from "./validate";


/** `getJson` bound to the credential of the load. */
export type ReadJson = (path: string, signal?: AbortSignal) => Promise<JsonObject>;

export const BOOTSTRAP_PATH = "/api/v1/bootstrap";
export const PROFILE_PATH = "/api/v1/profile";
export const CALENDAR_PATH = "/api/v1/calendar";
export const PROGRESS_PATH = "/api/v1/progress?limit=12";

export function menuPath(date: string): string {
  return `/api/v1/menus/${date}`;
}

const UNAVAILABLE = { state: "unavailable" } as const;

/**
 * One optional part. Its own failure becomes its "error" state; a cancellation and a lost sign-in
 * are passed on, because they end the whole overview rather than one part of it.
 */
export async function readPart<Data>(
  operation: (signal: AbortSignal) => Promise<Data>,
  signal: AbortSignal,
): Promise<PartState<Data>> {
  try {
    return { state: "ready", data: await operation(signal) };
  } catch (error) {
    if (isCancellation(error)) throw error;
    if (wasCancelled(signal)) throw cancellationError();
    if (isSignInLoss(error)) throw error;
    return { state: "error", code: errorCode(error) };
  }
}

export async function readOverview(read: ReadJson, signal: AbortSignal): Promise<MiniAppOverview> {
  throwIfCancelled(signal);
  const bootstrap = validateBootstrap(await read(BOOTSTRAP_PATH, signal));
  throwIfCancelled(signal);
  if (!bootstrap.profile_exists) return { state: "onboarding", bootstrap };

  const { today, available } = bootstrap;
  const [profile, calendar, todayMenu, progress] = await Promise.all([
    read(PROFILE_PATH, signal).then(validateProfileReply),
    readPart<Calendar>(async (s) => validateOverviewCalendar(await read(CALENDAR_PATH, s), today), signal),
    available.today_menu
      ? readPart<MenuReply>(async (s) => validateMenuReply(await read(menuPath(today), s), today), signal)
      : UNAVAILABLE,
    available.progress
      ? readPart<ProgressReply>(async (s) => validateProgressReply(await read(PROGRESS_PATH, s)), signal)
      : UNAVAILABLE,
  ]);
  throwIfCancelled(signal);
  return { state: "ready", bootstrap, profile, calendar, today: todayMenu, progress };
}

/** Runs overview reads so that only the newest one can deliver a result. */
export class OverviewLoader {
  private epoch = 0;
  private inFlight: AbortController | null = null;

  async overview(read: ReadJson): Promise<MiniAppOverview> {
    this.cancel();
    const epoch = this.epoch;
    const controller = new AbortController();
    this.inFlight = controller;
    try {
      const result = await readOverview(read, controller.signal);
      if (this.epoch !== epoch) throw cancellationError("Superseded");
      return result;
    } catch (error) {
      // Stops the parts still running after the profile or a sign-in loss has ended the read.
      controller.abort();
      throw error;
    } finally {
      if (this.epoch === epoch) this.inFlight = null;
    }
  }

  cancel(): void {
    this.epoch += 1;
    this.inFlight?.abort();
    this.inFlight = null;
  }
}
