// One day of the ration: its totals, its meals and the day's actions; a sideways swipe moves a day.
import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { formatLongDate } from "../core/dates";
import type { CalendarDate } from "../core/dates";
import { menuOn } from "../core/lookups";
import type { MealContext } from "../core/planTypes";
import { ActionButton } from "../shell/ui/ActionButton";
import { ShellIcon } from "../shell/ui/ShellIcon";
import { usePreviewSource } from "../shell/ui/previewSource";
import { DayNutrition } from "./DayNutrition";
import { MealRow } from "./MealRow";
import { neighbourDate } from "../core/pairs";
import { swipeStep } from "./swipe";
import type { TouchPoint } from "./swipe";
import "./agenda.css";

export interface DayPanelProps {
  readonly date: CalendarDate;
  readonly onSelectDate: (date: CalendarDate) => void;
  readonly onRecipe: (context: MealContext) => void;
  readonly onShopDay: () => void;
  /** The day replacement control of the menu change dialogs, made afresh for each date. */
  readonly dayReplacement?: (date: CalendarDate) => ComponentChildren;
}

export const NO_MENU_TEXT = "Нет сохранённого меню";

/**
 * Indexing an empty list gives undefined, which becomes null here. The caller picks the list: a
 * lifted finger is no longer in `touches`, so the end of a gesture has to be read from
 * `changedTouches`.
 */
function firstTouch(list: TouchList): TouchPoint | null {
  const touch = list[0];
  return touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
}

/**
 * Totals and meals are looked up with the same calendar and date. Without a menu only the meals
 * give way to a text; the action bar stays.
 */
export function DayPanel({ date, onSelectDate, onRecipe, onShopDay, dayReplacement }: DayPanelProps) {
  const { calendar } = usePreviewSource().fixture;
  const menu = menuOn(calendar, date);
  // Both gesture values are refs, as they change between touch events and nothing drawn depends on
  // them.
  const touchStart = useRef<TouchPoint | null>(null);
  // True from a recognised swipe until the next click or the next touch, whichever comes first.
  const swallowClick = useRef(false);

  return (
    <div
      class="day-panel"
      onTouchStart={(event) => {
        touchStart.current = firstTouch(event.touches);
        // A swipe that produced no click must not eat the next real tap.
        swallowClick.current = false;
      }}
      onTouchEnd={(event) => {
        const start = touchStart.current;
        const end = firstTouch(event.changedTouches);
        // Cleared before any early return, so one recorded start serves one touch end at most; a
        // second finger lifted later finds null and is ignored.
        touchStart.current = null;
        if (start === null || end === null) return;
        const step = swipeStep(start, end);
        // A step of 0 is not a swipe: the flag stays false and the click that follows reaches the
        // meal row.
        if (step === 0) return;
        // The tap the finger would make on a meal row must not open its recipe.
        swallowClick.current = true;
        // Null means there is no day to move to. The date then stays, but the click is still
        // swallowed, as the flag was set before this lookup.
        const neighbour = neighbourDate(calendar, date, step);
        if (neighbour !== null) onSelectDate(neighbour);
      }}
      onTouchCancel={() => {
        touchStart.current = null;
      }}
      onClickCapture={(event) => {
        // Runs in the capture phase, before the handlers of the rows and buttons inside, so
        // stopping the event here keeps it from them. The flag is dropped first, which limits the
        // effect to a single click.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <h1 class="visually-hidden">{`Рацион на ${formatLongDate(date)}`}</h1>
      <DayNutrition calendar={calendar} date={date} />
      {menu === null ? (
        <p class="day-panel__empty">{NO_MENU_TEXT}</p>
      ) : (
        <div class="day-panel__meals">
          {menu.meals.map((meal, index) => (
            <MealRow key={index} meal={meal} index={index} date={date} onRecipe={onRecipe} />
          ))}
        </div>
      )}
      <div class="day-panel__bar">
        <ActionButton variant="primary" onClick={onShopDay}>
          <ShellIcon name="shop" size={18} />
          Покупки на день
        </ActionButton>
        {dayReplacement !== undefined && <div key={date}>{dayReplacement(date)}</div>}
      </div>
    </div>
  );
}
