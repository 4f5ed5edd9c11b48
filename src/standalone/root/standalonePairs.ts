// The two-day pairs of the horizon for the day strip. The account API sends no preparation data,
// only the week's carry flags, so the pairs follow from where a week's pairs start and from the
// days' lunches and dinners being the same dishes.
import { DAY_MS, addDays, parseCalendarDate } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import type { DayPair, DayPairTone } from "../../core/planTypes";
import type { Horizon, MenuSnapshot, SnapshotDay } from "../wire/accountRecords";
import { sameDish } from "./sameDish";

const TONE_SPAN_MS = 2 * DAY_MS;

/**
 * Tones alternate every two calendar days counted from 1970-01-01, so a pair keeps its tint
 * whichever weeks are on screen and whatever pairs come before it.
 */
function toneOf(first: CalendarDate): DayPairTone {
  return Math.floor(parseCalendarDate(first) / TONE_SPAN_MS) % 2 === 0 ? "light" : "deep";
}

/** With carry-in, day 0 ends a pair begun in the week before, so this week's pairs start on odd days. */
function startsPair(snapshot: MenuSnapshot, index: number): boolean {
  return (index + (snapshot.carry_in ? 1 : 0)) % 2 === 0;
}

/** Sunday's partner is the next Monday only when both weeks say that a pair runs across their boundary. */
function partnerOf(snapshot: MenuSnapshot, next: MenuSnapshot | undefined, index: number): SnapshotDay | undefined {
  if (index < snapshot.days.length - 1) return snapshot.days[index + 1];
  if (next === undefined || !snapshot.carry_out || !next.carry_in) return undefined;
  return next.days[0];
}

function cookedOnce(day: SnapshotDay, partner: SnapshotDay): boolean {
  return (
    addDays(day.menu_date, 1) === partner.menu_date &&
    sameDish("lunch", day.meals, partner.meals) &&
    sameDish("dinner", day.meals, partner.meals)
  );
}

/** Every date of a pair mapped to its pair; both dates of a pair share one record. */
export function standalonePairs(horizon: Horizon): Record<CalendarDate, DayPair> {
  const pairs: Record<CalendarDate, DayPair> = {};
  horizon.weeks.forEach((week, at) => {
    const snapshot = week.menu_snapshot;
    const next = horizon.weeks[at + 1]?.menu_snapshot;
    snapshot.days.forEach((day, index) => {
      if (!startsPair(snapshot, index)) return;
      const partner = partnerOf(snapshot, next, index);
      if (partner === undefined || !cookedOnce(day, partner)) return;
      const pair: DayPair = { first: day.menu_date, last: partner.menu_date, tone: toneOf(day.menu_date) };
      pairs[pair.first] = pair;
      pairs[pair.last] = pair;
    });
  });
  return pairs;
}
