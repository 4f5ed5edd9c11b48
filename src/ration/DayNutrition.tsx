// A day's totals and, when the plan missed something worth knowing, its one planning note.
import { formatShortDate } from "../core/dates";
import type { CalendarDate } from "../core/dates";
import { menuOn } from "../core/lookups";
import type { Calendar } from "../core/planTypes";
import { planningWarning } from "./mealLabels";
import { NutrientValues } from "./NutrientValues";
import "./meal.css";

export interface DayNutritionProps {
  /**
   * Handed in by the parent, so the totals come from the same calendar as the meal rows beside
   * them.
   */
  readonly calendar: Calendar;
  readonly date: CalendarDate;
}

export function DayNutrition({ calendar, date }: DayNutritionProps) {
  const menu = menuOn(calendar, date);
  // A date without a menu draws nothing here; the day panel puts its own text in place of the
  // meals.
  if (menu === null) return null;
  // Only null leaves the note out: an empty string would still draw the block.
  const warning = planningWarning(menu);
  return (
    <section class="day-nutrition" aria-label="КБЖУ меню на день">
      <p class="day-nutrition__caption">{`В меню на день · ${formatShortDate(date)}`}</p>
      <NutrientValues totals={menu.totals} />
      {warning !== null && (
        <details class="day-nutrition__warning">
          <summary>Что учесть в этом меню</summary>
          <p>{warning}</p>
        </details>
      )}
    </section>
  );
}
