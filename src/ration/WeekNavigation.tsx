// The week toolbar of the week overview: the neighbouring weeks, the shown week's range and what it
// is to today, and the button that opens the week's rebuild.
import { useEffect, useRef } from "preact/hooks";
import { formatShortDate } from "../core/dates";
import type { Calendar, CalendarPeriod } from "../core/planTypes";
import { AppIcon } from "../shell/ui/AppIcon";
import { topOpenDialog } from "../shell/ui/openDialogs";
import { useShellRegistry } from "../shell/ui/shellRegistry";
import { useStepFocus } from "../shell/ui/useStepFocus";
import type { WeekNavigationProps } from "../shell/screen/sections";
import "./menuChanges.css";

export const REBUILD_WEEK_LABEL = "Пересобрать неделю";

/** The periods before and after the shown one that can be reached; only ready ones when `savedOnly`. */
export function neighbourPeriods(
  calendar: Calendar,
  periodStart: string,
  savedOnly: boolean,
): { shown: CalendarPeriod; previous: CalendarPeriod | null; next: CalendarPeriod | null } | null {
  const { periods } = calendar;
  // The start date must match exactly. Otherwise the position is -1, `periods[-1]` is undefined
  // and the function returns null.
  const position = periods.findIndex((period) => period.calendar_start_date === periodStart);
  const shown = periods[position];
  if (shown === undefined) return null;
  // Covers both ends of the list, where the neighbour is undefined, and periods that are not ready
  // when `savedOnly` is set.
  const reachable = (period: CalendarPeriod | undefined): CalendarPeriod | null =>
    period === undefined || (savedOnly && period.status !== "ready") ? null : period;
  // Neighbours are taken by place in the array, so the periods must be in date order. An unready
  // neighbour gives null; the search does not go on to a ready week beyond it.
  return { shown, previous: reachable(periods[position - 1]), next: reachable(periods[position + 1]) };
}

/**
 * The dates are compared as strings, which matches calendar order for the year-month-day form.
 * Both ends count: for 2026-03-02 to 2026-03-08, a today of 2026-03-08 is still the current week
 * and 2026-03-09 makes it a past one.
 */
function weekCaption(period: CalendarPeriod, today: string): string {
  if (period.calendar_start_date <= today && today <= period.calendar_end_date) return "Текущая неделя";
  return period.calendar_start_date > today ? "Следующая неделя" : "Прошлая неделя";
}

/** Two arrows turning round each other: the week is composed again. */
function RebuildIcon() {
  // Hidden from assistive technology, since the button around it carries the label. The stroke
  // takes the button's text colour.
  return (
    <svg
      class="app-icon"
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width={1.6}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M19.5 9.5A8 8 0 0 0 5 7.5" />
      <path d="M5 3.5v4h4" />
      <path d="M4.5 14.5A8 8 0 0 0 19 16.5" />
      <path d="M19 20.5v-4h-4" />
    </svg>
  );
}

/**
 * The shown week is not kept here: an arrow passes the neighbour's start date to `onChange`, and
 * the toolbar moves when a new `periodStart` comes back.
 */
export function WeekNavigation({ calendar, periodStart, onChange, onRebuild, confirming, disabled, savedOnly }: WeekNavigationProps) {
  const registry = useShellRegistry();
  const rebuildRef = useRef<HTMLButtonElement>(null);
  const steps = useStepFocus(periodStart);
  // Starts with the current value, so the first run of the effect sees no change and does not take
  // the focus.
  const wasConfirming = useRef(confirming);
  useEffect(() => {
    // The dialog has closed: the focus goes back to the button that opened it, unless another dialog holds it.
    if (wasConfirming.current && !confirming && topOpenDialog(registry) === null) rebuildRef.current?.focus();
    // Updated after the check, because the check needs the value of the previous run. True
    // followed by false returns the focus once; further runs with false do nothing.
    wasConfirming.current = confirming;
  }, [registry, confirming]);

  const found = neighbourPeriods(calendar, periodStart, savedOnly);
  // An unknown start date leaves the toolbar out. This return has to stay below the hooks, which
  // must run in the same order on every render.
  if (found === null) return null;
  const { shown, previous, next } = found;
  return (
    <div class="week-navigation" role="group" aria-label="Неделя рациона">
      <button
        type="button"
        class="week-navigation__step"
        ref={steps.back}
        aria-label="Предыдущая неделя"
        disabled={previous === null}
        onClick={() => {
          if (previous === null) return;
          // The press is noted before `onChange`, which may bring in a new `periodStart`, the
          // value the focus hook is given.
          steps.pressed("back");
          onChange(previous.calendar_start_date);
        }}
      >
        <AppIcon name="back" />
      </button>
      <div class="week-navigation__range">
        <strong>{`${formatShortDate(shown.calendar_start_date)} — ${formatShortDate(shown.calendar_end_date)}`}</strong>
        <span class="week-navigation__caption">{weekCaption(shown, calendar.today)}</span>
      </div>
      <button
        type="button"
        class="week-navigation__step"
        ref={steps.forward}
        aria-label="Следующая неделя"
        disabled={next === null}
        onClick={() => {
          // Matches the button's `disabled` condition and also narrows the type, so the start date
          // can be read below.
          if (next === null) return;
          steps.pressed("forward");
          onChange(next.calendar_start_date);
        }}
      >
        <AppIcon name="next" />
      </button>
      {onRebuild !== undefined && (
        <button
          ref={rebuildRef}
          type="button"
          class="week-navigation__step week-navigation__rebuild"
          aria-label={REBUILD_WEEK_LABEL}
          title={REBUILD_WEEK_LABEL}
          aria-haspopup="dialog"
          aria-expanded={confirming}
          disabled={disabled}
          onClick={onRebuild}
        >
          <RebuildIcon />
        </button>
      )}
    </div>
  );
}
