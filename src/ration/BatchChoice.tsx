// For a meal cooked once for two days: switch between the two days, or show the products for both.
import { formatShortDate } from "../core/dates";
import type { CalendarDate } from "../core/dates";
import "./recipe.css";

export interface BatchChoiceProps {
  /**
   * The tuple type fixes the length at two. The dates also serve as the buttons' keys, so they
   * have to differ, and the checkbox label names them in the order given.
   */
  readonly dates: readonly [CalendarDate, CalendarDate];
  readonly shownDate: CalendarDate;
  readonly bothDays: boolean;
  readonly onBothDays: (both: boolean) => void;
  readonly onDate: (date: CalendarDate) => void;
}

/**
 * Keeps no state: the pressed day and the ticked box follow the props, so the parent has to answer
 * both callbacks with new values.
 */
export function BatchChoice({ dates, shownDate, bothDays, onBothDays, onDate }: BatchChoiceProps) {
  const [first, last] = dates;
  return (
    <div class="batch-choice">
      <div class="batch-choice__days">
        {dates.map((date) => (
          <button
            key={date}
            type="button"
            class="batch-choice__day"
            aria-pressed={date === shownDate}
            onClick={() => {
              // A press on a day, even the one already shown, first turns the both-days choice off
              // and then reports the date.
              onBothDays(false);
              onDate(date);
            }}
          >
            {formatShortDate(date)}
          </button>
        ))}
      </div>
      <label class="batch-choice__both">
        <input
          type="checkbox"
          checked={bothDays}
          onChange={(event) => {
            onBothDays(event.currentTarget.checked);
          }}
        />
        {` Продукты сразу на ${formatShortDate(first)} и ${formatShortDate(last)}`}
      </label>
      <small class="batch-choice__hint">Сумма двух сохранённых порций, не удвоение текущей.</small>
    </div>
  );
}
