// The strip of the two weeks' days: one toggle per day, paired days tinted alike, the shown day centred.
// The strip is one Tab stop: the arrow keys (and Home, End) move the focus between its days.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { formatLongDate, formatShortDate, formatShortWeekday, formatWeekday, periodDates, shortMonthName } from "../core/dates";
import type { CalendarDate } from "../core/dates";
import type { DayPair } from "../core/planTypes";
import { displayPairsByDate } from "../core/pairs";
import { usePreviewSource } from "../shell/ui/previewSource";
import "./agenda.css";

export interface DayStripProps {
  readonly selectedDate: CalendarDate;
  readonly onSelectDate: (date: CalendarDate) => void;
}

export function dayChipName(date: CalendarDate, pair: DayPair | null): string {
  const name = `${formatWeekday(date)}, ${formatLongDate(date)}`;
  return pair === null
    ? name
    : `${name}, одинаковые обед и ужин ${formatShortDate(pair.first)} и ${formatShortDate(pair.last)}`;
}

/** The chip the focus moves to for a key pressed on `current`, or null for a key the strip leaves alone. */
export function rovingTarget(dates: readonly CalendarDate[], current: CalendarDate, key: string): CalendarDate | null {
  const position = dates.indexOf(current);
  if (position < 0) return null;
  const last = dates.length - 1;
  const next =
    key === "ArrowRight" ? Math.min(position + 1, last)
    : key === "ArrowLeft" ? Math.max(position - 1, 0)
    : key === "Home" ? 0
    : key === "End" ? last
    : null;
  return next === null ? null : (dates[next] ?? null);
}

/** Chips drawn on each side of the shown day before the first paint: more than a phone's strip shows. */
export const FIRST_PAINT_CHIPS_AROUND = 4;

/** The dates whose chips the first paint draws: the shown day and its neighbours, or all without one. */
export function firstPaintDates(dates: readonly CalendarDate[], selectedDate: CalendarDate): readonly CalendarDate[] {
  const at = dates.indexOf(selectedDate);
  if (at < 0) return dates;
  return dates.slice(Math.max(0, at - FIRST_PAINT_CHIPS_AROUND), at + FIRST_PAINT_CHIPS_AROUND + 1);
}

/** Puts the shown day's chip in the middle of the strip, without animation. */
function centreShownChip(strip: HTMLElement | null): void {
  const chip = strip?.querySelector<HTMLElement>('[aria-pressed="true"]');
  if (strip == null || chip == null) return;
  strip.scrollLeft = chip.offsetLeft - (strip.clientWidth - chip.offsetWidth) / 2;
}

export function DayStrip({ selectedDate, onSelectDate }: DayStripProps) {
  const source = usePreviewSource();
  const { fixture } = source;
  const { calendar } = fixture;
  // Only ready weeks can be shown while the next week could not be planned.
  const partialHorizon = source.partialHorizon === true;
  const allDates = useMemo(
    () =>
      calendar.periods
        .filter((period) => !partialHorizon || period.status === "ready")
        .flatMap((period) => periodDates(period)),
    [calendar, partialHorizon],
  );
  // The first paint draws the chips around the shown day with their pairs; the chips out of view and
  // the later pairs follow in the render after it.
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    setComplete(true);
  }, []);
  const dates = complete ? allDates : firstPaintDates(allDates, selectedDate);
  const lastDate = complete ? undefined : dates.at(-1);
  const pairOfDate = useMemo(() => displayPairsByDate(fixture, lastDate), [fixture, lastDate]);
  const stripRef = useRef<HTMLDivElement>(null);
  // The chip that takes the Tab stop: the last one focused, else the shown day.
  const [focusedDate, setFocusedDate] = useState<CalendarDate | null>(null);
  const tabStop =
    focusedDate !== null && dates.includes(focusedDate) ? focusedDate
    : dates.includes(selectedDate) ? selectedDate
    : (dates[0] ?? null);

  // Keep the shown day in view, centred: the strip is a scroller of its own. For the first paint the
  // stylesheet centres it (`scroll-initial-target`), as measuring here would force a layout before
  // that paint; once every chip is drawn, and for every other day shown, it is centred here.
  useLayoutEffect(() => {
    if (complete) centreShownChip(stripRef.current);
  }, [selectedDate, complete]);

  return (
    <div
      ref={stripRef}
      class="day-strip"
      role="group"
      aria-label="Дни двух недель"
      onKeyDown={(event) => {
        if (tabStop === null) return;
        const target = rovingTarget(dates, tabStop, event.key);
        if (target === null) return;
        event.preventDefault();
        setFocusedDate(target);
        stripRef.current?.querySelector<HTMLElement>(`[data-date="${target}"]`)?.focus();
      }}
    >
      {dates.map((date) => {
        const pair = pairOfDate(date);
        const classes = ["day-chip", pair === null ? "" : `day-chip--${pair.tone}`].join(" ").trim();
        return (
          <button
            key={date}
            type="button"
            class={classes}
            data-date={date}
            tabIndex={date === tabStop ? 0 : -1}
            aria-pressed={date === selectedDate}
            aria-label={dayChipName(date, pair)}
            onFocus={() => {
              setFocusedDate(date);
            }}
            onClick={() => {
              onSelectDate(date);
            }}
          >
            <span class="day-chip__weekday">{formatShortWeekday(date)}</span>
            <span class="day-chip__day">{date.slice(8, 10)}</span>
            <span class="day-chip__month">{shortMonthName(date)}</span>
            {date === calendar.today && <span class="day-chip__today" aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
}
