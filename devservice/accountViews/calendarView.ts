// The calendar reply: the current week and the next one, each with the saved plan and its status.
import { addDays, weekStartOf } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import type { Calendar, CalendarPeriod, PeriodStatus, WeekPlan } from "../../src/core/planTypes";
import type { ServiceContext } from "../context";
import type { Account } from "../storage/accounts";
import { accountById } from "../storage/accounts";
import { loadWeek } from "../storage/plans";
import type { StoredWeek } from "../storage/plans";
import type { StoredProfile } from "../storage/profiles";

/** Mondays of the two weeks the calendar shows for this today. */
export function calendarWeekStarts(today: CalendarDate): [CalendarDate, CalendarDate] {
  const monday = weekStartOf(today);
  return [monday, addDays(monday, 7)];
}

/**
 * The status of a saved week for the user's today. Only days from today on can conflict with an
 * exclusion: a past day's food has been eaten, and counting it would keep the week in conflict
 * for good, as a rebuild never changes past days.
 */
export function weekStatus(service: ServiceContext, profile: StoredProfile, week: WeekPlan, today: CalendarDate): PeriodStatus {
  const status = service.planner.periodStatus(week, profile.answers);
  if (status !== "conflict") return status;
  if (service.planner.conflictDates(week, profile.answers).some((date) => date >= today)) return "conflict";
  return week.days.some((day) => day.menu === null) ? "incomplete" : "ready";
}

export function periodOf(
  service: ServiceContext,
  profile: StoredProfile,
  weekStart: CalendarDate,
  stored: StoredWeek | null,
  today: CalendarDate,
): CalendarPeriod {
  const end = addDays(weekStart, 6);
  if (stored === null || stored.week.days.length === 0) {
    return { calendar_start_date: weekStart, calendar_end_date: end, status: "empty", week: null };
  }
  return { calendar_start_date: weekStart, calendar_end_date: end, status: weekStatus(service, profile, stored.week, today), week: stored.week };
}

export function calendarReply(service: ServiceContext, account: Account, profile: StoredProfile, today: CalendarDate): Calendar {
  const stateRevision = accountById(service.db, account.id)?.state_revision ?? account.state_revision;
  return {
    schema_version: 1,
    today,
    state_revision: stateRevision,
    periods: calendarWeekStarts(today).map((start) => periodOf(service, profile, start, loadWeek(service.db, account.id, start), today)),
  };
}
