// The one way the menu changes: a ticket for the change (a chosen replacement, a rebuilt week, a
// new day), the commit, and the account read back. The lists of the old menu are set aside before
// the commit; a commit whose answer is lost counts as done when its operation id is in the weeks
// read back. Once the commit was sent, a failure locks the menu: the command is never sent twice.
import type { CalendarDate } from "../../../core/dates";
import { addDays } from "../../../core/dates";
import { ApiCancellation, AppApiError, unreadable } from "../../transport/appApiError";
import type { ApiOutcome } from "../../transport/appApiError";
import type { HorizonWeek, MenuTicket } from "../../wire/accountRecords";
import { operationApplied } from "../../wire/horizonRecords";
import type { CommandContext, CommandLoad, LoadedValue } from "../commandContext";
import { currentValue, valueOf } from "../commandContext";
import { LoadEnded, readBack } from "../readBack";

export const CHECKING_CARTS_NOTICE = "Проверяем покупки после изменения меню…";
export const MENU_SAVED_NOTICE = "Меню сохранено. Список покупок обновится при открытии.";
export const MENU_FOUND_NOTICE = "Изменение меню подтверждено по сохранённой операции. Покупки будут перечитаны при открытии.";
export const NOT_SENT_AGAIN = " Проверьте сохранённое меню перед повтором. Команда не отправлялась повторно.";

export const menuUnavailable = (): AppApiError => new AppApiError("menu_unavailable");

/** The week a change of this date is about. */
export function weekContaining(value: LoadedValue, date: CalendarDate): HorizonWeek {
  const week = value.horizon.weeks.find((candidate) => candidate.week_start <= date && date <= addDays(candidate.week_start, 6));
  if (week === undefined) throw new AppApiError("menu_conflict");
  return week;
}

export function weekStarting(value: LoadedValue, start: CalendarDate): HorizonWeek {
  const week = value.horizon.weeks.find((candidate) => candidate.week_start === start);
  if (week === undefined) throw new AppApiError("menu_conflict");
  return week;
}

export function menuWriteRefused({ flags, queueHasWork }: CommandContext): boolean {
  return flags.menuRunning || flags.menuLocked || flags.profileRunning || flags.measurementRunning || queueHasWork();
}

/** How a change gets its ticket from the loaded value; it may ask the service (a rebuilt week). */
export type TicketSource = (load: CommandLoad, value: LoadedValue) => ApiOutcome<MenuTicket> | Promise<ApiOutcome<MenuTicket>>;

export async function writeMenu(context: CommandContext, ticketFor: TicketSource): Promise<void> {
  const value = currentValue(context);
  if (value === null || menuWriteRefused(context)) throw menuUnavailable();
  const { load, flags } = context;
  flags.menuRunning = true;
  context.setState("menu", { pending: true, locked: false, notice: "" });
  let sent = false;
  try {
    if (!(await context.clearCopy()).ok) throw unreadable();
    const ticket = valueOf(await ticketFor(load, value));
    if (!load.isCurrent()) throw new ApiCancellation();
    sent = true;
    context.markCartsStale(CHECKING_CARTS_NOTICE);
    const committed = await load.client.commitMenu(ticket, load.signal);
    if (!load.isCurrent()) throw new ApiCancellation();
    const read = await readBack(load, value.horizon.capabilities.progress, menuUnavailable);
    const loadedIds = value.horizon.weeks.map((week) => week.id);
    if (!committed.ok && !operationApplied(read.horizon, ticket.operation_id, loadedIds)) throw committed.failure;
    context.show(read);
    load.client.clearPreviews();
    context.resetCarts();
    flags.menuLocked = false;
    context.setState("menu", { pending: false, locked: false, notice: committed.ok ? MENU_SAVED_NOTICE : MENU_FOUND_NOTICE });
  } catch (error: unknown) {
    if (error instanceof LoadEnded || !load.isCurrent()) throw new ApiCancellation();
    // A cancellation of a load that is still current is no outcome the user could act on: it counts as unreadable.
    const failure = error instanceof AppApiError ? error : unreadable();
    flags.menuLocked = sent;
    context.setState("menu", { pending: false, locked: sent, notice: failure.message + (sent ? NOT_SENT_AGAIN : "") });
    throw failure;
  } finally {
    if (load.isCurrent()) flags.menuRunning = false;
  }
}
