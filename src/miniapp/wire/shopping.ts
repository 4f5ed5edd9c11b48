// Reading one shopping list on demand. A list is asked for only where the overview shows a plan:
// any other day or week is refused without contacting the service.
import { NOT_PLANNED_CART_CODE } from "../../core/cartKey";
import { isCalendarDate, periodDates } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import type { Calendar, CalendarPeriod, CartRecord, CartScope } from "../../core/planTypes";
import type { MiniAppOverview } from "../../core/sourceRecords";
import { fail, ok } from "../../core/result";
import { cancelled, serviceFailure, unreadableReply, wasCancelled } from "../transport/errors";
import type { MiniAppResult, ServiceFailure } from "../transport/errors";
import type { ReadJson } from "./overview";
import { validateShoppingReply } from "./validateShopping";
import { dayCartPath, weekCartPath } from "../transport/endpoints";

export function shoppingPath(scope: CartScope): MiniAppResult<string> {
  const date = scope.scope === "day" ? scope.date : scope.periodStart;
  // Checked before it enters the path: only a real calendar day can name a list.
  if (!isCalendarDate(date)) return fail(unreadableReply());
  return ok(scope.scope === "day" ? dayCartPath(date) : weekCartPath(date));
}

/**
 * The refusal of a day or week that the overview shows without a menu. Nothing was sent, and asking
 * again cannot help until the plan itself changes, so the screen says that there is no menu instead
 * of offering another read.
 */
export function notPlanned(): ServiceFailure {
  return serviceFailure(0, NOT_PLANNED_CART_CODE, "На этот период меню нет.");
}

function isPlanned(period: CalendarPeriod): boolean {
  return period.status === "ready" || period.status === "incomplete";
}

/** A day without a menu may come as null or without the field at all. */
function hasMenu(menu: unknown): boolean {
  return menu !== null && menu !== undefined;
}

function readyCalendar(overview: MiniAppOverview): Calendar | null {
  return overview.state === "ready" && overview.calendar.state === "ready" ? overview.calendar.data : null;
}

function weekIsPlanned(overview: MiniAppOverview, periodStart: CalendarDate): boolean {
  const calendar = readyCalendar(overview);
  return calendar?.periods.some((period) => period.calendar_start_date === periodStart && isPlanned(period)) === true;
}

function dayIsPlanned(overview: MiniAppOverview, date: CalendarDate): boolean {
  const calendar = readyCalendar(overview);
  const inCalendar =
    calendar?.periods.some(
      (period) =>
        isPlanned(period) &&
        periodDates(period).includes(date) &&
        period.week?.days.some((day) => day.menu_date === date && hasMenu(day.menu)) === true,
    ) === true;
  if (inCalendar) return true;
  // Today's list stays reachable when only today's menu could be read.
  return overview.state === "ready" && overview.today.state === "ready" && overview.today.data.menu.menu_date === date;
}

export async function loadShopping(
  read: ReadJson,
  scope: CartScope,
  overview: MiniAppOverview,
  signal?: AbortSignal,
): Promise<MiniAppResult<CartRecord>> {
  if (wasCancelled(signal)) return fail(cancelled());
  const path = shoppingPath(scope);
  if (!path.ok) return path;
  const planned = scope.scope === "week" ? weekIsPlanned(overview, scope.periodStart) : dayIsPlanned(overview, scope.date);
  if (!planned) return fail(notPlanned());
  const reply = await read(path.value, signal);
  if (wasCancelled(signal)) return fail(cancelled());
  return reply.ok ? validateShoppingReply(reply.value, scope) : reply;
}
