// The seven days of a week at a glance: each day's totals and meals, paired days tinted alike.
import { useMemo } from "preact/hooks";
import { addDays, formatLongDate, formatShortDate, formatWeekday } from "../core/dates";
import { weekdayAbbreviation } from "../core/weekdayAbbreviations";
import type { CalendarDate } from "../core/dates";
import { periodDays } from "../core/lookups";
import type { MealContext } from "../core/planTypes";
import { AppIcon } from "../shell/ui/AppIcon";
import { usePreviewSource } from "../shell/ui/previewSource";
import { NO_MENU_TEXT } from "./DayPanel";
import { mealLabel } from "./mealLabels";
import { recipeIdOf } from "../core/mealParts";
import { MealPicture } from "./MealPicture";
import { NutrientValues } from "./NutrientValues";
import { pairsByDate } from "../core/pairs";
import "./agenda.css";
import "./weekOverview.css";

export interface WeekOverviewProps {
  /** Start of the shown week. */
  readonly periodStart: CalendarDate;
  readonly onSelectDate: (date: CalendarDate) => void;
  /**
   * The context's index is the meal's place in its day's menu, so date and index together tell
   * which meal was pressed even when a recipe recurs.
   */
  readonly onRecipe: (context: MealContext) => void;
}

/**
 * Takes the plan from the preview source in context and the week from the props, then lays out one
 * section for each day that periodDays gives. Choosing a day and opening a recipe are left to the
 * callbacks; the component keeps no state of its own.
 */
export function WeekOverview({ periodStart, onSelectDate, onRecipe }: WeekOverviewProps) {
  const { calendar } = usePreviewSource().fixture;
  // The overview tints from the plan's own preparation data, never from an edition's display pairs.
  const pairs = useMemo(() => pairsByDate(calendar), [calendar]);
  // The heading's last date is the start plus six days, so 2026-03-02 runs to 2026-03-08. It is
  // worked out from the start alone and does not depend on which days have a menu.
  return (
    <div class="week-overview">
      {/* The screen's heading, for screen readers: the focus lands on it when the overview opens. */}
      <h1 class="visually-hidden">{`Обзор недели ${formatShortDate(periodStart)} – ${formatShortDate(addDays(periodStart, 6))}`}</h1>
      {periodDays(calendar, periodStart).map(({ date, menu }) => {
        // A day without an entry in the map has an undefined tone and keeps the plain class;
        // otherwise the tone becomes the suffix of a modifier class, so a new tone needs a
        // matching style rule.
        const tone = pairs.get(date)?.tone;
        // Goes into the names of both the date button and the nutrient group, so a screen reader
        // can tell one day's controls from another's.
        const longDate = formatLongDate(date);
        return (
          <section
            key={date}
            class={tone === undefined ? "week-day" : `week-day week-day--${tone}`}
            aria-label={`${formatWeekday(date)}, ${formatShortDate(date)}`}
          >
            <button
              type="button"
              class="week-day__date"
              aria-label={`Открыть день: ${longDate}`}
              onClick={() => {
                onSelectDate(date);
              }}
            >
              <span>{`${weekdayAbbreviation(date)} ${formatShortDate(date)}`}</span>
              <AppIcon name="next" size={18} />
            </button>
            {menu === null ? (
              <p class="week-day__empty">{NO_MENU_TEXT}</p>
            ) : (
              <>
                <div role="group" aria-label={`КБЖУ меню на ${longDate}`}>
                  <NutrientValues totals={menu.totals} compact />
                </div>
                <div class="week-day__meals">
                  {menu.meals.map((meal, index) => (
                    <button
                      key={index}
                      type="button"
                      class="week-meal"
                      aria-label={`Открыть рецепт: ${meal.title}`}
                      onClick={() => {
                        // Passes the array position, the same number that keys the button and
                        // numbers a meal of unknown category, where index 1 reads as "Приём 2".
                        onRecipe({ date, index, recipeId: recipeIdOf(meal) });
                      }}
                    >
                      <MealPicture meal={meal} />
                      <span class="week-meal__label">
                        {mealLabel(meal, index)}
                        <AppIcon name="next" size={16} />
                      </span>
                      <span class="week-meal__title">{meal.title}</span>
                    </button>
                  ))}
                </div>
              </>
            )}
          </section>
        );
      })}
    </div>
  );
}
