// Moves the stored sample plan to the viewer's calendar. The shift is a whole number of weeks, so
// every stored day keeps its weekday: Mondays stay Mondays, two-day batches stay on the same pair
// of weekdays, and measurements keep their distance from the first week.
import { DAY_MS, addDays, parseCalendarDate, weekStartOf } from "../core/dates";
import type { CalendarDate } from "../core/dates";
import type { Calendar, CalendarPeriod, CartRecord, Menu, PlanDay, PreparationBlock, PreparationCarry, ProgressEntry, WeekPlan, WeekPreparation } from "../core/planTypes";
import type { StoredDemoFixture } from "./storedFixture";

/** The days to add to every stored date so that the first stored week becomes the week of `today`. */
export function demoShiftDays(referenceMonday: CalendarDate, today: CalendarDate): number {
  const weeks = Math.round((parseCalendarDate(weekStartOf(today)) - parseCalendarDate(referenceMonday)) / (7 * DAY_MS));
  return weeks * 7;
}

type Shift = (date: CalendarDate) => CalendarDate;

function shiftMenu(menu: Menu | null, shift: Shift): Menu | null {
  return menu === null ? null : { ...menu, menu_date: shift(menu.menu_date) };
}

function shiftDay(day: PlanDay, shift: Shift): PlanDay {
  return { ...day, menu_date: shift(day.menu_date), menu: shiftMenu(day.menu, shift) };
}

function shiftBlock(block: PreparationBlock, shift: Shift): PreparationBlock {
  return { ...block, start_date: shift(block.start_date), end_date: shift(block.end_date) };
}

function shiftCarry(carry: PreparationCarry | null | undefined, shift: Shift): PreparationCarry | null | undefined {
  return carry == null ? carry : { ...carry, source_date: shift(carry.source_date), date: shift(carry.date) };
}

function shiftPreparation(preparation: WeekPreparation | null, shift: Shift): WeekPreparation | null {
  if (preparation === null) return null;
  const shifted: WeekPreparation = { ...preparation, blocks: preparation.blocks.map((block) => shiftBlock(block, shift)) };
  if ("incoming" in preparation) shifted.incoming = shiftCarry(preparation.incoming, shift);
  if ("outgoing" in preparation) shifted.outgoing = shiftCarry(preparation.outgoing, shift);
  return shifted;
}

function shiftWeek(week: WeekPlan | null, shift: Shift): WeekPlan | null {
  if (week === null) return null;
  return {
    ...week,
    start_date: shift(week.start_date),
    end_date: shift(week.end_date),
    dates: week.dates.map(shift),
    days: week.days.map((day) => shiftDay(day, shift)),
    preparation: shiftPreparation(week.preparation, shift),
  };
}

function shiftPeriod(period: CalendarPeriod, shift: Shift): CalendarPeriod {
  return {
    ...period,
    calendar_start_date: shift(period.calendar_start_date),
    calendar_end_date: shift(period.calendar_end_date),
    week: shiftWeek(period.week, shift),
  };
}

/** A cart key names its day or its week's Monday after the scope: both move with the plan. */
function shiftCarts(carts: Readonly<Record<string, CartRecord>>, shift: Shift): Record<string, CartRecord> {
  return Object.fromEntries(
    Object.entries(carts).map(([key, record]) => {
      const { shopping } = record;
      const [scope = "", date = ""] = key.split(":");
      const moved: CartRecord = {
        ...record,
        shopping: { ...shopping, calendar_start_date: shift(shopping.calendar_start_date), menu_date: shift(shopping.menu_date) },
      };
      return [`${scope}:${shift(date)}`, moved];
    }),
  );
}

export interface RedatedDemoPlan {
  calendar: Calendar;
  progress: ProgressEntry[];
  carts: Record<string, CartRecord>;
}

/** The stored plan and history moved to the week of `today`, with `today` as the calendar's today. */
export function redateDemoPlan(stored: StoredDemoFixture, today: CalendarDate): RedatedDemoPlan {
  const days = demoShiftDays(stored.reference_monday, today);
  const shift: Shift = (date) => addDays(date, days);
  return {
    calendar: {
      ...stored.calendar,
      today,
      periods: stored.calendar.periods.map((period) => shiftPeriod(period, shift)),
    },
    progress: stored.progress.map((entry) => ({ ...entry, recorded_on: shift(entry.recorded_on) })),
    carts: shiftCarts(stored.carts, shift),
  };
}
