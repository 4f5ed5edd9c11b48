// The strip of the two weeks' days: one toggle per day, paired days tinted alike, the shown day centred.
// The strip is one Tab stop: the arrow keys (and Home, End) move the focus between its days.
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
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

export function DayStrip({ selectedDate, onSelectDate }: DayStripProps) {
  const source = usePreviewSource();
  const { fixture } = source;
  const { calendar } = fixture;
  // Only ready weeks can be shown while the next week could not be planned.
  const partialHorizon = source.partialHorizon === true;
  const dates = useMemo(
    () =>
      calendar.periods
        .filter((period) => !partialHorizon || period.status === "ready")
        .flatMap((period) => periodDates(period)),
    [calendar, partialHorizon],
  );
  const pairOfDate = useMemo(() => displayPairsByDate(fixture), [fixture]);
  const stripRef = useRef<HTMLDivElement>(null);
  // The chip that takes the Tab stop: the last one focused, else the shown day.
  const [focusedDate, setFocusedDate] = useState<CalendarDate | null>(null);
  const tabStop =
    focusedDate !== null && dates.includes(focusedDate) ? focusedDate
    : dates.includes(selectedDate) ? selectedDate
    : (dates[0] ?? null);

  // Keep the shown day in view, centred, without animation: the strip is a scroller of its own.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const chip = strip?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (strip == null || chip == null) return;
    strip.scrollLeft = chip.offsetLeft - (strip.clientWidth - chip.offsetWidth) / 2;
  }, [selectedDate]);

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
