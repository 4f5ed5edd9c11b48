// The ready view's plan changes as the screens call them: replacement options with their cache,
// the replacement of a meal, the rebuild of a week, the first ration, and the profile reset.
import { addDays } from "../../../core/dates";
import type { CalendarDate } from "../../../core/dates";
import type { MealContext, PriceSegment } from "../../../core/planTypes";
import { fail, ok } from "../../../core/result";
import type { MenuActions, ProfileResetCommand } from "../../../core/source";
import type { ReplacementOptions } from "../../../core/sourceRecords";
import { checkCalendar } from "../../../core/calendarCheck";
import { ACCOUNT_CHANGED_MESSAGE, refusal, superseded, unconfirmedReply } from "../../transport/refusals";
import { cancelled, wasCancelled } from "../../transport/errors";
import { failureError } from "../../transport/failureError";
import type { MiniAppResult } from "../../transport/errors";
import { runMenuChange } from "./menuChange";
import type { MenuChangeView, MenuFlags, MenuWrite } from "./menuChange";
import type { MenuWriteLock } from "./menuWriteLock";
import type { ReadyViewContext } from "../../view/readyViewContext";
import { REPLACEMENT_UNCONFIRMED_MESSAGE, checkReplacementOptions, confirmsReplacement, mealPath, optionsKey } from "../../wire/replacementOptions";
import { MENU_CHANGE_TIMEOUT_MS } from "../../transport/transport";
import type { JsonObject } from "../../transport/transport";
import { calendarUnreadable } from "../../wire/validate";
import { PREPARE_PATH, PROFILE_RESET_PATH, rebuildPath } from "../../transport/commandEndpoints";

export const REOPEN_OPTIONS_MESSAGE = "Откройте варианты замены заново.";
export const NO_WEEK_TO_REBUILD_MESSAGE = "Нет доступной недели для пересборки.";
export const PREPARE_UNAVAILABLE_MESSAGE = "Обновите доступный период перед формированием.";
export const RESET_UNCONFIRMED_MESSAGE = "Сброс не подтверждён. Обновите данные.";



/** What the menu part adds to the source; `profileReset` is completed with the other commands' flags. */
export interface MenuFields {
  readonly menuActions: MenuActions;
  /**
   * Only the operation itself; the flags shown beside it are joined elsewhere.
   */
  readonly profileReset: Pick<ProfileResetCommand, "run">;
}

export interface MenuPart {
  /**
   * Builds a new object with the flags as they are at the call, so it has to be called again after
   * a change to show the new state.
   */
  fields(): MenuFields;
  /** A menu change is in flight. */
  pending(): boolean;
  /** The menu of this view is locked. */
  locked(): boolean;
}

/** The operations hand screens their failure as a rejection carrying the text to show. */
function settle<T>(result: MiniAppResult<T>): T {
  if (result.ok) return result.value;
  throw failureError(result.failure);
}

/** The plan as a calendar must be, else the failure of an unreadable calendar. */
function calendarReply(reply: JsonObject): MiniAppResult<unknown> {
  // The check's result serves only as a yes or no. The plan shown afterwards comes from the fresh
  // read in runMenuChange, not from this reply.
  return checkCalendar(reply) === null ? fail(calendarUnreadable()) : ok(reply);
}

/**
 * Binds the operations to one ready view: they share the flags, the options cache and the lock
 * passed in. Each write checks its preconditions first, then runs inside change; reading options
 * stays outside the lock.
 */
