// Two-day pairs: days whose lunch and dinner are cooked once for both, tinted alike in the agenda.
import { periodDates } from "./dates";
import type { CalendarDate } from "./dates";
import { menuOn } from "./lookups";
import type { Calendar, DayPair, DayPairTone, Fixture } from "./planTypes";
import { dayMeals } from "./batches";


/** Two days that the preparation data links, before it is known whether they really share lunch and dinner. */
export interface DayPairSpan {
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

/** The seven dates of every period, in calendar order, whatever the period's status. */
export function calendarDates(calendar: Calendar): CalendarDate[] {
  return calendar.periods.flatMap((period) => periodDates(period));
}

/** The date `step` places after (negative: before) `date` among the calendar's dates; null outside them. */
export function neighbourDate(calendar: Calendar, date: CalendarDate, step: number): CalendarDate | null {
  const dates = calendarDates(calendar);
  const at = dates.indexOf(date);
  if (at < 0) return null;
  return dates[at + step] ?? null;
}

/**
 * The linked days of every shown week whose two days both have a menu: blocks first, then the carries
 * across the week's edges. A link found again (a carry is listed by both weeks) replaces the earlier one.
 */
export function dayPairs(calendar: Calendar): DayPairSpan[] {
  const byFirst = new Map<CalendarDate, DayPairSpan>();
  const bothShown = (first: CalendarDate, last: CalendarDate): boolean =>
    menuOn(calendar, first) !== null && menuOn(calendar, last) !== null;
  for (const period of calendar.periods) {
    if (period.status !== "ready" && period.status !== "incomplete") continue;
    const preparation = period.week?.preparation;
    if (preparation == null) continue;
    for (const block of preparation.blocks) {
      if (bothShown(block.start_date, block.end_date)) {
        byFirst.set(block.start_date, { first: block.start_date, last: block.end_date });
      }
    }
    for (const carry of [preparation.incoming, preparation.outgoing]) {
      if (carry != null && bothShown(carry.source_date, carry.date)) {
        byFirst.set(carry.source_date, { first: carry.source_date, last: carry.date });
      }
    }
  }
  return [...byFirst.values()].sort((a, b) => (a.first < b.first ? -1 : a.first > b.first ? 1 : 0));
}

/** A pair counts only when its first day's lunch and dinner are both batches of exactly these two days. */
function isConfirmed(calendar: Calendar, pair: DayPairSpan): boolean {
  const entries = dayMeals(calendar, pair.first);
  const sharesCategory = (category: string): boolean =>
    entries.some(
      (entry) =>
        entry.meal.category === category &&
        entry.batch !== null &&
        entry.batch.dates[0] === pair.first &&
        entry.batch.dates[1] === pair.last,
    );
  return sharesCategory("lunch") && sharesCategory("dinner");
}

function toneAt(position: number): DayPairTone {
  return position % 2 === 0 ? "light" : "deep";
}

/**
 * The confirmed pairs in date order with their tones; neighbouring pairs alternate. With `until`, only
 * the pairs that start by that date: their tones do not depend on the later ones.
 */
export function confirmedPairs(calendar: Calendar, until?: CalendarDate): DayPair[] {
  return dayPairs(calendar)
    .filter((pair) => until === undefined || pair.first <= until)
    .filter((pair) => isConfirmed(calendar, pair))
    .map((pair, position): DayPair => ({ ...pair, tone: toneAt(position) }));
}

/** Every date of a confirmed pair (starting by `until`, if given) mapped to its pair; the first pair listing a date keeps it. */
export function pairsByDate(calendar: Calendar, until?: CalendarDate): ReadonlyMap<CalendarDate, DayPair> {
  const byDate = new Map<CalendarDate, DayPair>();
  for (const pair of confirmedPairs(calendar, until)) {
    if (!byDate.has(pair.first)) byDate.set(pair.first, pair);
    if (!byDate.has(pair.last)) byDate.set(pair.last, pair);
  }
  return byDate;
}

/** The confirmed pair that holds the date, or null. */
export function pairOf(calendar: Calendar, date: CalendarDate): DayPair | null {
  return confirmedPairs(calendar).find((pair) => pair.first === date || pair.last === date) ?? null;
}

/**
 * The pairs the day strip shows: the standalone edition's own pairs where it gave one for a date,
 * otherwise the pair computed from the calendar. With `until`, the computed pairs are right for the
 * dates up to that one only.
 */
export function displayPairsByDate(fixture: Fixture, until?: CalendarDate): (date: CalendarDate) => DayPair | null {
  const computed = pairsByDate(fixture.calendar, until);
  const given = fixture.displayDayPairs;
  return (date) => given?.[date] ?? computed.get(date) ?? null;
}