export function menuHandlers(lock: MenuWriteLock, context: ReadyViewContext, otherWritesIdle: () => Promise<void>): MenuPart {
  // A new view starts from the lock: a reload that confirmed nothing keeps the menu held.
  const flags: MenuFlags = { pending: false, locked: lock.isLocked(), notice: undefined };
  // Holds checked options by meal. A replacement needs an entry here, and runMenuChange clears the
  // whole map once a change may have altered the plan.
  const cache = new Map<string, ReplacementOptions>();
  const view: MenuChangeView = { context, lock, flags, clearOptions: () => {
      cache.clear();
    }, otherWritesIdle };
  // Turns a failed outcome into a rejection, so callers of the operations get either completion or
  // an error with the text to show.
  const change = async (write: MenuWrite): Promise<void> => {
    settle(await runMenuChange(view, write));
  };

  const options = async (meal: MealContext, signal: AbortSignal): Promise<ReplacementOptions> => {
    const path = mealPath(meal);
    if (!path.ok) throw failureError(path.failure);
    const reply = await context.post(
      `${path.value}/replacement-options`,
      { expected_recipe_id: meal.recipeId, preserve_cooking_pair: true },
      signal,
    );
    // Tested before the reply's own failure, so an aborted read is reported as cancelled whatever
    // the transport answered.
    if (wasCancelled(signal)) return settle(fail(cancelled()));
    if (!reply.ok) return settle(reply);
    const checked = checkReplacementOptions(reply.value, meal);
    if (wasCancelled(signal)) return settle(fail(cancelled()));
    // Must come before the cache is filled: options that arrive after the view was replaced must
    // not be kept or shown.
    if (!context.isCurrent()) return settle(fail(superseded(ACCOUNT_CHANGED_MESSAGE)));
    if (checked.ok) cache.set(optionsKey(meal), checked.value);
    return settle(checked);
  };

  // Sends a replacement only for a recipe that was offered for this very meal, with the revision
  // those options were read at.
  const replace = async (meal: MealContext, recipeId: string): Promise<void> => {
    const path = mealPath(meal);
    if (!path.ok) throw failureError(path.failure);
    // Taken before the change starts and held by the closure, so the revision sent and the
    // confirmation check use the same options even if the cache is cleared meanwhile.
    const offered = cache.get(optionsKey(meal));
    if (offered === undefined || !offered.options.some((option) => option.recipe_id === recipeId)) {
      throw failureError(refusal("options_stale", REOPEN_OPTIONS_MESSAGE));
    }
    await change(async () => {
      // No abort signal is passed: the caller cannot cancel a write, only the longer time-out ends
      // the wait.
      const reply = await context.post(
        `${path.value}/replacement`,
        {
          expected_recipe_id: meal.recipeId,
          replacement_recipe_id: recipeId,
          preserve_cooking_pair: true,
          expected_state_revision: offered.state_revision,
        },
        undefined,
        MENU_CHANGE_TIMEOUT_MS,
      );
      if (!reply.ok) return reply;
      // An accepted request whose reply does not show the asked replacement counts as a failure,
      // which makes runMenuChange read the plan back.
      return confirmsReplacement(reply.value, meal, recipeId, offered) ? ok() : fail(unconfirmedReply(REPLACEMENT_UNCONFIRMED_MESSAGE));
    });
  };

  const rebuild = async (periodStart: CalendarDate, segment: PriceSegment): Promise<void> => {
    const { calendar } = context.overview();
    const period = calendar.state === "ready" ? calendar.data.periods.find((each) => each.calendar_start_date === periodStart) : undefined;
    // The loose comparison covers a period that is not found as well as one whose week is null.
    // Repeating the state check narrows the type for the revision read below.
    if (calendar.state !== "ready" || period?.week == null) {
      throw failureError(refusal("no_week", NO_WEEK_TO_REBUILD_MESSAGE));
    }
    // Read before the change waits for other writes, so the request names the plan the user was
    // looking at.
    const revision = calendar.data.state_revision;
    await change(async () => {
      const reply = await context.post(
        rebuildPath(periodStart),
        { expected_state_revision: revision, price_segment: segment },
        undefined,
        MENU_CHANGE_TIMEOUT_MS,
      );
      return reply.ok ? calendarReply(reply.value) : reply;
    });
  };

  const prepare = async (startDate: CalendarDate, segment: PriceSegment): Promise<void> => {
    const { calendar, bootstrap } = context.overview();
    // Needs a readable calendar with no period in conflict or invalid, and a start of today or
    // tomorrow. With today at 2026-12-22, the 23rd passes and the 24th is refused.
    const open =
      calendar.state === "ready" &&
      calendar.data.periods.every((period) => period.status !== "conflict" && period.status !== "invalid") &&
      (startDate === bootstrap.today || startDate === addDays(bootstrap.today, 1));
    if (!open) throw failureError(refusal("period_unavailable", PREPARE_UNAVAILABLE_MESSAGE));
    await change(async () => {
      const reply = await context.post(PREPARE_PATH, { start_on: startDate, price_segment: segment }, undefined, MENU_CHANGE_TIMEOUT_MS);
      return reply.ok ? calendarReply(reply.value) : reply;
    });
  };

  const resetProfile = async (): Promise<void> => {
    await change(async () => {
      // No time-out is given here, so unlike the plan writes above the reset runs on the
      // transport's default.
      const reply = await context.post(PROFILE_RESET_PATH, { confirmed: true });
      if (!reply.ok) return reply;
      // Both the version and the status must match; any other successful reply leaves the reset
      // unconfirmed and leads to a read-back.
      const deleted = reply.value.schema_version === 1 && reply.value.status === "deleted";
      return deleted ? ok() : fail(unconfirmedReply(RESET_UNCONFIRMED_MESSAGE));
    });
  };

  return {
    fields: () => ({
      menuActions: {
        pending: flags.pending,
        locked: flags.locked,
        ...(flags.notice === undefined ? {} : { notice: flags.notice }),
        options,
        replace,
        rebuild,
        prepare,
      },
      profileReset: { run: resetProfile },
    }),
    // Reads the live flag at each call, unlike the value copied into the fields.
    pending: () => flags.pending,
    locked: () => flags.locked,
  };
}
